import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Shimmer } from '../../custom_views/shimmer';
import { AppColors } from '../../res/app_colors';
import { clipContent } from '../../res/clip';
import { poppins } from '../../res/fonts';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Follows one network image: an empty address fails at once, without a request. */
function useLoadState(address: string): [LoadState, { onLoad: () => void; onError: () => void }] {
  const [state, setState] = useState<{ address: string; value: LoadState }>({
    address,
    value: address === '' ? 'failed' : 'loading',
  });
  // A new address starts over.
  const current: LoadState =
    state.address === address ? state.value : address === '' ? 'failed' : 'loading';
  return [
    current,
    {
      onLoad: () => setState({ address, value: 'loaded' }),
      onError: () => setState({ address, value: 'failed' }),
    },
  ];
}

const PICTURE = 84;

/** A round network picture with a white ring: shimmer while loading, a dark disc on failure. */
export function CircularImageView({
  width,
  height,
  imageUrl,
  onTap,
}: {
  width: number;
  height: number;
  imageUrl?: string | null;
  onTap?: () => void;
}): React.ReactElement {
  const address = imageUrl ?? '';
  const [state, handlers] = useLoadState(address);
  const box = { width, height, borderRadius: Math.min(width, height) / 2 };
  const picture = (
    <View style={[styles.ring, box]} testID="circular-image" accessibilityLabel={`image ${state}`}>
      {address !== '' && state !== 'failed' ? (
        // Decoration of the tile or row that holds it, which names it: an empty alt on the web.
        <Image
          source={{ uri: address }}
          accessibilityLabel=""
          cachePolicy="disk"
          contentFit="fill"
          style={[StyleSheet.absoluteFill, clipContent]}
          onLoad={handlers.onLoad}
          onError={handlers.onError}
        />
      ) : null}
      {state === 'loading' ? (
        <Shimmer style={[StyleSheet.absoluteFill, styles.loadingDisc]} />
      ) : null}
      {state === 'failed' ? <View style={[StyleSheet.absoluteFill, styles.failedDisc]} /> : null}
    </View>
  );
  return onTap ? (
    <Pressable accessibilityRole="imagebutton" onPress={onTap}>
      {picture}
    </Pressable>
  ) : (
    picture
  );
}

/** Initials for a name: "" for an empty name, "NA" when there is none or it cannot be read. */
function getInitials(name?: string | null): string {
  try {
    if (name == null) return 'NA';
    if (name === '') return '';
    const words = name.trim().split(/\s+/).filter(Boolean);
    if (words.length === 0) return 'NA';
    return words
      .slice(0, 2)
      .map((w) => w.charAt(0).toUpperCase())
      .join('');
  } catch {
    return 'NA';
  }
}

/** A network picture 84 high; on failure a grey box with the holder's initials. */
export function CircularImageViewNamePlaceHolder({
  size,
  imageUrl,
  name,
  textColor,
  backgroundColor,
}: {
  size: number;
  imageUrl?: string | null;
  name?: string | null;
  textColor: string;
  backgroundColor: string;
}): React.ReactElement {
  const address = imageUrl ?? '';
  const [state, handlers] = useLoadState(address);
  if (state === 'failed') {
    return (
      <View style={[styles.initialsBox, { width: size, height: size, backgroundColor }]}>
        <Text style={[styles.initials, { color: textColor }]}>{getInitials(name)}</Text>
      </View>
    );
  }
  // Decoration of the tile that holds it, which names it: an empty alt on the web.
  return (
    <View style={styles.wide}>
      <Image
        source={{ uri: address }}
        accessibilityLabel=""
        cachePolicy="disk"
        contentFit="fill"
        style={[styles.wide, clipContent]}
        onLoad={handlers.onLoad}
        onError={handlers.onError}
      />
      {state === 'loading' ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : null}
    </View>
  );
}
CircularImageViewNamePlaceHolder.getInitials = getInitials;

const styles = StyleSheet.create({
  ring: { ...clipContent, borderWidth: 2, borderColor: AppColors.white },
  loadingDisc: { backgroundColor: AppColors.black },
  failedDisc: { backgroundColor: AppColors.darkText },
  wide: { alignSelf: 'stretch', height: PICTURE },
  spinnerBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsBox: {
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 27.132, ...poppins('700') },
});
