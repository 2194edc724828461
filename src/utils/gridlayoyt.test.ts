/*
 * Checks the tile arithmetic of the fixed-height grid on one shared delegate laid out 302 wide:
 * first the whole layout, then single tiles in both directions, and last the constructor's refusal
 * of zero columns.
 */
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight, tileRect } from './gridlayoyt';

describe('fixed-height grid layout', () => {
  const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: 3,
    mainAxisSpacing: 4,
    crossAxisSpacing: 1,
    height: 120,
  });

  it('fills the width with exact gaps: 3 columns, spacing 1, width 302', () => {
    expect(grid.getLayout({ crossAxisExtent: 302 })).toEqual({
      crossAxisCount: 3,
      childCrossAxisExtent: 100,
      crossAxisStride: 101,
      childMainAxisExtent: 120,
      mainAxisStride: 124,
      reverseCrossAxis: false,
    });
  });

  it.each([
    [false, 0, { x: 0, y: 0 }],
    [false, 2, { x: 202, y: 0 }],
    [false, 4, { x: 101, y: 124 }],
    [true, 0, { x: 202, y: 0 }],
    [true, 5, { x: 0, y: 124 }],
  ])('right-to-left %s: tile %i at %o', (reverse, index, at) => {
    // Tile 5 in 3 columns is row 1, column 2: it starts at 2 * 101 = 202, which right to left
    // becomes 302 - 202 - 100 = 0.
    const layout = grid.getLayout({ crossAxisExtent: 302, reverseCrossAxis: reverse });
    expect(tileRect(layout, index, 302)).toEqual({ ...at, width: 100, height: 120 });
  });

  it('refuses fewer than one column', () => {
    expect(
      () =>
        new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
          crossAxisCount: 0,
          height: 1,
        }),
    ).toThrow(RangeError);
  });
});
