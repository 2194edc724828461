/*
 * Asks for permission, opens the system camera or gallery, and passes the one chosen asset through
 * `shrink`, which gives it back as it is or as a new JPEG. Errors become results: those from
 * re-encoding end as `unreadable`, those from asking or picking as `failed`.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

/** A picture too large to send, scaled down and saved as JPEG by the system's image library. */
async function shrink(picture: PickedPicture): Promise<PickResult> {
  const plan = shrinkPlan(picture);
  if (!plan) return { kind: 'picked', picture };
  try {
    const edit = ImageManipulator.manipulate(picture.uri);
    // A plan of 0 by 0 means the size is unknown, and a plan equal to the picture's own size means
    // only its bytes are over the limit. Both skip the resize and are just re-encoded.
    if (plan.width > 0 && (plan.width !== picture.width || plan.height !== picture.height)) {
      edit.resize(plan);
    }
    const image = await edit.renderAsync();
    const saved = await image.saveAsync({ compress: SHRUNK_JPEG_QUALITY, format: SaveFormat.JPEG });
    return {
      kind: 'picked',
      picture: { uri: saved.uri, width: saved.width, height: saved.height },
    };
  } catch (e) {
    return { kind: 'unreadable', reason: reasonOf(e) };
  }
}

/** Phones: the system gallery or camera, after the permission it needs. */
export const imagePicker: ImagePicker = {
  async pickImage(source: PictureSource): Promise<PickResult> {
    try {
      const permission =
        source === 'camera'
          ? await ExpoImagePicker.requestCameraPermissionsAsync()
          : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'failed', reason: 'permission denied' };
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] })
          : await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { kind: 'cancelled' };
      const { uri, fileSize, width, height } = asset;
      // Awaited inside the `try`, so a rejection would end as `failed` instead of reaching the
      // caller.
      return await shrink({ uri, fileSize, width, height });
    } catch (e) {
      return { kind: 'failed', reason: reasonOf(e) };
    }
  },
};
