import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { clipContent } from '../../res/clip';

/**
 * A tap area that leaves no visible ink; the platform's click sound and haptics stay on.
 * Nearly every tappable row, card and icon of the app sits in one.
 */
export function TransparentInkWell({
  children,
  onTap,
  style,
  accessibilityLabel,
  testID,
}: {
  children: React.ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}): React.ReactElement {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_disableSound={false}
      style={[clipContent, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
