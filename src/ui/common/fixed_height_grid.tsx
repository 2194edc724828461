import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';

/** Height of a grid of `count` tiles laid out by the rule: rows times stride, less one gap. */
export function gridHeight(
  delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight,
  count: number,
): number {
  const rows = Math.ceil(count / delegate.crossAxisCount);
  return rows === 0 ? 0 : rows * delegate.height + (rows - 1) * delegate.mainAxisSpacing;
}

/**
 * A grid that takes the height of its content and never scrolls by itself: equal columns
 * across the whole width with the rule's gaps between them, every row the rule's height. The
 * rows are flex rows, so tiles have their final size on the first frame, without measuring.
 */
export function FixedHeightGrid({
  delegate,
  count,
  renderTile,
  style,
  testID,
}: {
  delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  count: number;
  renderTile: (index: number) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.ReactElement {
  const columns = delegate.crossAxisCount;
  const rows: number[][] = [];
  for (let i = 0; i < count; i += columns)
    rows.push(Array.from({ length: columns }, (_, c) => i + c));
  return (
    <View
      style={[{ height: gridHeight(delegate, count), rowGap: delegate.mainAxisSpacing }, style]}
      testID={testID}
    >
      {rows.map((row) => (
        <View
          key={row[0]}
          style={[styles.row, { height: delegate.height, columnGap: delegate.crossAxisSpacing }]}
        >
          {row.map((index) => (
            <View key={index} style={styles.cell}>
              {index < count ? renderTile(index) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
