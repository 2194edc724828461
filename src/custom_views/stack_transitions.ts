import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';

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

/**
 * How pages sit on the stack in a browser, so the long grids stay virtualised:
 * - every page is a fixed-size card that scrolls inside itself ("float" turns off the stack's
 *   page mode, where the focused page grows to its content and the document scrolls: a list
 *   then mounts every cell and cannot scroll);
 * - pages under the top one stay laid out instead of being hidden with `display: none`: a
 *   hidden list measures a 0×0 window and mounts every cell, and keeps them when shown again.
 * The pages under the top stay covered by it, hidden from assistive technology, and keep their
 * scroll positions; once covered they are not drawn (covered_page.web.tsx). Phones keep the stack's own behaviour (native screens, detached when
 * covered), where lists measure their real window.
 */
export function webStackOptions(os: string = Platform.OS): StackNavigationOptions {
  return os === 'web' ? { headerMode: 'float', detachPreviousScreen: false } : {};
}

export function stackOptionsFor(transition: Transition | undefined): StackNavigationOptions {
  return {
    ...webStackOptions(),
    headerShown: false,
    gestureEnabled: false,
    animation: 'default',
    cardStyle: { flex: 1, backgroundColor: '#FFFFFF' },
    transitionSpec: { open: linear, close: linear },
    cardStyleInterpolator: transition === 'fadeIn' ? fadeIn : slideFromRight,
  };
}
