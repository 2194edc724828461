/** A grid of equal tiles, as the grids of the app lay them out. */
export interface GridTileLayout {
  crossAxisCount: number;
  /** Distance from one row's start to the next. */
  mainAxisStride: number;
  /** Distance from one column's start to the next. */
  crossAxisStride: number;
  childMainAxisExtent: number;
  childCrossAxisExtent: number;
  reverseCrossAxis: boolean;
}

export interface GridConstraints {
  /** Width of the grid. */
  crossAxisExtent: number;
  /** True when columns run right to left. */
  reverseCrossAxis?: boolean;
}

export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where tile `index` sits in a grid laid out by `layout`. */
export function tileRect(layout: GridTileLayout, index: number, crossAxisExtent: number): TileRect {
  const row = Math.floor(index / layout.crossAxisCount);
  const column = index % layout.crossAxisCount;
  const start = column * layout.crossAxisStride;
  return {
    x: layout.reverseCrossAxis ? crossAxisExtent - start - layout.childCrossAxisExtent : start,
    y: row * layout.mainAxisStride,
    width: layout.childCrossAxisExtent,
    height: layout.childMainAxisExtent,
  };
}

/**
 * A fixed number of columns filling the grid's width with exact gaps between them and none at
 * the edges, and every row the same fixed height.
 */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly height: number;

  constructor(options: {
    crossAxisCount: number;
    mainAxisSpacing?: number;
    crossAxisSpacing?: number;
    height: number;
  }) {
    if (!(options.crossAxisCount >= 1)) throw new RangeError('crossAxisCount must be at least 1');
    this.crossAxisCount = options.crossAxisCount;
    this.mainAxisSpacing = options.mainAxisSpacing ?? 0;
    this.crossAxisSpacing = options.crossAxisSpacing ?? 0;
    this.height = options.height;
  }

  getLayout(constraints: GridConstraints): GridTileLayout {
    const usable = constraints.crossAxisExtent - this.crossAxisSpacing * (this.crossAxisCount - 1);
    const tileWidth = usable / this.crossAxisCount;
    return {
      crossAxisCount: this.crossAxisCount,
      mainAxisStride: this.height + this.mainAxisSpacing,
      crossAxisStride: tileWidth + this.crossAxisSpacing,
      childMainAxisExtent: this.height,
      childCrossAxisExtent: tileWidth,
      reverseCrossAxis: constraints.reverseCrossAxis ?? false,
    };
  }
}
