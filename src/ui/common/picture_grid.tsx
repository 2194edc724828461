import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../res/app_colors';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';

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
 * Tells when a scroll position arrives at the very end of the grid. A browser repeats its last
 * scroll event at the same position; that is not a new arrival.
 */
export class EndOfGridWatcher {
  private lastOffset: number | undefined;

  arrived(offset: number, maxExtent: number): boolean {
    const moved = this.lastOffset === undefined || Math.abs(offset - this.lastOffset) >= 0.5;
    this.lastOffset = offset;
    return moved && maxExtent > 0 && offset >= maxExtent - 0.5;
  }
}

/** A picture filling its tile, with a progress circle until it has loaded. */
export function GridPicture({ uri }: { uri: string | undefined }): React.ReactElement {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill}>
      <Image
        source={uri ? { uri } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        cachePolicy="disk"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : null}
    </View>
  );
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
  const watcher = useRef(new EndOfGridWatcher()).current;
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
  fill: { flex: 1, backgroundColor: AppColors.white },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
