/*
 * Draws a controlled check box: it holds no state, so the tick changes only when the parent passes
 * a new value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '../../res/app_colors';

/** A check box in the shop's orange; a tap flips it. */
export function TermsCheckbox({
  value,
  onValueChange,
  accessibilityLabel,
}: {
  value: boolean;
  /**
   * Receives the opposite of the current value, not the press event.
   */
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}): React.ReactElement {
  // The 24 icon plus 4 padding per side is 32 wide; hitSlop 8 extends the touch area to 48.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={{ padding: 4, marginRight: 8 }}
    >
      <MaterialIcons
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={value ? AppColors.primary : 'rgba(0, 0, 0, 0.54)'}
      />
    </Pressable>
  );
}
