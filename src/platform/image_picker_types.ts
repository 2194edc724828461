export type PictureSource = 'gallery' | 'camera';

/** One picture handed back by the picker. */
export interface PickedPicture {
  /** Where the picture can be read: a file URI on phones, a blob: address on the web. */
  readonly uri: string;
  /** Its length in bytes, when the platform tells. */
  readonly fileSize?: number;
}

export type PickResult =
  | { readonly kind: 'picked'; readonly picture: PickedPicture }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly reason: string };

export interface ImagePicker {
  /** One picture from the source, with no size or quality options. */
  pickImage(source: PictureSource): Promise<PickResult>;
}

/** The largest picture the shop's backend takes; a larger one is refused before sending. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
