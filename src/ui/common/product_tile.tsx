/*
 * Draws a product tile as a pressable card: the ink well takes the tap and carries the label,
 * while the picture inside follows its own loading, so the tile itself holds no state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../res/app_colors';
import { ProductPicture } from './product_picture';
import type { ProductTileProps } from './product_tile_types';
import { TransparentInkWell } from './transparent_inkwell';

/** A product's picture on a card, named by the product, that opens it when tapped. */
export function ProductTileView({ name, uri, onTap }: ProductTileProps): React.ReactElement {
  return (
    <TransparentInkWell
      onTap={onTap}
      accessibilityLabel={name}
      style={styles.card}
      testID="product-tile"
    >
      <ProductPicture uri={uri} />
    </TransparentInkWell>
  );
}

/**
 * The picture is absolutely positioned and gives the card no size, so flex: 1 must get it from the
 * parent.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
