/*
 * Checks the web reading in a test DOM where every inset comes out as 0, and that the body's child
 * count ends unchanged.
 */
import { startWindowMetrics } from './window_metrics';

describe('the window metrics at start (web)', () => {
  it('reads the safe-area insets from a probe it takes away again', () => {
    const before = document.body.childElementCount;
    const metrics = startWindowMetrics();
    expect(metrics?.insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(metrics?.frame).toMatchObject({ x: 0, y: 0 });
    expect(document.body.childElementCount).toBe(before);
  });
});
