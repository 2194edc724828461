import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';

/** Full-width orange bar, 50 high, white bold label. */
export function PrimaryButton({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: AppColors.white }}
      style={({ pressed }) => [styles.primary, pressed && styles.pressed, style]}
    >
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** White box, 110 × 45, orange label; used on the walkthrough's last page. */
export function SmallPrimaryButton({
  label,
  onTap,
}: {
  label: string;
  onTap: () => void;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: 'rgba(234, 119, 30, 0.2)' }}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
    >
      <Text style={styles.smallLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 5,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The theme's Poppins, as every text of the app; the weight is the face's own.
  primaryLabel: { color: AppColors.white, fontSize: 14, ...poppins('700') },
  small: {
    width: 110,
    height: 45,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  smallLabel: { color: AppColors.primary, fontSize: 14, ...poppins('500') },
  // Phones get the ripple; the web and iOS get a light press shade instead.
  pressed: { opacity: 0.85 },
});
