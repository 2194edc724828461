/*
 * Shows the customer's favourites as a grid of pictures with hearts, or a login, error, loading or
 * empty view in its place. One bloc, made once per mounted screen, takes the requests, and its
 * streams feed the rendering: onfavSuccess the grid, onDashBoardSuccess the two app bar actions. A
 * heart press sends a request whose answer arrives on onAddfavSuccess; a "code" of 1 there makes
 * the screen request the list again, so hearts are not flipped locally. Leaving for a product or
 * the cart sets a flag that the next focus turns into one dashboard request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStream } from '../base/use_stream';
import { DashBoardBloc } from '../bloc/dashboard_bloc';
import { RouteAnimationSlideFromRight } from '../custom_views/route_animations';
import type { ProductList } from '../model/product_list_response';
import { AppColors } from '../res/app_colors';
import { Log } from '../utils/log';
import { PrefUtils } from '../utils/pref_utils';
import { useViewContext } from '../utils/use_view_context';
import { Utils } from '../utils/utils';
import { AppBar } from './common/app_bar';
import { listenNew } from './common/listen_new';
import { PictureGrid, pictureGridDelegate } from './common/picture_grid';
import { ProductPicture } from './common/product_picture';
import { ShimmerGridProductList } from './common/shimmer_list_loading';
import { CartAction, NotificationBell } from './dashboard/notification_bell';
import { productSwipeParams } from './products_details/product_swipe_params';

export const HEART_PINK = '#E91E63';
export const HEART_GREY = '#9E9E9E';

/** A product is a favourite when its "Favourate" is exactly the text "1". */
export function heartColor(product: ProductList): string {
  return product.Favourate === '1' ? HEART_PINK : HEART_GREY;
}

/**
 * Draws one product as two sibling buttons, the picture to open it and the heart laid over its
 * corner to toggle it. As siblings rather than nested, a press on the heart does not also open the
 * product.
 */
function FavouriteTile({
  product,
  index,
  onOpen,
  onToggle,
}: {
  product: ProductList;
  index: number;
  onOpen: (index: number) => void;
  onToggle: (product: ProductList) => void;
}): React.ReactElement {
  // The first non-empty text wins, since || also passes over empty strings. With neither a product
  // nor a product_code, index 0 reads "Product 1".
  const name = product.product || product.product_code || `Product ${index + 1}`;
  // Must stay the same test as in heartColor, or the switch state told to assistive tools would
  // disagree with the colour.
  const on = product.Favourate === '1';
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(index)}
        style={styles.fill}
        testID="favourite-tile"
      >
        <ProductPicture uri={product.images} />
      </Pressable>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={`Repeated: ${name}`}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        onPress={() => onToggle(product)}
        hitSlop={7}
        style={styles.heart}
        testID="favourite-heart"
      >
        <MaterialIcons name="favorite" size={18} color={heartColor(product)} />
      </Pressable>
    </View>
  );
}

/**
 * "Repeated": the customer's favourite products, 20 more at each arrival at the end of the
 * grid. A heart takes a product off (or back on); a tile opens the favourites pager.
 */
