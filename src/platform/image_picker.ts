import * as ExpoImagePicker from 'expo-image-picker';

import {
  type ImagePicker,
  type PickResult,
  type PictureSource,
  reasonOf,
} from './image_picker_types';

export * from './image_picker_types';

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
      return { kind: 'picked', picture: { uri: asset.uri, fileSize: asset.fileSize } };
    } catch (e) {
      return { kind: 'failed', reason: reasonOf(e) };
    }
  },
};
