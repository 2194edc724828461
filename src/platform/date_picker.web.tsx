import React, { useRef } from 'react';
import { View } from 'react-native';

import type { DatePickerFieldProps } from './date_picker_types';

export type { DatePickerFieldProps } from './date_picker_types';

function dayText(day: Date): string {
  const y = String(day.getFullYear()).padStart(4, '0');
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * Web: the browser's own date input lies over the field, so a tap (or the keyboard) opens
 * its calendar, limited to the same days as on phones.
 */
export function DatePickerField(props: DatePickerFieldProps): React.ReactElement {
  const { value, minimumDate, maximumDate, onPicked } = props;
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <View style={props.style}>
      {props.children}
      {React.createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': props.accessibilityLabel,
        'data-testid': props.testID,
        min: dayText(minimumDate),
        max: dayText(maximumDate),
        value: value ? dayText(value) : '',
        onClick: () => {
          try {
            input.current?.showPicker();
          } catch {
            // the browser opens its picker its own way
          }
        },
        onChange: (e: { target: { value: string } }) => {
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          if (!m) return;
          const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
          if (dayText(day) < dayText(minimumDate) || dayText(day) > dayText(maximumDate)) return;
          onPicked(day);
        },
        style: overlay,
      })}
    </View>
  );
}

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  margin: 0,
  padding: 0,
} as const;
