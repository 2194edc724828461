/*
 * Shows the "Product Details" page with a cart button in its bar, fed by one bloc that lives as
 * long as the screen. The dashboard document is requested on mount, and its answer reaches the
 * cart button through useStream. Answers about favourites and sizes are handled as single events
 * through listenFresh. Opening the cart sets a flag, and regaining focus with that flag set
 * requests the dashboard again.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { SizeList } from '../../model/size_list_response';
import { AppColors } from '../../res/app_colors';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { AppBar } from '../common/app_bar';
import { HalfLoader } from '../common/half_loader';
import { CartAction } from './cart_action';
import { listenFresh } from './listen_fresh';

export const ADDED_ON_SELECTED = 'Product Added on Selected List Successfully';

/** The product page a pushed message opens: its title, the cart action and the product's body. */
export function ProductDetailsApp({
  productId: _productId,
}: {
  productId?: string;
}): React.ReactElement {
  const ctx = useViewContext();
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  const [token] = useState(() => PrefUtils.getUserToken());
  const [, setSizes] = useState<SizeList[]>([]);
  const dashboard = useStream(bloc.onDashBoardSuccess);
  const body = useStream(bloc.onBannerSuccess);
  // A ref and not state: nothing drawn depends on it, and the focus callback can read its current
  // value without being rebuilt.
  const openedCart = useRef(false);

  // The request waits for the device identifier. The callback keeps its identity because bloc and
  // token do not change, so the effects that depend on it do not run again on a redraw.
  const cartRefresh = useCallback(() => {
    void Utils.getId().then((id) => bloc.dashRequest(token, id));
  }, [bloc, token]);

  useEffect(() => {
    cartRefresh();
    const offs = [
      listenFresh(bloc.onfavSuccess, (e) => {
        if (e.state !== 'data') return;
        // Any login status other than "Active" skips the snack bar and goes to
        // Utils.navigateToPage.
        if (e.value.LoginStatusCheck === 'Active') Utils.openSnackBar(ctx, ADDED_ON_SELECTED);
        else void Utils.navigateToPage(ctx);
      }),
      listenFresh(bloc.onSizeListSuccess, (e) => {
        if (e.state !== 'data') return;
        if (e.value.SizeList) setSizes(e.value.SizeList);
        else Utils.showErrorMessage(ctx, 'Size not found');
      }),
    ];
    // Dropping both listeners here keeps a re-run of the effect from handling one answer twice.
    return () => offs.forEach((off) => off());
  }, [bloc, cartRefresh, ctx]);

  // Back from the cart: its count may have changed.
  useFocusEffect(
    useCallback(() => {
      // The first focus, on mount, finds the flag false and returns, so it adds no second request
      // to the one the mount effect sends. Clearing the flag gives one refresh per visit to the
      // cart.
      if (!openedCart.current) return;
      openedCart.current = false;
      cartRefresh();
    }, [cartRefresh]),
  );

  return (
    <View style={styles.screen}>
      <AppBar
        title="Product Details"
        onBack={() => ctx.navigator.pop()}
        actions={
          <CartAction
            dashboard={dashboard}
            onOpen={() => {
              // The flag is set before the push, so it is already in place whenever focus returns.
              openedCart.current = true;
              ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CartScreen' }));
            }}
          />
        }
      />
      <View style={styles.body}>
        {body.state === 'data' ? null : <HalfLoader color={AppColors.primary} size={50} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, justifyContent: 'center' },
});
