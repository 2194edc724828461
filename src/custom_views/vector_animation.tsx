import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { VectorAnimation } from './vector_animation_frames';

export interface VectorAnimationViewProps {
  source: VectorAnimation;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  accessibilityLabel?: string;
}

/** Plays one of our JSON vector animations; phones use the native player. */
export function VectorAnimationView({
  source,
  style,
  loop = true,
  accessibilityLabel,
}: VectorAnimationViewProps): React.ReactElement {
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      <LottieView
        source={source as unknown as AnimationObject}
        autoPlay
        loop={loop}
        resizeMode="contain"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
