// Customer pictures: accepted only when the bytes are a picture, decoded and encoded afresh
// (no metadata such as a GPS position survives, nor anything appended to the picture), and
// stored under a name we make, so nothing the client says about a file reaches the disk.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const MAX_DIMENSION = 12_000;
/** Longest side of a stored picture; larger ones are scaled down to it. */
export const MAX_STORED_SIDE = 2048;

export type ImageKind = 'png' | 'jpg' | 'webp';

export function sniffImage(buf: Buffer): ImageKind | null {
  if (
    buf.length >= 24 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    if (buf.toString('latin1', 12, 16) !== 'IHDR') return null;
    const w = buf.readUInt32BE(16);
    const h = buf.readUInt32BE(20);
    return w > 0 && h > 0 && w <= MAX_DIMENSION && h <= MAX_DIMENSION ? 'png' : null;
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    // walk the segments to a frame header so a bare signature is not enough
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) return null;
      const marker = buf.readUInt8(i + 1);
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      const len = buf.readUInt16BE(i + 2);
      if (len < 2) return null;
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        const h = buf.readUInt16BE(i + 5);
        const w = buf.readUInt16BE(i + 7);
        return w > 0 && h > 0 && w <= MAX_DIMENSION && h <= MAX_DIMENSION ? 'jpg' : null;
      }
      i += 2 + len;
    }
    return null;
  }
  if (
    buf.length >= 16 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  ) {
    const kind = buf.toString('latin1', 12, 16);
    return kind === 'VP8 ' || kind === 'VP8L' || kind === 'VP8X' ? 'webp' : null;
  }
  return null;
}

/**
 * Decodes a picture and encodes it again in its own format: turned upright by its orientation
 * tag, at most MAX_STORED_SIDE on its longer side, without any metadata. Null when it does not
 * decode as the picture its bytes announce.
 */
export async function reencodeImage(buf: Buffer, kind: ImageKind): Promise<Buffer | null> {
  try {
    const picture = sharp(buf, {
      limitInputPixels: MAX_DIMENSION * MAX_DIMENSION,
      failOn: 'truncated',
    });
    const { format } = await picture.metadata();
    if (format !== { png: 'png', jpg: 'jpeg', webp: 'webp' }[kind]) return null;
    const upright = picture
      .rotate()
      .resize(MAX_STORED_SIDE, MAX_STORED_SIDE, { fit: 'inside', withoutEnlargement: true });
    const encoded =
      kind === 'jpg'
        ? upright.jpeg({ quality: 85, mozjpeg: true })
        : kind === 'png'
          ? upright.png({ compressionLevel: 9 })
          : upright.webp({ quality: 85 });
    return await encoded.toBuffer();
  } catch {
    return null;
  }
}

export function storeImage(uploadsDir: string, buf: Buffer, kind: ImageKind): string {
  fs.mkdirSync(uploadsDir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(uploadsDir, name), buf, { flag: 'wx', mode: 0o644 });
  return name;
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export function removeStored(uploadsDir: string, relPath: string) {
  if (!relPath.startsWith('uploads/')) return;
  const name = relPath.slice('uploads/'.length);
  if (STORED_NAME.test(name)) fs.rmSync(path.join(uploadsDir, name), { force: true });
}
