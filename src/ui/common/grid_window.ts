/** Which rows of a long grid of equal rows are drawn, for a view of a given height. */
export interface GridRows {
  rows: number;
  /** Distance from one row's top to the next one's. */
  stride: number;
  /** Space above the first row. */
  margin: number;
  viewHeight: number;
  /** Rows that must be drawn beyond each edge of the view. */
  near: number;
  /** How many rows are drawn at once: the most the view can cut, the near rows and the ahead. */
  pool: number;
  /** The last row that can start the drawn rows. */
  lastFirst: number;
}

export function gridRows({
  rows,
  stride,
  margin,
  viewHeight,
  near,
  ahead,
}: {
  rows: number;
  stride: number;
  margin: number;
  viewHeight: number;
  near: number;
  /** Rows drawn ahead in the direction of scrolling. */
  ahead: number;
}): GridRows {
  // A view cuts at most one row more than it can hold whole.
  const inView = Math.ceil(Math.max(0, viewHeight) / stride) + 1;
  const pool = Math.max(0, Math.min(rows, inView + 2 * near + ahead));
  return { rows, stride, margin, viewHeight, near, pool, lastFirst: Math.max(0, rows - pool) };
}

/**
 * Where the drawn rows should start for a scroll position heading one way: the near rows
 * behind the view, then the view, the near rows and the rows ahead. `now` when the rows
 * drawn from `current` leave part of the view or its near rows empty; `cover` is then the
 * start nearest `current` that holds them, drawn at once, and the rows ahead may come one by
 * one after it.
 */
export function nextFirstRow(
  g: GridRows,
  scrollTop: number,
  direction: 1 | -1,
  current: number,
): { first: number; now: boolean; cover: number } {
  if (g.rows === 0 || g.pool === 0) return { first: 0, now: current !== 0, cover: 0 };
  const top = Math.max(0, scrollTop - g.margin);
  const lastRow = g.rows - 1;
  const viewFirst = Math.min(lastRow, Math.floor(top / g.stride));
  const viewLast = Math.min(lastRow, Math.floor((top + Math.max(0, g.viewHeight - 1)) / g.stride));
  const needFirst = Math.max(0, viewFirst - g.near);
  const needLast = Math.min(lastRow, viewLast + g.near);
  const wanted = direction === 1 ? needFirst : needLast - g.pool + 1;
  const first = Math.min(g.lastFirst, Math.max(0, wanted));
  const from = Math.min(g.lastFirst, Math.max(0, current));
  const covered = from <= needFirst && from + g.pool - 1 >= needLast;
  // A pool holds the view and its near rows from any start between these two.
  const cover = Math.max(0, needLast - g.pool + 1, Math.min(from, needFirst));
  return { first, now: !covered, cover: covered ? from : Math.min(g.lastFirst, cover) };
}
