/*
 * Shows the products of one order as a grid of picture tiles, with a bar under it for ordering
 * them again. A bloc made on the first render is asked once for the order's details, and its
 * answer returns through the stream that drives the rendering. That rendering settles its cases in
 * a fixed order: no token, error, waiting, nothing to show, and last the grid. A tap on a tile
 * passes the product and its index to openSingleProduct.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStream } from '../../base/use_stream';
import { BillingBloc } from '../../bloc/bill_bloc';
import type { OrderProductDetails } from '../../model/order_details_list_response';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { HalfLoader } from '../common/half_loader';
import { openSingleProduct } from '../common/open_product';
import { PictureGrid, pictureGridDelegate } from '../common/picture_grid';
import { ProductPicture } from '../common/product_picture';
import { TransparentInkWell } from '../common/transparent_inkwell';
import { OrderAgainBar } from './order_again_bar';
import { orderedProductName } from './order_again_message';

export const STATUS_PINK = '#E91E63';

function OrderedProductTile({
  item,
  index,
  onOpen,
}: {
  item: OrderProductDetails;
  index: number;
  onOpen: (item: OrderProductDetails, index: number) => void;
}): React.ReactElement {
  // The name is not drawn on the tile; it serves the accessibility label, followed by the status
  // if there is one. The index counts only for a product with neither name nor code: at index 2 it
  // becomes "Product 3".
  const name = orderedProductName(item, index);
  return (
    <TransparentInkWell
      onTap={() => onOpen(item, index)}
      style={styles.card}
      accessibilityLabel={item.status ? `${name}, ${item.status}` : name}
      testID="ordered-product-tile"
    >
      <ProductPicture uri={item.images} />
      {item.status ? (
        <View style={styles.statusPatch} pointerEvents="none">
          <Text style={styles.status} numberOfLines={1}>
            {item.status}
          </Text>
        </View>
      ) : null}
    </TransparentInkWell>
  );
}

/** The products of one order, each with its state in the order, and "Order again". */
export function PendingOrder({ oid }: { oid: string }): React.ReactElement {
  const ctx = useViewContext();
  // Token and bloc are made once per mounted component. A new bloc on each render would bring a
  // new stream, and the answer to the request would arrive on one that is no longer being watched.
  const [token] = useState(() => PrefUtils.getUserToken());
  const [bloc] = useState(() => new BillingBloc(ctx));
  const started = useRef(false);
  const { height } = useWindowDimensions();
  const delegate = pictureGridDelegate(height);
  const snapshot = useStream(bloc.onOrderListDetailsSuccess);

  // Hooks must run on every render, so the empty token is tested here as well as below. The ref
  // keeps a re-run of the effect from sending the request twice.
  useEffect(() => {
    if (token === '' || started.current) return;
    started.current = true;
    bloc.orderListDetailsRequest(oid, token);
  }, [bloc, oid, token]);

  const _open = useCallback(
    (item: OrderProductDetails, index: number) => openSingleProduct(ctx, item, index),
    [ctx],
  );
  const renderTile = useCallback(
    (item: OrderProductDetails, index: number) => (
      <OrderedProductTile item={item} index={index} onOpen={_open} />
    ),
    [_open],
  );

  // This check has to come before the stream's state: without a token no request goes out, so the
  // loader would turn without end.
  if (token === '') return Utils.loginScreen(ctx);
  if (snapshot.state === 'error') return Utils.somethingWentWrong();
  if (snapshot.state === 'waiting')
    return (
      <View style={styles.centre}>
        <HalfLoader color={AppColors.primary} size={50} />
      </View>
    );
  // An answer whose code is not 1 counts as having no products, and so ends in the same notice as
  // a missing or empty list.
  const products = snapshot.value.code === 1 ? snapshot.value.OrderProduct : undefined;
  if (!products || products.length === 0) return Utils.noItemInCartList();
  // Keys join id and position, so a product with id 7 at places 0 and 3 gets "7-0" and "7-3"
  // instead of a duplicate key.
  return (
    <View style={styles.page}>
      <View style={styles.grid}>
        <PictureGrid
          data={products}
          delegate={delegate}
          keyOf={(p, i) => `${p.id ?? ''}-${i}`}
          renderTile={renderTile}
          testID="ordered-products"
        />
      </View>
      <OrderAgainBar token={token} products={products} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 5, backgroundColor: AppColors.white },
  grid: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
    elevation: 3,
  },
  statusPatch: {
    position: 'absolute',
    top: 6,
    right: 6,
    maxWidth: '80%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  status: { color: STATUS_PINK, fontSize: 12, ...poppins('600') },
});
