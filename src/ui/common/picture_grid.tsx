import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';
import { EndOfScrollWatcher } from '../dashboard/end_of_scroll';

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
 * A virtualised two-column grid of equal tiles, laid out by the grid rule: the columns span
 * the whole width with the rule's gap between them, every row the rule's height.
 */
export function PictureGrid<T>({
  data,
  delegate,
  keyOf,
  renderTile,
  onEndReached,
  testID,
  accessibilityLabel,
}: {
  data: readonly T[];
  delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => React.ReactElement;
  /** Called at each new arrival at the grid's end. */
  onEndReached?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}): React.ReactElement {
  const columns = delegate.crossAxisCount;
  const gap = delegate.crossAxisSpacing;
  const watcher = useRef(new EndOfScrollWatcher()).current;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      const column = index % columns;
      // Each tile carries its share of the gaps, so the outer edges get none.
      const share = (gap * (columns - 1)) / columns;
      const left = (column * gap) / columns;
      return (
        <View
          style={{
            height: delegate.height + delegate.mainAxisSpacing,
            paddingBottom: delegate.mainAxisSpacing,
            paddingLeft: left,
            paddingRight: share - left,
          }}
        >
          {renderTile(item, index)}
        </View>
      );
    },
    [columns, gap, delegate.height, delegate.mainAxisSpacing, renderTile],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!onEndReached) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (watcher.arrived(contentOffset.y, maxExtent)) onEndReached();
    },
    [onEndReached, watcher],
  );
  return (
    <FlashList
      data={data}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      style={styles.list}
      showsVerticalScrollIndicator={Platform.OS === 'web'}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
