/*
 * Checks the message splitting and the calendar-day helpers behind the booking screen. Dates are
 * built from local parts, so the expectations hold in any time zone.
 */
import {
  LAST_VISIT_DAY,
  formatDay,
  isBookable,
  isSameDay,
  parseDay,
  splitMessage,
} from './appointment_message';

it.each([
  ['Plan your visit | Open 10 to 8', ['Plan your visit', 'Open 10 to 8']],
  ['  One | two | three ', ['One', 'two | three']],
  ['  No bar here  ', ['No bar here', '']],
  ['|only after', ['', 'only after']],
  ['', ['', '']],
  [undefined, ['', '']],
])('%p splits into %p', (message, parts) => {
  expect(splitMessage(message)).toEqual(parts);
});

it('writes the local day as yyyy-mm-dd', () => {
  // One minute before midnight would expose a conversion through UTC, which can shift the date.
  expect(formatDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  expect(formatDay(LAST_VISIT_DAY)).toBe('2101-01-01');
  // JavaScript rolls 30 February over to 2 March; formatting that gives a different text, so
  // parsing refuses it.
  expect(parseDay('2026-02-30')).toBeUndefined();
  expect(formatDay(parseDay('2026-02-28')!)).toBe('2026-02-28');
});

it('books from today to 1 January 2101, never yesterday', () => {
  const now = new Date(2026, 11, 23, 16, 30);
  // Hours do not count: late on the 22nd is still yesterday, and midnight on the 23rd is allowed
  // although "now" is 16:30.
  expect(isBookable(new Date(2026, 11, 22, 23, 0), now)).toBe(false);
  expect(isBookable(new Date(2026, 11, 23, 0, 0), now)).toBe(true);
  expect(isBookable(new Date(2101, 0, 1), now)).toBe(true);
  expect(isBookable(new Date(2101, 0, 2), now)).toBe(false);
});

it('the same day at another hour is the same day', () => {
  expect(isSameDay(new Date(2026, 0, 5, 1), new Date(2026, 0, 5, 22))).toBe(true);
  expect(isSameDay(new Date(2026, 0, 5), new Date(2026, 0, 6))).toBe(false);
  expect(isSameDay(undefined, new Date())).toBe(false);
});
