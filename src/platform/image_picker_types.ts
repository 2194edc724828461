export type PictureSource = 'gallery' | 'camera';

/** One picture handed back by the picker. */
export interface PickedPicture {
  /** Where the picture can be read: a file URI on phones, a blob: address on the web. */
  readonly uri: string;
  /** Its length in bytes, when the platform tells. */
  readonly fileSize?: number;
  /** Its size in pixels, when the platform tells. */
  readonly width?: number;
  readonly height?: number;
}

export type PickResult =
  | { readonly kind: 'picked'; readonly picture: PickedPicture }
  | { readonly kind: 'cancelled' }
  /** The picture was chosen but cannot be decoded (a damaged file, a format not supported). */
  | { readonly kind: 'unreadable'; readonly reason: string }
  | { readonly kind: 'failed'; readonly reason: string };

export interface ImagePicker {
  /**
   * One picture from the source, with no size or quality options. A picture too large to send
   * comes back scaled down (see `shrinkPlan`).
   */
  pickImage(source: PictureSource): Promise<PickResult>;
}

/** The largest picture the shop's backend takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The longest side a picture is sent with; a camera's photo is scaled down to it. */
export const MAX_PICTURE_SIDE = 2048;
/** JPEG quality of a scaled-down picture, 0 to 1. */
export const SHRUNK_JPEG_QUALITY = 0.8;

/**
 * The size in pixels a picked picture is re-encoded to (as JPEG) before sending, or undefined
 * when it goes as it is: one over the upload limit, or with a side longer than
 * `MAX_PICTURE_SIDE`, is scaled to that long side, never up. An over-limit picture of unknown
 * size is re-encoded at its own size (`width` and `height` 0: keep them).
 */
export function shrinkPlan(
  picture: Pick<PickedPicture, 'fileSize' | 'width' | 'height'>,
): { width: number; height: number } | undefined {
  const width = picture.width ?? 0;
  const height = picture.height ?? 0;
  const tooHeavy = picture.fileSize !== undefined && picture.fileSize > MAX_PICTURE_BYTES;
  const long = Math.max(width, height);
  if (!tooHeavy && long <= MAX_PICTURE_SIDE) return undefined;
  if (long <= MAX_PICTURE_SIDE) return { width, height };
  const scale = MAX_PICTURE_SIDE / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
