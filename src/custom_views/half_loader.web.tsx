import React from 'react';
import { StyleSheet, View } from 'react-native';

export const CHASING_DOTS_CYCLE_MS = 2000;

/**
 * Two dots chasing each other round a circle, one full turn every two seconds, turned by the
 * browser's own animations: showing it builds three elements and starts no script, and no
 * frame while it turns waits for a script to move it. (An animation redrawn through React
 * would also update a screen's loading boundary every frame, and on a slow development build
 * React would restart the screen's first render at each of them and never finish it.)
 */
export function ChasingDots({ color, size }: { color: string; size: number }): React.ReactElement {
  const dot = size * 0.6;
  const dotStyle = { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.turn, { width: size, height: size }]}
    >
      <View style={[styles.top, dotStyle, styles.grow]} />
      <View style={[styles.bottom, dotStyle, styles.shrink]} />
    </View>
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

const cycle = `${CHASING_DOTS_CYCLE_MS}ms`;
const half = `${CHASING_DOTS_CYCLE_MS / 2}ms`;
const pulse = [
  {
    '0%': { transform: 'scale(0)' },
    '50%': { transform: 'scale(1)' },
    '100%': { transform: 'scale(0)' },
  },
];

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: cycle,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
  top: { position: 'absolute', top: 0, alignSelf: 'center' },
  bottom: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  // Each dot grows and shrinks twice a turn, half a beat apart.
  grow: {
    animationKeyframes: pulse,
    animationDuration: half,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
  shrink: {
    animationKeyframes: pulse,
    animationDuration: half,
    animationTimingFunction: 'linear',
    animationDelay: `-${CHASING_DOTS_CYCLE_MS / 4}ms`,
    animationIterationCount: 'infinite',
  } as object,
});
