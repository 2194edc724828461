/*
 * Shows one product picture with expo-image, with a spinner over it while it loads or a
 * placeholder in its place after a failure. The image's load and error events feed the state that
 * picks between them.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  PictureLoading,
  PicturePlaceholder,
  usePictureState,
  type ProductPictureProps,
} from './product_picture_parts';

/** A product picture stretched over its cell, kept in the disk cache. */
export function ProductPicture({ uri }: ProductPictureProps): React.ReactElement {
  const address = uri ?? '';
  // The state is tied to its address, so a recycled cell never shows the previous picture's
  // result.
  const [state, handlers] = usePictureState(address);
  return (
    <>
      {state !== 'failed' ? (
        <Image
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="fill"
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onLoad={handlers.onLoad}
          onError={handlers.onError}
        />
      ) : null}
      {state === 'loading' ? <PictureLoading /> : null}
      {state === 'failed' ? <PicturePlaceholder /> : null}
    </>
  );
}
