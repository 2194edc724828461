/*
 * Checks that formatHHMMSS shows hours only once there are any, and lets them grow past two
 * digits.
 */
import { DateTimeUtils } from './date_time_utils';

describe('DateTimeUtils.formatHHMMSS', () => {
  it.each([
    [0, '00:00'],
    [30, '00:30'],
    [75, '01:15'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s gives %s', (seconds, text) => {
    expect(DateTimeUtils.formatHHMMSS(seconds)).toBe(text);
  });
});
