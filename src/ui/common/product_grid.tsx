/*
 * Lays tiles out in a fixed number of columns with a recycling list, and turns native scroll
 * events into the offset and maximum extent the caller works with. Gaps are made by padding inside
 * the cells, so the list itself knows nothing of them.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ProductGridProps } from './product_grid_types';

/** Phones: FlashList's recycled cells, each tile in a cell of the row height. */
export function ProductGrid<T>({
  data,
  columns,
  tileHeight,
  rowGap,
  columnGap,
  margin,
  renderTile,
  keyOf,
  onScroll,
  testID,
}: ProductGridProps<T>): React.ReactElement {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      // With two columns and a gap of 5, the left tile pads 2.5 on its right and the right tile
      // 2.5 on its left, leaving the outer edges flush.
      const column = index % columns;
      // Columns meet with the gap split over the two sides of each seam.
      const seam = {
        paddingLeft: column === 0 ? 0 : columnGap / 2,
        paddingRight: column === columns - 1 ? 0 : columnGap / 2,
      };
      // The row gap is part of the cell's height, so the tile keeps tileHeight and the last row
      // has a gap below it too.
      return (
        <View style={[{ height: tileHeight + rowGap, paddingBottom: rowGap }, seam]}>
          {renderTile(item, index)}
        </View>
      );
    },
    [columnGap, columns, renderTile, rowGap, tileHeight],
  );
  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Clamped at 0 when the content is shorter than the view.
      onScroll?.({
        offset: contentOffset.y,
        maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
      });
    },
    [onScroll],
  );
  return (
    <FlashList
      data={data}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={_onScroll}
      scrollEventThrottle={16}
      style={styles.list}
      contentContainerStyle={{ paddingTop: margin, paddingHorizontal: margin }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
