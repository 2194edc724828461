import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { TRANSITION_MS, type Transition } from './route_animations';

const linear = {
  animation: 'timing' as const,
  config: { duration: TRANSITION_MS, easing: Easing.linear },
};

/** From one page width to the right to its place; on pop the same run backwards. */
export const slideFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

export const fadeIn: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

export function stackOptionsFor(transition: Transition | undefined): StackNavigationOptions {
  return {
    headerShown: false,
    gestureEnabled: false,
    animation: 'default',
    cardStyle: { flex: 1, backgroundColor: '#FFFFFF' },
    transitionSpec: { open: linear, close: linear },
    cardStyleInterpolator: transition === 'fadeIn' ? fadeIn : slideFromRight,
  };
}
