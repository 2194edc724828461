import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import { AlertDialog } from '../../custom_views/overlay_views';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { OrderProductDetails } from '../../model/order_details_list_response';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';
import { listenNew } from '../common/listen_new';
import { notAddedLines } from './order_again_message';

export const ORDER_AGAIN = 'Order again';

/** One message for every product that did not go into the cart. */
function showNotAdded(ctx: ViewContext, lines: readonly string[]): void {
  ctx.overlay.showDialog(
    (close) => (
      <AlertDialog title="Not added" actions={[{ label: 'OK', onPress: close }]}>
        {lines.map((line) => (
          <Text key={line} style={styles.dialogLine}>
            {line}
          </Text>
        ))}
      </AlertDialog>
    ),
    { barrierDismissible: true },
  );
}

/**
 * "Order again" under an order's products: puts them into the cart one by one, then opens the
 * cart with its badge counted afresh and names, in one message, the products that were not
 * added. While it runs the button says so and a tap does nothing.
 */
export function OrderAgainBar({
  token,
  products,
}: {
  token: string;
  products: readonly OrderProductDetails[];
}): React.ReactElement {
  const ctx = useViewContext();
  const insets = useSafeAreaInsets();
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  const deviceId = useRef('');
  const running = useStream(bloc.orderAgainRunning);
  const busy = running.state === 'data' && running.value;

  useEffect(() => {
    let live = true;
    void Utils.getId().then((id) => {
      if (live) deviceId.current = id;
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const subs = [
      // The refreshed document counts the cart for the shell's and the order list's badges.
      listenNew(bloc.onDashBoardSuccess, (e) => {
        if (e.state === 'data' && e.value.code === 1) PrefUtils.setUserCartCount(e.value.CartNum);
      }),
      listenNew(bloc.onOrderAgainSuccess, (e) => {
        if (e.state !== 'data') return;
        const result = e.value;
        if (result.added.length > 0 && result.notSent.length === 0)
          ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CartScreen' }));
        const lines = notAddedLines(result, products);
        if (lines.length > 0) showNotAdded(ctx, lines);
      }),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [bloc, ctx, products]);

  const _orderAgain = useCallback(() => {
    bloc.orderAgain(token, deviceId.current, products);
  }, [bloc, products, token]);

  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        aria-busy={busy}
        aria-disabled={busy}
        onPress={_orderAgain}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        testID="order-again"
      >
        {busy ? (
          <ActivityIndicator color={AppColors.white} size="small" style={styles.spinner} />
        ) : null}
        <Text style={styles.label}>{ORDER_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A quick second tap is no text selection.
  bar: {
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: AppColors.white,
    userSelect: 'none',
  },
  button: {
    height: 50,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.7 },
  spinner: { marginRight: 10 },
  label: { color: AppColors.white, fontSize: 16, ...poppins('700') },
  dialogLine: { color: AppColors.darkText, fontSize: 14, marginBottom: 6, ...poppins() },
});
