import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

const splash = require('../../assets/images/splash.jpg') as number;

export interface SplashPictureProps {
  /** Called once the picture has loaded (or failed to), in the commit that shows it. */
  onShown?: () => void;
}

/**
 * The splash as the customer sees it: on a white page, the splash picture covering the whole
 * box. The start-up root draws it before the navigator has loaded, and the splash route draws
 * it again in the same place.
 */
export function SplashPicture({ onShown }: SplashPictureProps): React.ReactElement {
  return (
    <View style={pictureStyles.page} testID="splash">
      <Image
        source={splash}
        resizeMode="cover"
        style={pictureStyles.picture}
        accessibilityRole="image"
        accessibilityLabel="Kanvira Store"
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

const pictureStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
