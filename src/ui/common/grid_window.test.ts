import { gridRows, nextFirstRow } from './grid_window';

// Rows 100 apart under a margin of 10, a view 350 high: it cuts at most 5 rows.
const grid = (rows: number) =>
  gridRows({ rows, stride: 100, margin: 10, viewHeight: 350, near: 1, ahead: 3 });

describe('gridRows', () => {
  it.each([
    // rows, pool: the view's 5 rows, one near row each side, 3 ahead; never more than there are
    [1000, 10, 990],
    [10, 10, 0],
    [4, 4, 0],
    [0, 0, 0],
  ])('%i rows: %i drawn at once, the last start row %i', (rows, pool, lastFirst) => {
    expect(grid(rows)).toMatchObject({ pool, lastFirst });
  });
});

describe('nextFirstRow', () => {
  const g = grid(1000);
  it.each([
    // scrollTop, direction, current drawn start → wanted start, drawn at once?, start at once
    // At the top, going down: the view's rows and the 3 ahead below.
    [0, 1, 0, 0, false, 0],
    // Rows 5 to 8 in view: 4 to 13 wanted; 0 to 9 hold the near row 9, the rest can wait.
    [510, 1, 0, 4, false, 0],
    // Rows 6 to 9 in view: 0 to 9 leave the near row 10 out: at once only that row (from 1),
    // the ones ahead of it after.
    [610, 1, 0, 5, true, 1],
    // Rows 2 to 5 in view: 1 to 10 wanted; 0 to 9 still cover rows 1 to 6, the rest can wait.
    [210, 1, 0, 1, false, 0],
    // Going up with rows 20 to 23 in view: the 3 ahead above, so 15 to 24; the drawn 19 to 28
    // hold the near rows already. Drawn from 20, the near row 19 is missing: at once, it alone.
    [2010, -1, 19, 15, false, 19],
    [2010, -1, 20, 15, true, 19],
    // A jump far away draws the whole pool at once, holding the view from the side it came from.
    [50_010, 1, 0, 499, true, 495],
    [50_010, -1, 900, 495, true, 499],
    // At the very end the drawn rows stop at the last row.
    [99_900, 1, 985, 990, true, 990],
    [99_900, 1, 990, 990, false, 990],
  ])(
    'top %i heading %i from row %i: start at %i, at once %s from %i',
    (top, dir, current, first, now, cover) => {
      expect(nextFirstRow(g, top, dir as 1 | -1, current)).toEqual({ first, now, cover });
    },
  );

  it('a grid with fewer rows than the view holds draws them all from the first', () => {
    expect(nextFirstRow(grid(3), 0, 1, 0)).toEqual({ first: 0, now: false, cover: 0 });
    expect(nextFirstRow(grid(0), 0, 1, 0)).toEqual({ first: 0, now: false, cover: 0 });
  });
});
