import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './gesture_root_props';

/** Phones: the gesture handler's root, which its gestures (zoom, swipes) need. */
export function GestureRoot({ style, children }: GestureRootProps): React.ReactElement {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
