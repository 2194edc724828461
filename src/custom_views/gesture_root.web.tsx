import React from 'react';
import { View } from 'react-native';

import type { GestureRootProps } from './gesture_root_props';

/**
 * The web needs no gesture-handler root, and importing one would bring the gesture handler and
 * the animation library into the first route: a plain view takes its place.
 */
export function GestureRoot({ style, children }: GestureRootProps): React.ReactElement {
  return <View style={style}>{children}</View>;
}
