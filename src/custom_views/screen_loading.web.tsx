import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CHASING_DOTS_CYCLE_MS } from './half_loader';
import { AppColors } from '../res/app_colors';

/**
 * What a screen shows while its code loads: the chasing dots, turned by the browser's own
 * animation. An animation that redraws through React would update the loading boundary every
 * frame, and on a slow (development) build React would restart the screen's first render at
 * each of them and never finish it.
 */
export function ScreenLoading(): React.ReactElement {
  return (
    <View style={styles.page} testID="screen-loading">
      <View accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.turn}>
        <View style={[styles.dot, styles.top, styles.grow]} />
        <View style={[styles.dot, styles.bottom, styles.shrink]} />
      </View>
    </View>
  );
}

const SIZE = 50;
const DOT = SIZE * 0.6;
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
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turn: {
    width: SIZE,
    height: SIZE,
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: cycle,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
  dot: {
    position: 'absolute',
    alignSelf: 'center',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: AppColors.primary,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  // Each dot grows and shrinks twice a turn, half a beat apart.
  grow: {
    animationKeyframes: pulse,
    animationDuration: half,
    animationIterationCount: 'infinite',
  } as object,
  shrink: {
    animationKeyframes: pulse,
    animationDuration: half,
    animationDelay: `-${CHASING_DOTS_CYCLE_MS / 4}ms`,
    animationIterationCount: 'infinite',
  } as object,
});
