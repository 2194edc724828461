import type { GridRows } from './grid_window';

/**
 * A grid's largest scroll offset as its own rows tell it (the margin and the rows, less the
 * view), for a position more than a row from the end: there it differs from the element's by
 * the browser's rounding at most, which nothing compares that far from the end, and it spares a
 * read of the element's extents on every scroll event. Nearer the end, or before the view has a
 * size, `undefined`: the element's own extents are the ones to give.
 */
export function extentFarFromEnd(g: GridRows, offset: number): number | undefined {
  if (g.rows === 0 || g.viewHeight <= 0) return undefined;
  const extent = Math.max(0, g.margin + g.rows * g.stride - g.viewHeight);
  return offset < extent - g.stride ? extent : undefined;
}
