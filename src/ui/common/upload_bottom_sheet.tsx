/*
 * Offers two picture sources, runs one pick and reports its outcome to the opener. Both buttons
 * lead to one handler, which waits for the picker, logs the result, calls the action once and asks
 * the sheet to close. The sheet controller comes from whoever opened the sheet; a ref keeps a
 * second pick from starting while one is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imagePicker, type PickedPicture, type PictureSource } from '../../platform/image_picker';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { Log } from '../../utils/log';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { SheetController } from './custom_bottom_sheet';

export const PICTURE_UNREADABLE = 'This picture cannot be read. Please choose another one.';

const ICON_COLOR = 'rgba(44, 53, 81, 0.4)';

/**
 * "Image Source": the gallery or the camera. Hands the picked picture's path to `action`,
 * or the empty text when nothing usable was picked, and closes the sheet.
 */
export function UploadBottomSheet({
  action,
  sheet,
}: {
  action: (path: string) => void;
  /**
   * Typed to close without a value, so the action is the sole channel for the result.
   */
  sheet: SheetController<undefined>;
}): React.ReactElement {
  const ctx = useViewContext();
  const picked = useRef<PickedPicture | undefined>(undefined);
  // A ref changes at once, whereas state would still read false to a second tap that came before
  // the next render.
  const busy = useRef(false);

  // The size is optional, so it is compared with undefined: a size of 0 is still logged.
  const printImageInfo = useCallback((picture: PickedPicture) => {
    Log.info(`Image file received: ${picture.uri}`);
    if (picture.fileSize !== undefined) {
      Log.info(`Image file size in bytes: ${picture.fileSize}`);
    }
  }, []);

  const _onImageButtonPressed = useCallback(
    async (source: PictureSource) => {
      // One picker at a time: a second tap while the first is open does nothing.
      if (busy.current) return;
      // Set before the await, since a second tap can arrive while the picker is open.
      busy.current = true;
      const result = await imagePicker.pickImage(source);
      busy.current = false;
      // The picker hands back a picture too large to send already scaled down.
      if (result.kind === 'picked') {
        picked.current = result.picture;
        printImageInfo(result.picture);
        // The close is requested before the action here, but after it in the other outcomes, so an
        // action must not rely on either order.
        sheet.close();
        action(result.picture.uri);
        return;
      }
      if (result.kind === 'unreadable') {
        Log.info(`Image file error: ${result.reason}`);
        Utils.showErrorMessage(ctx, PICTURE_UNREADABLE);
      } else {
        // A failed pick has a reason to log and a cancelled one has none. Neither shows a message;
        // an unreadable picture alone does.
        Log.info(`Image file error: ${result.kind === 'failed' ? result.reason : 'cancelled'}`);
      }
      // Callers must test for the empty text before using the path: a cancelled, failed or
      // unreadable pick all arrive this way.
      action('');
      sheet.close();
    },
    [action, ctx, printImageInfo, sheet],
  );

  // The press handler expects no result, so void drops the promise explicitly.
  const _onUploadImageClicked = () => void _onImageButtonPressed('gallery');
  const _onClickPictureClicked = () => void _onImageButtonPressed('camera');

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Image Source
      </Text>
      <View style={styles.row}>
        <Choice icon="photo" label="Gallery" onPress={_onUploadImageClicked} />
        <Choice icon="camera-alt" label="Camera" onPress={_onClickPictureClicked} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Icon and label share one press area, at least 96 wide, and the label also serves as the
 * accessible name.
 */
function Choice({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choice}
    >
      <MaterialIcons name={icon} size={60} color={ICON_COLOR} />
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the top corners are rounded, as the panel sits on the bottom edge of the screen.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 16,
  },
  title: { color: AppColors.darkText, fontSize: 26, ...poppins('700') },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  choice: { alignItems: 'center', padding: 8, minWidth: 96 },
  choiceLabel: { color: AppColors.black, fontSize: 18, ...poppins('600') },
});
