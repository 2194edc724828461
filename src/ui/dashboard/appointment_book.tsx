/*
 * Lets the customer pick a day for the next shop visit and sends it to the backend. The picked day
 * lives in state and feeds the field's text, its spoken label and the request. Submitting shows a
 * loader and calls the bloc; the answer comes back separately through a stream listener, which
 * shows the message and leaves the screen on success. The route's message is split into two lines
 * and printed below the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import type { RouteProps } from '../../custom_views/app_routes';
import { DatePickerField } from '../../platform/date_picker';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { Log } from '../../utils/log';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { AppBar } from '../common/app_bar';
import { listenTo } from '../login/bloc_listen';
import { LAST_VISIT_DAY, formatDay, isSameDay, splitMessage } from './appointment_message';

/**
 * The bundler turns a required asset into a numeric handle, which the image component accepts as
 * its source.
 */
const datePicture = require('../../../assets/images/date.svg') as number;

/** The dashboard's appointment message. */
export type AppointmentBookProps = RouteProps<'AppointmentBook'>;

/** "Next Visit Plan": the customer tells the shop the day of its next visit. */
export function AppointmentBook({ message }: AppointmentBookProps): React.ReactElement {
  const ctx = useViewContext();
  const { height } = useWindowDimensions();
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  // Taken once on mount, so the picker's earliest and initial day do not shift while the screen
  // re-renders.
  const [now] = useState(() => new Date());
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(undefined);
  const [first, second] = splitMessage(message);

  // The effect hands back what the listener helper returns, so React runs it as the clean-up on
  // unmount or when the bloc or context changes.
  useEffect(
    () =>
      listenTo(bloc.onAppointmentSuccess, {
        data: (answer) => {
          // This script answers a booking with "error" true.
          if (answer.error === true) {
            // The message goes to the context's overlay rather than into this screen's own tree,
            // which the next call removes.
            Utils.showSuccessMessage(ctx, answer.msg ?? '');
            ctx.navigator.pop();
          } else {
            // There is no pop here: the screen keeps the selected day for another try.
            Utils.showErrorMessage(ctx, answer.msg ?? '');
          }
        },
      }),
    [bloc, ctx],
  );

  const _selectDate = (picked: Date) => {
    // Days are compared by calendar date, not by time. Picking 5 January at 22:00 after 5 January
    // at 01:00 changes nothing, while the first pick is always stored because nothing equals an
    // undefined day.
    if (isSameDay(picked, selectedDate)) return;
    setSelectedDate(picked);
  };

  const submitAppoinment = () => {
    // This check comes before the loader, so a missing day leaves no spinner and sends no request.
    if (!selectedDate) {
      Utils.showErrorMessage(ctx, 'Please Select Date');
      return;
    }
    Utils.showLoader(ctx);
    // The request carries the local calendar day as text, for example 2027-01-05, with no time or
    // zone.
    const date = formatDay(selectedDate);
    Log.info(`selectedDate ${date}`);
    bloc.appointmentRequest(date);
  };

  const dayText = selectedDate ? formatDay(selectedDate) : 'Select Date';
  // A message without a bar has an empty second part and stays on one line. " Plan | Open 10 | 8 "
  // becomes "Plan" above "Open 10 | 8", because only the first bar splits.
  const lines = second === '' ? first : `${first}\n${second}`;

  // The picture takes a fifth of the window's height, 160 of 800, and follows a resize. The row
  // inside the date field ignores touches so that they reach the field itself.
  return (
    <View style={styles.page}>
      <AppBar title="Next Visit Plan" onBack={() => ctx.navigator.pop()} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.lead}>Please Let us know when you are visiting to shopping</Text>
          <Image
            source={datePicture}
            style={[styles.picture, { height: height / 5 }]}
            contentFit="contain"
            accessibilityLabel="Calendar"
          />
          <DatePickerField
            value={selectedDate}
            initialDate={now}
            minimumDate={now}
            maximumDate={LAST_VISIT_DAY}
            onPicked={_selectDate}
            accessibilityLabel={selectedDate ? `Visit date, ${dayText}` : 'Select Date'}
            style={styles.dateBox}
            testID="visit-date"
          >
            <View style={styles.dateRow} pointerEvents="none">
              <Text style={styles.dateText}>{dayText}</Text>
              <MaterialIcons name="arrow-drop-down" size={28} color={AppColors.black} />
            </View>
          </DatePickerField>
          {lines !== '' ? <Text style={styles.message}>{lines}</Text> : null}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit"
          onPress={submitAppoinment}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  content: { padding: 16 },
  lead: { color: AppColors.darkText, fontSize: 16, textAlign: 'center', ...poppins('600') },
  picture: { width: '100%', marginVertical: 16 },
  dateBox: {
    height: 50,
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 4,
    justifyContent: 'center',
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 6,
  },
  dateText: { fontSize: 15, color: AppColors.black, ...poppins('400') },
  message: {
    marginTop: 20,
    textAlign: 'center',
    color: AppColors.darkText,
    fontSize: 14,
    ...poppins('500'),
  },
  submit: {
    margin: 16,
    height: 50,
    borderRadius: 5,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  submitText: { color: AppColors.white, fontSize: 14, ...poppins('700') },
});
