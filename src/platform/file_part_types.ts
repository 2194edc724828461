/** A picture read from its path, ready to go into a multipart body. */
export type FilePart =
  /** Phones: the native networking layer streams the file itself. */
  | { readonly kind: 'uri'; readonly uri: string; readonly name: string; readonly type: string }
  /** Web and Node: the bytes are already read. */
  | { readonly kind: 'blob'; readonly blob: Blob; readonly name: string };

/** A picture that could not be read; nothing has been sent. */
export class FilePartError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Cannot read picture ${partFileName(path)}: ${reason}`);
    this.name = 'FilePartError';
  }
}

/** The file name of a path or URI: its last segment, without query or fragment. */
export function lastPathSegment(path: string): string {
  const clean = path.replace(/[?#].*$/s, '');
  const last = clean
    .split(/[/\\]/)
    .filter((s) => s.length > 0)
    .at(-1);
  return last === undefined ? '' : decodeURIComponentSafe(last);
}

/**
 * The name a picture's file part is sent under: the last segment of its path. A data: URI
 * has no path (its base64 text merely contains "/"), so it is named after its type instead.
 */
export function partFileName(path: string): string {
  const type = /^data:([^;,]*)/i.exec(path.trim())?.[1];
  if (type !== undefined) return `picture${extensionOf(type)}`;
  return lastPathSegment(path);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function extensionOf(mimeType: string): string {
  const type = mimeType.trim().toLowerCase();
  const ext = Object.keys(MIME_BY_EXTENSION).find((e) => MIME_BY_EXTENSION[e] === type);
  return ext === undefined ? '' : `.${ext}`;
}

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** Adds the part under the field name, keeping the file name. */
export function appendFilePart(form: FormData, field: string, part: FilePart): void {
  if (part.kind === 'uri') {
    // React Native's FormData takes this object form for files.
    form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  } else {
    form.append(field, part.blob, part.name);
  }
}
