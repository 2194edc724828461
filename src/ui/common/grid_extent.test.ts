import { extentFarFromEnd } from './grid_extent';
import { gridRows } from './grid_window';

// 100 rows 100 apart under a margin of 10, a view 350 high: the content is 10,010 high and the
// largest offset 9,660.
const grid = (rows: number, viewHeight = 350) =>
  gridRows({ rows, stride: 100, margin: 10, viewHeight, near: 1, ahead: 3 });

describe('extentFarFromEnd', () => {
  it.each([
    // rows, view height, offset → the extent, or undefined where the element must be read
    [100, 350, 0, 9660],
    [100, 350, 9559, 9660],
    // Within a row of the end the consumer compares to the pixel: the element's own extents.
    [100, 350, 9560, undefined],
    [100, 350, 9660, undefined],
    // A view not measured yet, or no rows: nothing to tell from.
    [100, 0, 0, undefined],
    [0, 350, 0, undefined],
    // Content shorter than the view: it cannot scroll, and every offset is at its end.
    [2, 350, 0, undefined],
  ])('%i rows in a view %i high, at %i: %p', (rows, view, offset, extent) => {
    expect(extentFarFromEnd(grid(rows, view), offset)).toBe(extent);
  });

  it('never says the end is nearer than the content makes it', () => {
    // An end reported too early would ask for the next page before the customer gets there.
    for (const rows of [3, 10, 57, 1000])
      for (let offset = 0; offset < rows * 100; offset += 37) {
        const extent = extentFarFromEnd(grid(rows), offset);
        if (extent !== undefined) expect(extent).toBeGreaterThanOrEqual(offset + 100);
      }
  });
});
