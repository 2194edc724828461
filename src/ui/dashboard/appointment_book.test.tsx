/*
 * Drives the visit booking screen through its date field, its submit button and the bloc's
 * answers. The bloc and the platform's date picker are replaced, so a test chooses the day and
 * plays the backend itself. Messages appear in a real overlay host rendered next to the screen,
 * which lets the tests find them as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { AppointmentResponse } from '../../model/appointment_response';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { AppointmentBook } from './appointment_book';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * begin with "mock". The factory reads this object when the screen creates its bloc, by which time
 * it is set.
 */
const mockBloc = {
  onAppointmentSuccess: new ReplayingStream<AppointmentResponse>(),
  appointmentRequest: jest.fn(),
};
jest.mock('../../bloc/dashboard_bloc', () => ({ DashBoardBloc: jest.fn(() => mockBloc) }));

// The phone's picker is the platform's; here a button hands back a chosen day.
let mockPicked: Date = new Date(2027, 0, 5);
jest.mock('../../platform/date_picker', () => {
  // The factory runs before the file's own imports can be relied on, so it loads the real
  // components itself.
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    DatePickerField: (props: {
      onPicked: (d: Date) => void;
      children: React.ReactNode;
      accessibilityLabel: string;
    }) => (
      <View>
        <Pressable accessibilityRole="button" onPress={() => props.onPicked(mockPicked)}>
          {props.children}
        </Pressable>
      </View>
    ),
  };
});

function renderBook(message = '') {
  const nav = { pop: jest.fn() } as unknown as jest.Mocked<Navigator>;
  const ctx: ViewContext = { navigator: nav, overlay: new OverlayHost() };
  render(
    <ViewContextContext.Provider value={ctx}>
      <AppointmentBook message={message} />
      <OverlayHostView host={ctx.overlay} />
    </ViewContextContext.Provider>,
  );
  return nav;
}

beforeEach(() => {
  jest.clearAllMocks();
  Utils.resetForTests();
  // A new stream per test keeps one test's answers and listeners away from the next. It has to be
  // in place before the render, because the screen subscribes on mount.
  mockBloc.onAppointmentSuccess = new ReplayingStream<AppointmentResponse>();
  mockPicked = new Date(2027, 0, 5);
});

it('without a day asks for one and sends nothing', () => {
  renderBook('A | B');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // A failed lookup throws, so this line is itself the check.
  screen.getByText('Please Select Date');
  expect(mockBloc.appointmentRequest).not.toHaveBeenCalled();
});

it('shows the message in two lines, split at the first "|"', () => {
  renderBook(' Plan | Open 10 | 8 ');
  screen.getByText('Plan\nOpen 10 | 8');
});

it('sends the picked day as yyyy-mm-dd', () => {
  renderBook();
  fireEvent.press(screen.getByText('Select Date'));
  screen.getByText('2027-01-05');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(mockBloc.appointmentRequest).toHaveBeenCalledWith('2027-01-05');
});

// Only an "error" that is exactly true counts as booked. With false or no value the message still
// shows, but the screen stays open.
it.each([
  [true, 'Thanks, see you then', true],
  [false, 'Please choose today or a later day.', false],
  [undefined, 'Something odd', false],
])('an answer with "error" %p shows %p and closes: %p', async (error, msg, closes) => {
  const nav = renderBook();
  fireEvent.press(screen.getByText('Select Date'));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => {
    mockBloc.onAppointmentSuccess.add(AppointmentResponse.fromJson({ code: 1, error, msg }));
  });
  screen.getByText(msg);
  expect(nav.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  // The chosen day survives a refusal, so the user can submit again or change it.
  if (!closes) screen.getByText('2027-01-05');
});
