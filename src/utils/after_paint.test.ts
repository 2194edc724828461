/*
 * Drives afterNextPaint through its two stages, the frame callback and the timeout it posts, on
 * fake timers.
 */
import { afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only after the next frame, once', () => {
    const fn = jest.fn();
    afterNextPaint(fn);
    jest.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    // One frame is due within 1000/60 ms on every platform's clock.
    jest.advanceTimersByTime(17);
    // Runs the timeout posted by the frame, should it still be pending.
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const fn = jest.fn();
    // Cancelled before the frame, so no timeout gets posted.
    afterNextPaint(fn)();
    jest.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });
});
