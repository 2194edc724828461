import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both twins of the gesture root take. */
export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}
