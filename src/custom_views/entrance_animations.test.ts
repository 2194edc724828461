/*
 * Samples the toast's two tracks at fixed times, without rendering or timers.
 */
import { TOAST_TRACKS } from './entrance_animations';
import { framesAt, totalDuration } from './keyframes';

describe('toast entrance keyframes', () => {
  it('lasts 2 s, the length of its longer track', () => {
    expect(totalDuration(TOAST_TRACKS)).toBe(2000);
  });

  // At 1750 ms the slide out has just ended (250 + 1250 + 250), while the fade is 250 ms into its
  // last 500, hence 0.5. Past the end the last values hold.
  it.each([
    [0, -100, 0],
    [250, 0, 0.5],
    [500, 0, 1],
    [1500, 0, 1],
    [1750, -100, 0.5],
    [2000, -100, 0],
    [5000, -100, 0],
  ])('at %i ms: translateY %d, opacity %d', (ms, translateY, opacity) => {
    const f = framesAt(TOAST_TRACKS, ms);
    expect(f.translateY).toBeCloseTo(translateY, 6);
    expect(f.opacity).toBeCloseTo(opacity, 6);
  });

  it('eases the slide in: faster at the start than a linear move', () => {
    expect(framesAt(TOAST_TRACKS, 125).translateY).toBeGreaterThan(-50);
    // and the slide out starts slowly
    expect(framesAt(TOAST_TRACKS, 1625).translateY).toBeGreaterThan(-50);
  });
});
