/*
 * Draws a busy spinner from one looping 0 to 1 value, from which the box's rotation and both dots'
 * scales are interpolated, so the three cannot drift apart. HalfLoader only centres it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CHASING_DOTS_CYCLE_MS = 2000;

/** Two dots chasing each other round a circle: one full turn every two seconds. */
export function ChasingDots({ color, size }: { color: string; size: number }): React.ReactElement {
  // The lazy initialiser creates the value once, so a re-render does not restart the turn.
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CHASING_DOTS_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the spinner is unmounted.
    return () => loop.stop();
  }, [progress]);

  // 0 and 360 degrees look the same, and both scales also end where they began, so the loop
  // repeats without a jump.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Each dot grows and shrinks twice a turn, half a beat apart.
  const grow = progress.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [0, 1, 0, 1, 0],
  });
  // The mirror of the other scale: at 0.25, 500 ms in, the top dot is full size and this one has
  // vanished; at 0.125 both are at half.
  const shrink = progress.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [1, 0, 1, 0, 1],
  });
  // A size of 50 gives dots 30 across with a radius of 15.
  const dot = size * 0.6;
  const dotStyle = { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };

  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Animated.View style={[styles.top, dotStyle, { transform: [{ scale: grow }] }]} />
      <Animated.View style={[styles.bottom, dotStyle, { transform: [{ scale: shrink }] }]} />
    </Animated.View>
  );
}

/** The app's busy spinner, centred in the space it is given. */
export function HalfLoader({ color, size }: { color: string; size: number }): React.ReactElement {
  return (
    <View style={styles.centre}>
      <ChasingDots color={color} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, alignSelf: 'center' },
  bottom: { position: 'absolute', bottom: 0, alignSelf: 'center' },
});
