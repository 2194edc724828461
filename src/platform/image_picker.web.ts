import * as ExpoImagePicker from 'expo-image-picker';

import {
  type ImagePicker,
  type PickedPicture,
  type PickResult,
  type PictureSource,
  reasonOf,
  SHRUNK_JPEG_QUALITY,
  shrinkPlan,
} from './image_picker_types';

export * from './image_picker_types';

/** Decodes the picture at `uri`; fails when the browser cannot read it. */
function decode(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the browser cannot decode this picture'));
    img.src = uri;
  });
}

/** A picture too large to send, drawn scaled down on a canvas and encoded as JPEG. */
async function shrink(picture: PickedPicture): Promise<PickResult> {
  let img: HTMLImageElement;
  try {
    img = await decode(picture.uri);
  } catch (e) {
    return { kind: 'unreadable', reason: reasonOf(e) };
  }
  const plan = shrinkPlan({
    fileSize: picture.fileSize,
    width: img.naturalWidth,
    height: img.naturalHeight,
  });
  if (!plan) return { kind: 'picked', picture };
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const g = canvas.getContext('2d');
  if (!g) return { kind: 'failed', reason: 'no 2D canvas' };
  // JPEG has no transparency: a transparent picture goes on white, not black.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, plan.width, plan.height);
  g.drawImage(img, 0, 0, plan.width, plan.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', SHRUNK_JPEG_QUALITY),
  );
  if (!blob) return { kind: 'failed', reason: 'the canvas gave no JPEG' };
  return {
    kind: 'picked',
    picture: {
      uri: URL.createObjectURL(blob),
      fileSize: blob.size,
      width: plan.width,
      height: plan.height,
    },
  };
}

/**
 * Web: the browser's file picker. "Camera" asks for a capture, which phones' browsers answer
 * with their camera and desktop browsers with the same file picker. The browser asks no
 * permission for either. Every picked picture is decoded, so one the browser cannot read is
 * reported as such.
 */
export const imagePicker: ImagePicker = {
  async pickImage(source: PictureSource): Promise<PickResult> {
    try {
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] })
          : await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { kind: 'cancelled' };
      const fileSize = asset.fileSize ?? asset.file?.size;
      return await shrink({ uri: asset.uri, fileSize });
    } catch (e) {
      return { kind: 'failed', reason: reasonOf(e) };
    }
  },
};
