/*
 * Wraps its children in a pressable field and reports a chosen day through onPicked. A press on
 * Android opens the system dialog directly and leaves the component's state alone; otherwise it
 * resets the draft and opens the modal, which is rendered on iOS only. Inside the modal the
 * calendar changes just the draft, and the parent hears nothing until Done.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerFieldProps } from './date_picker_types';

export type { DatePickerFieldProps } from './date_picker_types';

/** Phones: Android's date dialog; on iOS the inline calendar in a sheet with Cancel and Done. */
export function DatePickerField(props: DatePickerFieldProps): React.ReactElement {
  const { value, initialDate, minimumDate, maximumDate, onPicked } = props;
  const [open, setOpen] = useState(false);
  // The initial value counts only at mount; later changes of the value prop reach the draft
  // through the next press.
  const [draft, setDraft] = useState<Date>(value ?? initialDate);

  const onPress = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: value ?? initialDate,
        mode: 'date',
        minimumDate,
        maximumDate,
        onChange: (event, day) => {
          // The dialog also calls back when it is dismissed, with another event type, so anything
          // but "set" is dropped.
          if (event.type === 'set' && day) onPicked(day);
        },
      });
      return;
    }
    // Throws away what a cancelled sheet left behind: with the 3rd selected, moving to the 9th and
    // cancelling, the next press shows the 3rd again.
    setDraft(value ?? initialDate);
    setOpen(true);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        onPress={onPress}
        style={props.style}
        testID={props.testID}
      >
        {props.children}
      </Pressable>
      {Platform.OS === 'ios' ? (
        <Modal
          visible={open}
          transparent
          animationType="slide"
          onRequestClose={() => setOpen(false)}
        >
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="inline"
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onChange={(_e, day) => {
                  if (day) setDraft(day);
                }}
              />
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setOpen(false)}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>Cancel</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    setOpen(false);
                    // The draft is passed on even if the calendar was never touched, so with no
                    // value yet Done reports initialDate.
                    onPicked(draft);
                  }}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>Done</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24, paddingHorizontal: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  actionText: { fontSize: 16, color: '#EA771E' },
});
