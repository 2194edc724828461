/*
 * Checks the sheet's motion rules as plain arithmetic, without drawing a view: what a release
 * does, how a drag moves the open fraction, where the panel's top lies and how long a fling lasts.
 */
import { dragEndAction, draggedValue, flingDurationMs, panelTop } from './bottom_sheet_physics';

describe('releasing the dragged sheet', () => {
  // The rows sit on both sides of each limit: 701 flings but 700 does not, and 0.5 reopens but
  // 0.49 closes. At fraction 0 there is nothing left to animate.
  it.each([
    // value, downward px/s, closing, expected
    [0.9, 701, false, { kind: 'fling', velocity: -701 / 400, animate: true }],
    [0.1, 1500, false, { kind: 'fling', velocity: -1500 / 400, animate: true }],
    [0.9, 700, false, { kind: 'open' }],
    [0.5, 0, false, { kind: 'open' }],
    [0.49, 0, false, { kind: 'fling', velocity: -1, animate: true }],
    [0.2, -900, false, { kind: 'fling', velocity: -1, animate: true }],
    [0, 0, false, { kind: 'fling', velocity: -1, animate: false }],
    [0.9, 2000, true, { kind: 'none' }],
  ])('at %p moving %p px/s (closing %p) does %p', (value, speed, closing, expected) => {
    expect(dragEndAction(value, speed, 400, closing)).toEqual(expected);
  });

  it('an upward fling above the speed springs back open rather than closing', () => {
    expect(dragEndAction(0.8, -3000, 400, false)).toEqual({ kind: 'open' });
  });
});

describe('dragging', () => {
  // Dragging 100 of 400 pixels takes off 0.25. Results are held within 0 to 1, and a zero height
  // returns the start value instead of dividing by it.
  it.each([
    [1, 100, 400, 0.75],
    [1, 400, 400, 0],
    [1, 900, 400, 0],
    [0.5, -400, 400, 1],
    [1, 50, 0, 1],
  ])('from %p by %p px over a %p px panel gives %p', (start, dy, h, expected) => {
    expect(draggedValue(start, dy, h)).toBeCloseTo(expected);
  });

  it('places the panel top at the available height less the open part', () => {
    expect(panelTop(844, 844, 1)).toBe(0);
    expect(panelTop(844, 200, 0)).toBe(844);
    expect(panelTop(844, 200, 0.5)).toBe(744);
  });

  // From 0.5 at -5 per second the fling needs 100 ms, under the 150 ms cap; from 1 at -0.5 it
  // would need 2000, so 300 applies.
  it('a fling never takes longer than the ordinary fall', () => {
    expect(flingDurationMs(1, -0.5)).toBe(300);
    expect(flingDurationMs(0.5, -5)).toBe(100);
    expect(flingDurationMs(0, -5)).toBe(0);
  });
});
