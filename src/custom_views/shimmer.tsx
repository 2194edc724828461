import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { clipContent } from '../res/clip';

// react-native-svg's web declarations give `Defs` no props at all (its children included),
// though it draws them on every platform.
const GradientDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

/**
 * A highlight band sweeping over its child once a second, right to left. The child is drawn
 * under the base colour, the way a placeholder waits for its content.
 */
export function Shimmer({
  children,
  style,
  baseColor = 'rgba(0, 0, 0, 0.12)',
  highlightColor = '#FFFFFF',
  periodMs = 1000,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  baseColor?: string;
  highlightColor?: string;
  periodMs?: number;
}): React.ReactElement {
  const [width, setWidth] = useState(0);
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, -width] });
  return (
    <View
      style={[styles.clip, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityLabel="Loading"
    >
      {children}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]} />
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <GradientDefs>
              <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={highlightColor} stopOpacity={0} />
                <Stop offset="0.5" stopColor={highlightColor} stopOpacity={0.6} />
                <Stop offset="1" stopColor={highlightColor} stopOpacity={0} />
              </LinearGradient>
            </GradientDefs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#shimmer)" />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: clipContent });
