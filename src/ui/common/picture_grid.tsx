import React, { useCallback, useRef } from 'react';

import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';
import { EndOfScrollWatcher } from '../dashboard/end_of_scroll';
import { ProductGrid } from './product_grid';
import type { GridScroll } from './product_grid_types';

/** The rule of the favourites, cart and order grids: two columns, 5 apart, a fifth of the screen high. */
export function pictureGridDelegate(
  screenHeight: number,
): SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  return new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: 2,
    mainAxisSpacing: 5,
    crossAxisSpacing: 5,
    height: screenHeight / 5,
  });
}

/**
 * A virtualised grid of equal tiles laid out by the grid rule (the product grid's: only the
 * rows near the view are drawn), the columns spanning the whole width with the rule's gaps.
 */
export function PictureGrid<T>({
  data,
  delegate,
  keyOf,
  renderTile,
  onEndReached,
  testID,
}: {
  data: readonly T[];
  delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => React.ReactElement;
  /** Called at each new arrival at the grid's end. */
  onEndReached?: () => void;
  testID?: string;
}): React.ReactElement {
  const watcher = useRef(new EndOfScrollWatcher()).current;
  const onScroll = useCallback(
    (scroll: GridScroll) => {
      if (onEndReached && watcher.arrived(scroll.offset, scroll.maxExtent)) onEndReached();
    },
    [onEndReached, watcher],
  );
  return (
    <ProductGrid
      data={data}
      columns={delegate.crossAxisCount}
      tileHeight={delegate.height}
      rowGap={delegate.mainAxisSpacing}
      columnGap={delegate.crossAxisSpacing}
      margin={0}
      renderTile={renderTile}
      keyOf={keyOf}
      onScroll={onScroll}
      testID={testID}
    />
  );
}
