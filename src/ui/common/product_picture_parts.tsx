import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../res/app_colors';

export type PictureState = 'loading' | 'loaded' | 'failed';

export interface ProductPictureProps {
  /** The picture's web address; empty or absent shows the placeholder. */
  uri: string | undefined;
}

/** Follows one address's loading; a new address (a recycled cell) starts over. */
export function usePictureState(
  uri: string,
): [PictureState, { onLoad: () => void; onError: () => void }] {
  const [state, setState] = useState<{ uri: string; value: PictureState }>({
    uri,
    value: uri === '' ? 'failed' : 'loading',
  });
  const current: PictureState = state.uri === uri ? state.value : uri === '' ? 'failed' : 'loading';
  return [
    current,
    {
      onLoad: () => setState({ uri, value: 'loaded' }),
      onError: () => setState({ uri, value: 'failed' }),
    },
  ];
}

/** Centred spinner over the cell while its picture loads. */
export function PictureLoading(): React.ReactElement {
  return (
    <View style={partStyles.centre} pointerEvents="none">
      <ActivityIndicator color={AppColors.primary} size="small" />
    </View>
  );
}

/** What a cell shows when its picture cannot be had: a quiet grey frame with a hanger mark. */
export function PicturePlaceholder(): React.ReactElement {
  return (
    <View style={partStyles.placeholder} testID="picture-placeholder" pointerEvents="none">
      <View style={partStyles.hook} />
      <View style={partStyles.bar} />
    </View>
  );
}

export const partStyles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hook: {
    width: 14,
    height: 14,
    borderWidth: 2,
    borderColor: '#BDBDBD',
    borderRadius: 7,
    marginBottom: 2,
  },
  bar: { width: 44, height: 3, borderRadius: 2, backgroundColor: '#BDBDBD' },
});
