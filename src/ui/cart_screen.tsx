import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useStream } from '../base/use_stream';
import { BillingBloc } from '../bloc/bill_bloc';
import { CartBloc } from '../bloc/cart_bloc';
import { AlertDialog } from '../custom_views/overlay_views';
import { RouteAnimationSlideFromRight } from '../custom_views/route_animations';
import type { CartResponse, ProductCartList } from '../model/cart_response';
import { vibrate } from '../platform/vibration';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';
import { Log } from '../utils/log';
import { PrefUtils } from '../utils/pref_utils';
import { useViewContext } from '../utils/use_view_context';
import { Utils } from '../utils/utils';
import type { ViewContext } from '../utils/view_context';
import { AppBar } from './common/app_bar';
import { HalfLoader } from './common/half_loader';
import { listenNew } from './common/listen_new';
import { openSingleProduct } from './common/open_product';
import { PictureGrid, pictureGridDelegate } from './common/picture_grid';
import { ProductPicture } from './common/product_picture';

/** The delete picture (the drawing of assets/images/Delete.svg), in red. */
function DeleteIcon(): React.ReactElement {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        fill={AppColors.badge}
        d="M9 2h6l1 2h4v2H4V4h4zM5 7h14l-1.2 13.1A2 2 0 0 1 15.8 22H8.2a2 2 0 0 1-2-1.9zm4 3v9h1.6v-9zm4.4 0v9H15v-9z"
      />
    </Svg>
  );
}

/**
 * The counter rule: a cart answer with "error" true stores its "CartNum", one with "error"
 * false stores "0", and one without "error" leaves the stored count alone.
 */
export function cartCountAfter(result: CartResponse): string | undefined {
  if (result.error === true) return result.CartNum;
  if (result.error === false) return '0';
  return undefined;
}

/** The items the grid shows: none unless the answer has "code" 1 and a list. */
export function cartItemsOf(result: CartResponse): ProductCartList[] | undefined {
  if (result.code !== 1) return undefined;
  return result.ProductCartList && result.ProductCartList.length > 0
    ? result.ProductCartList
    : undefined;
}

export function cartItemDeltePopup(ctx: ViewContext, onYes: () => void): void {
  ctx.overlay.showDialog((close) => (
    <AlertDialog
      title="Are you sure to delete this item"
      actions={[
        { label: 'No', onPress: close },
        {
          label: 'Yes',
          onPress: () => {
            close();
            onYes();
          },
        },
      ]}
    />
  ));
}

/**
 * The blocking loader follows the billing bloc's flag from the screen's start, so the very
 * first "Place Order" already shows it. Only a loader this screen raised is lowered by it.
 */
function useLoaderFollowing(ctx: ViewContext, bloc: BillingBloc): void {
  useEffect(() => {
    let raised = false;
    const sub = bloc.isLoading.listen((loading) => {
      if (loading && !raised) {
        raised = true;
        Utils.showLoader(ctx);
      } else if (!loading && raised) {
        raised = false;
        Utils.hideLoader();
      }
    });
    return () => {
      sub.unsubscribe();
      if (raised) Utils.hideLoader();
    };
  }, [bloc, ctx]);
}

function CartTile({
  item,
  index,
  onOpen,
  onDelete,
}: {
  item: ProductCartList;
  index: number;
  onOpen: (item: ProductCartList, index: number) => void;
  onDelete: (item: ProductCartList) => void;
}): React.ReactElement {
  const name = item.product || item.product_code || `Item ${index + 1}`;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(item, index)}
        style={styles.fill}
        testID="cart-tile"
      >
        <ProductPicture uri={item.images} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        onPress={() => onDelete(item)}
        hitSlop={8}
        style={styles.deletePatch}
      >
        <DeleteIcon />
      </Pressable>
    </View>
  );
}

