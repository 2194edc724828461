import * as ExpoImagePicker from 'expo-image-picker';

import {
  type ImagePicker,
  type PickResult,
  type PictureSource,
  reasonOf,
} from './image_picker_types';

export * from './image_picker_types';

/**
 * Web: the browser's file picker. "Camera" asks for a capture, which phones' browsers answer
 * with their camera and desktop browsers with the same file picker. The browser asks no
 * permission for either.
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
      return { kind: 'picked', picture: { uri: asset.uri, fileSize } };
    } catch (e) {
      return { kind: 'failed', reason: reasonOf(e) };
    }
  },
};
