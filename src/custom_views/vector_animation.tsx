/*
 * Hands an animation document to the native Lottie player, wrapped in a view that carries the size
 * and the accessibility label.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import type { VectorAnimationViewProps } from './vector_animation_frames';

export type { VectorAnimationViewProps } from './vector_animation_frames';

/** Plays one of our JSON vector animations; phones use the native player. */
export function VectorAnimationView({
  source,
  style,
  loop = true,
  accessibilityLabel,
}: VectorAnimationViewProps): React.ReactElement {
  // The caller's style sizes the outer view and the player fills it; `contain` keeps the drawing's
  // proportions.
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