/** "Total " and the item count on the left, "Place Order" on the right. */
function PlaceOrderBar({
  count,
  busy,
  onPlaceOrder,
}: {
  count: string;
  busy: boolean;
  onPlaceOrder: () => void;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.totalBox} accessible accessibilityLabel={`Total ${count} items`}>
        <MaterialIcons name="shopping-cart" size={22} color={AppColors.primary} />
        <Text style={styles.totalText}>{`Total ${count}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        // Busy and unavailable while the order is on its way (the web ignores accessibilityState).
        aria-busy={busy}
        disabled={busy}
        onPress={onPlaceOrder}
        style={({ pressed }) => [styles.placeOrder, (pressed || busy) && styles.pressed]}
        testID="place-order"
      >
        <Text style={styles.placeOrderText}>Place Order</Text>
      </Pressable>
    </View>
  );
}

/**
 * "Selected": the cart's pictures, each removable, and a cash-on-delivery order for the whole
 * cart. A tab of the shell, and a page of its own when pushed (with a back arrow).
 */
export function CartScreen({ pushed = false }: { pushed?: boolean }): React.ReactElement {
  const ctx = useViewContext();
  const [billingBloc] = useState(() => new BillingBloc(ctx));
  const [cartBloc] = useState(() => new CartBloc(ctx));
  const [token] = useState(() => PrefUtils.getUserToken());
  const [, redraw] = useState(0);
  const started = useRef(false);
  const { height } = useWindowDimensions();
  const delegate = pictureGridDelegate(height);
  const cart = useStream(cartBloc.onCartListSuccess);
  const loading = useStream(billingBloc.isLoading);
  const busy = loading.state === 'data' && loading.value;

  useLoaderFollowing(ctx, billingBloc);

  // initObservers
  useEffect(() => {
    if (token === '') return;
    const subs = [
      listenNew(cartBloc.onAddCartSuccess, (e) => {
        if (e.state !== 'data') return;
        if (e.value.code === 1) {
          vibrate(500);
          cartBloc.cartListRequest(token);
        } else Utils.showErrorMessage(ctx, e.value.msg ?? '');
      }),
      listenNew(cartBloc.onCartItemRemoveSuccess, (e) => {
        if (e.state !== 'data') return;
        Log.info(`Response is here ${JSON.stringify(e.value.toJson())}`);
        if (e.value.code === 1) {
          Utils.showSuccessMessage(ctx, e.value.msg ?? '');
          cartBloc.cartListRequest(token);
        } else Utils.showErrorMessage(ctx, e.value.msg ?? '');
      }),
      listenNew(billingBloc.onSubmitOrderSuccess, (e) => {
        // A failed send was reported by the repository; the button is free again, so a lost
        // answer can be asked again (the backend then says whether the order was placed).
        if (e.state !== 'data') return;
        // Whatever the answer (an order, or a refusal such as a repeated send), the cart on
        // the backend may have changed: show it as it now is.
        cartBloc.cartListRequest(token);
        Log.info(`Response is here ${JSON.stringify(e.value.toJson())}`);
        if (e.value.code === 1) {
          ctx.navigator.push(
            RouteAnimationSlideFromRight({
              screen: 'ConfirmationApp',
              params: { oid: e.value.oid ?? '' },
            }),
          );
        } else Utils.showErrorMessage(ctx, e.value.msg ?? '');
      }),
      cartBloc.onCartListSuccess.listen((result) => {
        const count = cartCountAfter(result);
        if (count !== undefined) PrefUtils.setUserCartCount(count);
        redraw((n) => n + 1);
      }),
    ];
    if (!started.current) {
      started.current = true;
      cartBloc.cartListRequest(token);
    }
    return () => subs.forEach((s) => s.unsubscribe());
  }, [billingBloc, cartBloc, ctx, token]);

  const _placeOrder = useCallback(() => {
    billingBloc.submitOrder(token);
  }, [billingBloc, token]);

  const _open = useCallback(
    (item: ProductCartList, index: number) => openSingleProduct(ctx, item, index),
    [ctx],
  );
  const _delete = useCallback(
    (item: ProductCartList) =>
      cartItemDeltePopup(ctx, () => {
        Utils.showLoader(ctx);
        cartBloc.cartRemoveRequest(item.cartid ?? '');
      }),
    [cartBloc, ctx],
  );
  const renderTile = useCallback(
    (item: ProductCartList, index: number) => (
      <CartTile item={item} index={index} onOpen={_open} onDelete={_delete} />
    ),
    [_open, _delete],
  );

  let body: React.ReactElement;
  if (token === '') body = Utils.loginScreen(ctx);
  else if (cart.state === 'error') body = Utils.somethingWentWrong();
  else if (cart.state === 'waiting')
    body = (
      <View style={styles.centre}>
        <HalfLoader color={AppColors.primary} size={50} />
      </View>
    );
  else {
    const items = cartItemsOf(cart.value);
    body = !items ? (
      Utils.noItemInCartList()
    ) : (
      <View style={styles.fill}>
        <View style={styles.gridBox}>
          <PictureGrid
            data={items}
            delegate={delegate}
            keyOf={(item, i) => `${item.cartid ?? ''}-${i}`}
            renderTile={renderTile}
            testID="cart-grid"
          />
        </View>
        <PlaceOrderBar count={cart.value.CartNum ?? ''} busy={busy} onPlaceOrder={_placeOrder} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title="Selected"
        centerTitle
        onBack={pushed ? () => ctx.navigator.pop() : undefined}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridBox: { flex: 1, paddingTop: 5 },
  card: {
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
    elevation: 3,
  },
  deletePatch: {
    position: 'absolute',
    top: 6,
    right: 6,
    padding: 4,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  // A quick second tap is no text selection.
  bar: { flexDirection: 'row', backgroundColor: AppColors.white, userSelect: 'none' },
  totalBox: {
    flex: 1,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  totalText: { marginLeft: 8, color: AppColors.darkText, fontSize: 16, ...poppins('600') },
  placeOrder: {
    flex: 1,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.7 },
  placeOrderText: { color: AppColors.white, fontSize: 16, ...poppins('700') },
});