export function FavouriteScreen(): React.ReactElement {
  const ctx = useViewContext();
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  const [token] = useState(() => PrefUtils.getUserToken());
  const deviceId = useRef<string | undefined>(undefined);
  // Survives reruns of the effect below, so the first load is requested once per mounted screen.
  const started = useRef(false);
  // Set when a page opened from here should refresh the badges once it closes.
  const refreshOnReturn = useRef(false);
  const { height } = useWindowDimensions();
  const delegate = pictureGridDelegate(height);
  const favourites = useStream(bloc.onfavSuccess);
  const dashboard = useStream(bloc.onDashBoardSuccess);

  // Reads the ref at call time, so a late id does not change this callback. Until getId has
  // answered, or if it failed, the request carries an empty string as the device id.
  const cartRefresh = useCallback(
    () => bloc.dashRequest(token, deviceId.current ?? ''),
    [bloc, token],
  );

  // getId, then initObservers when there is a session.
  useEffect(() => {
    let live = true;
    void Utils.getId()
      .then((id) => {
        if (live) deviceId.current = id;
      })
      .catch(() => undefined);
    if (token === '') return;
    const sub = listenNew(bloc.onAddfavSuccess, (e) => {
      if (e.state !== 'data') return;
      Log.info(`Response is here ${JSON.stringify(e.value.toJson())}`);
      if (e.value.code === 1) {
        bloc.favRequest(token);
        Utils.showSuccessMessage(ctx, e.value.msg ?? '');
      } else Utils.showErrorMessage(ctx, e.value.msg ?? '');
    });
    if (!started.current) {
      started.current = true;
      bloc.favRequest(token);
      cartRefresh();
    }
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [bloc, cartRefresh, ctx, token]);

  useFocusEffect(
    useCallback(() => {
      // The first focus finds the flag unset, so the initial load is left to the effect above.
      // Clearing it before the request makes one return cause one refresh.
      if (refreshOnReturn.current) {
        refreshOnReturn.current = false;
        cartRefresh();
      }
    }, [cartRefresh]),
  );

  const _open = useCallback(
    (index: number) => {
      // Takes the stream's latest value rather than the rendered one, so this callback need not
      // change whenever the list does. An index beyond the list leaves p undefined, and the title,
      // id and image go out as undefined too.
      const list = bloc.onfavSuccess.value?.ProductList ?? [];
      const p = list[index];
      refreshOnReturn.current = true;
      ctx.navigator.push(
        RouteAnimationSlideFromRight({
          screen: 'FavouriteProductSwipeDetails',
          params: productSwipeParams({
            title: p?.category,
            imageUrls: list,
            initialIndex: index,
            productGetId: p?.id,
            image: p?.images,
            fetchesMore: false,
          }),
        }),
      );
    },
    [bloc, ctx],
  );
  const _toggle = useCallback(
    (product: ProductList) => {
      Utils.showLoader(ctx);
      bloc.addFavRequest(product.id ?? '', token);
    },
    [bloc, ctx, token],
  );
  const _nextPage = useCallback(() => bloc.requestFavListingPaginatedCall(token), [bloc, token]);
  const renderTile = useCallback(
    (product: ProductList, index: number) => (
      <FavouriteTile product={product} index={index} onOpen={_open} onToggle={_toggle} />
    ),
    [_open, _toggle],
  );

  // The order of the checks matters: a missing session outranks whatever the stream holds, and
  // value is read only once error and waiting are ruled out. A code other than 1, no list or an
  // empty list gives the empty view. Tile keys join id and position, so id 7 appearing at 0 and 3
  // gets 7-0 and 7-3.
  let body: React.ReactElement;
  if (token === '') body = Utils.loginScreen(ctx);
  else if (favourites.state === 'error') body = Utils.somethingWentWrong();
  else if (favourites.state === 'waiting') body = <ShimmerGridProductList />;
  else if (favourites.value.code !== 1 || !favourites.value.ProductList?.length)
    body = Utils.noItemInCartList();
  else
    body = (
      <View style={styles.gridBox}>
        <PictureGrid
          data={favourites.value.ProductList}
          delegate={delegate}
          keyOf={(p, i) => `${p.id ?? ''}-${i}`}
          renderTile={renderTile}
          onEndReached={_nextPage}
          testID="favourite-grid"
        />
      </View>
    );

  return (
    <View style={styles.page}>
      <AppBar
        title="Repeated"
        centerTitle
        actions={
          <>
            <NotificationBell
              dashboard={dashboard}
              onTap={() =>
                ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'NotificationScreen' }))
              }
            />
            <CartAction
              dashboard={dashboard}
              onTap={() => {
                refreshOnReturn.current = true;
                ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CartScreen' }));
              }}
            />
          </>
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture to its rounded corners. The heart's 30 by 30 box
 * with radius 15 is a circle, and its hitSlop of 7 asks for a touch area of 44 by 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  gridBox: { flex: 1, paddingTop: 5 },
  card: {
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
    elevation: 3,
  },
  heart: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
    elevation: 2,
  },
});
