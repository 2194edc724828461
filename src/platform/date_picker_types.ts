import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A tappable field that opens the platform's date picker. */
export interface DatePickerFieldProps {
  /** The day selected so far; the picker opens on `initialDate` when absent. */
  value?: Date;
  initialDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** A day was chosen; a cancelled picker calls nothing. */
  onPicked: (day: Date) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}
