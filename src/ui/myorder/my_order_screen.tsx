/*
 * Lists the customer's orders, or shows a login prompt when the stored token is empty. The token
 * is read once at opening and decides whether a bloc exists; a mount effect then sends a single
 * request, and `OrderListBody` turns the stream's state into a loader, an error, an empty notice
 * or the list. A tap on a row pushes the details page with the order's id and a title built from
 * its number and time. The bar with its two badges is drawn in every one of these cases.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useStream } from '../../base/use_stream';
import { BillingBloc } from '../../bloc/bill_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { OrderList } from '../../model/order_list_response';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { AppBar, BadgedAction } from '../common/app_bar';
import { cartLabel, notificationsLabel } from '../common/count_badge';
import { HalfLoader } from '../common/half_loader';
import { TransparentInkWell } from '../common/transparent_inkwell';

export const COMPLETE_GREEN = '#4CAF50';

/** What the row shows for "TotalProduct", and in which colour. */
export function totalProductView(totalProduct: string | undefined): {
  text: string;
  color: string;
} {
  // `??` replaces null and undefined only, so an empty string stays empty instead of becoming
  // "Pending". "26" is shown as it is, in black.
  const text = totalProduct ?? 'Pending';
  return { text, color: text === 'Complete' ? COMPLETE_GREEN : AppColors.black };
}

/** The details page's title: the order number and its time, one blank between. */
export function orderDetailsTitle(order: OrderList): string {
  // The blank stays when one part is missing: number "VM10405" without a time gives "VM10405 ".
  return `${order.orderid ?? ''} ${order.order_time ?? ''}`;
}

function OrderRow({ order, onTap }: { order: OrderList; onTap: () => void }): React.ReactElement {
  // Computed once, so the visible text and the spoken label agree. An order without a total is
  // read as "Order VM10405, 23 Nov 2026 04:39 PM, total quantity Pending".
  const total = totalProductView(order.TotalProduct);
  // The divider sits outside the ink well, so it is not part of the touch area.
  return (
    <View>
      <TransparentInkWell
        onTap={onTap}
        style={styles.row}
        accessibilityLabel={`Order ${order.orderid ?? ''}, ${order.order_time ?? ''}, total quantity ${total.text}`}
        testID="order-row"
      >
        <View style={styles.line}>
          <Text style={styles.orderId} numberOfLines={1}>
            {order.orderid ?? ''}
          </Text>
          <Text style={styles.time}>{order.order_time ?? ''}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>Total Quantity</Text>
          <Text style={[styles.total, { color: total.color }]} testID="total-product">
            {total.text}
          </Text>
        </View>
      </TransparentInkWell>
      <View style={styles.divider} />
    </View>
  );
}

/** "My Orders": the customer's orders, newest as the server sends them; a row opens its products. */
export function MyOrderScreen(): React.ReactElement {
  const ctx = useViewContext();
  // Kept in state so that the token sent and the bloc created from it belong to the same session
  // for as long as the page is open.
  const [token] = useState(() => PrefUtils.getUserToken());
  // Without a session there is no bloc, so nothing is ever asked.
  const [bloc] = useState(() => (token !== '' ? new BillingBloc(ctx) : undefined));
  // A ref outlives a repeated run of the effect and causes no render when it changes.
  const started = useRef(false);

  useEffect(() => {
    // Without the `started` check, a changed dependency or React's doubled effects in Strict Mode
    // would send the request again.
    if (!bloc || started.current) return;
    started.current = true;
    bloc.orderListRequest(token);
  }, [bloc, token]);

  const notifications = PrefUtils.getUserNotificationCount();
  const cartCount = PrefUtils.getUserCartCount();
  // The parameter type admits just the two screens that need no parameters; the details page is
  // pushed with its own `params` below.
  const push = useCallback(
    (screen: 'NotificationScreen' | 'CartScreen') =>
      ctx.navigator.push(RouteAnimationSlideFromRight({ screen })),
    [ctx],
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="My Orders"
        centerTitle
        actions={
          <>
            <BadgedAction
              icon="notifications"
              label={notificationsLabel(notifications)}
              count={notifications}
              onTap={() => push('NotificationScreen')}
              testID="notification-bell"
              badgeTestID="notification-badge"
            />
            <BadgedAction
              icon="shopping-cart"
              label={cartLabel(cartCount)}
              count={cartCount}
              onTap={() => push('CartScreen')}
              testID="cart-action"
              badgeTestID="cart-action-badge"
            />
          </>
        }
      />
      <View style={styles.fill}>
        {bloc ? <OrderListBody bloc={bloc} /> : Utils.loginScreen(ctx)}
      </View>
    </View>
  );
}

/**
 * A component of its own because it needs a bloc for `useStream`, and hooks may not be called
 * conditionally. The parent mounts it only when a bloc exists.
 */
function OrderListBody({ bloc }: { bloc: BillingBloc }): React.ReactElement {
  const ctx = useViewContext();
  const snapshot = useStream(bloc.onOrderListSuccess);
  // Error and waiting are ruled out first; after that the type of `snapshot` is narrowed and
  // `value` can be read.
  if (snapshot.state === 'error') return Utils.somethingWentWrong();
  if (snapshot.state === 'waiting')
    return (
      <View style={styles.centre}>
        <HalfLoader color={AppColors.primary} size={50} />
      </View>
    );
  // A code other than 1 counts as having no orders, so it ends in the same notice as an empty
  // list.
  const orders = snapshot.value.code === 1 ? snapshot.value.OrderList : undefined;
  if (!orders || orders.length === 0) return Utils.noItemInCartList();
  // The index is part of the key, so orders with equal or missing ids still differ: two with id
  // "5" at the top become "5-0" and "5-1", and one without an id in third place becomes "-2".
  return (
    <FlatList
      data={orders}
      keyExtractor={(o, i) => `${o.oid ?? ''}-${i}`}
      renderItem={({ item }) => (
        <OrderRow
          order={item}
          onTap={() =>
            ctx.navigator.push(
              RouteAnimationSlideFromRight({
                screen: 'OrderDetailsScreen',
                params: { oid: item.oid ?? '', title: orderDetailsTitle(item) },
              }),
            )
          }
        />
      )}
      alwaysBounceVertical
      style={styles.fill}
      testID="order-list"
    />
  );
}

/**
 * `flex: 1` on the order number and on the label takes up the spare width, which pushes the time
 * and the total to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  orderId: { flex: 1, color: AppColors.black, fontSize: 15, ...poppins('600') },
  time: { color: AppColors.darkText, fontSize: 13, ...poppins('400') },
  label: { flex: 1, color: AppColors.darkText, fontSize: 14, ...poppins('400') },
  total: { fontSize: 14, ...poppins('600') },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
