/*
 * Tests the count-down's text and its run from start to expiry on a clock moved by hand, so no
 * real time passes. The timer requests a frame on mount and another after each tick until time is
 * up. The manual clock holds one pending frame, so even a large advance reaches the timer as a
 * single tick.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { countDownText, CountDownTimer, type FrameClock } from './count_down_timer';

/** A clock the test moves by hand; each advance runs one frame. */
function manualClock() {
  let now = 0;
  let pending: (() => void) | undefined;
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = undefined;
    },
  };
  const advance = (ms: number) =>
    act(() => {
      now += ms;
      const cb = pending;
      // Cleared before the call, because the tick requests its next frame from inside `cb`;
      // clearing afterwards would drop that request and stop the count.
      pending = undefined;
      cb?.();
    });
  return { clock, advance };
}

describe('countDownText', () => {
  // Seconds are cut, not rounded: 1 ms leaves 29.999 s, shown as 00:29, and 1001 ms leaves 28.999
  // s, shown as 00:28.
  it.each([
    [0, '00:30'],
    [1, '00:29'],
    [999, '00:29'],
    [1000, '00:29'],
    [1001, '00:28'],
    [29_999, '00:00'],
    [30_000, '00:00'],
    [45_000, '00:00'],
  ])('after %i ms of 30 s shows %s', (elapsed, text) => {
    expect(countDownText(30, elapsed)).toBe(text);
  });

  it.each([
    [0, 0, '00:00'],
    [0, 5, '00:00'],
    [3725, 0, '01:02:05'],
    [3725, 1, '01:02:04'],
  ])('%i s after %i ms shows %s', (seconds, elapsed, text) => {
    expect(countDownText(seconds, elapsed)).toBe(text);
  });
});

describe('CountDownTimer', () => {
  it('counts 30 s down to 00:00 and calls its expiry action exactly once', () => {
    const { clock, advance } = manualClock();
    const expired = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const ref = React.createRef<{ timerDisplayString: string }>();
    render(
      <CountDownTimer secondsRemaining={30} whenTimeExpires={expired} clock={clock} ref={ref} />,
    );
    expect(screen.getByText('00:30')).toBeTruthy();

    advance(16);
    expect(ref.current?.timerDisplayString).toBe('00:29');
    advance(15_000);
    expect(screen.getByText('00:14')).toBeTruthy();
    // Elapsed time is now 35,016 ms, past the 30,000, so this tick expires the timer and requests
    // no further frame.
    advance(20_000);
    advance(1000);

    expect(screen.getByText('00:00')).toBeTruthy();
    expect(expired).toHaveBeenCalledTimes(1);
    // Nothing more happens once it has run out.
    advance(30_000);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(expired).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('does not restart when drawn again with other inputs', () => {
    const { clock, advance } = manualClock();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = render(
      <CountDownTimer secondsRemaining={30} whenTimeExpires={() => {}} clock={clock} />,
    );
    advance(10_000);
    const later = jest.fn();
    view.rerender(<CountDownTimer secondsRemaining={60} whenTimeExpires={later} clock={clock} />);
    expect(screen.getByText('00:20')).toBeTruthy();
    // The count ends at the first render's 30 s, not the new 60, yet calls the latest callback,
    // which the timer keeps in a ref.
    advance(20_000);
    expect(later).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
