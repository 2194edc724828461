import type React from 'react';

/** Where a grid's scroll position stands: as a scroll event reports it. */
export interface GridScroll {
  offset: number;
  /** The largest offset the content allows. */
  maxExtent: number;
}

/** A long grid of equal tiles, virtualised: only the rows near the view are drawn. */
export interface ProductGridProps<T> {
  data: readonly T[];
  columns: number;
  /** Height of every tile; rows follow each other at this plus `rowGap`. */
  tileHeight: number;
  rowGap: number;
  columnGap: number;
  /** Space around the tiles: left, right and top. */
  margin: number;
  renderTile: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  onScroll?: (scroll: GridScroll) => void;
  testID?: string;
}
