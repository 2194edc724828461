import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import { vibrate } from '../../platform/vibration';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { PrefUtils } from '../../utils/pref_utils';
import { useLatest } from '../../utils/use_latest';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { AppBar } from '../common/app_bar';
import { ContactActions } from '../dashboard/category_list_view';
import { CartAction } from './cart_action';
import type { GalleryPage } from './gallery_types';
import { listenFresh } from './listen_fresh';
import { PagerPaging } from './pager_paging';
import type { PagerProduct, ProductSwipeDetailsProps } from './product_swipe_params';
import { ZoomableGallery } from './zoomable_gallery';

export const VIBRATE_MS = 500;
export const ADDED_TO_CART = 'Product Added Successfully';

/** The product id of the page on show: the list item's "id", else the single product's. */
export function currentProductId(
  list: readonly PagerProduct[] | undefined,
  index: number,
  productGetId: string | undefined,
): string {
  return (list ? list[index]?.id : productGetId) ?? '';
}

function pagesOf(
  list: readonly PagerProduct[] | undefined,
  image: string | undefined,
): GalleryPage[] {
  if (!list) return [{ uri: image ?? '', label: 'Product picture' }];
  return list.map((p, i) => ({
    uri: p.images ?? '',
    label: p.product
      ? `${p.product}, picture ${i + 1} of ${list.length}`
      : `Product ${i + 1} of ${list.length}`,
  }));
}

/**
 * The product pager: the products' pictures side by side, zoomable, with "Repeat" (add to the
 * favourites) and "Select" (add to the cart) under them. Opened with a list (the product grid,
 * the favourites) or with one product (cart and order tiles, a notification).
 */
export function ProductSwipeDetails({
  categoryId,
  title,
  initialIndex = 0,
  image,
  imageUrls,
  limitTotal,
  productGetId,
  subcategoryId,
  fetchesMore = true,
}: ProductSwipeDetailsProps): React.ReactElement {
  const ctx = useViewContext();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [token] = useState(() => PrefUtils.getUserToken());
  const deviceId = useRef<string | undefined>(undefined);
  const [bloc, setBloc] = useState(() => new DashBoardBloc(ctx));
  // The pager's own copy: the grid under it keeps paging from its own counter.
  const [list, setList] = useState<PagerProduct[] | undefined>(() =>
    imageUrls ? [...imageUrls] : undefined,
  );
  const listRef = useLatest(list);
  const start = list ? Math.min(Math.max(0, initialIndex), Math.max(0, list.length - 1)) : 0;
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(current);
  const [paging] = useState(() => new PagerPaging(limitTotal));
  const [numbers, setNumbers] = useState<{ phone?: string; whatsapp?: string }>({});
  const [, redraw] = useState(0);
  const dashboard = useStream(bloc.onDashBoardSuccess);
  const started = useRef(false);

  const apiFun = useCallback(
    (b: DashBoardBloc) => b.dashRequest(token, deviceId.current ?? ''),
    [token],
  );

  const blocRef = useLatest(bloc);

  const paginatinApi = useCallback(
    (limit: number) =>
      blocRef.current.productDataRequest(token, categoryId ?? '', subcategoryId ?? '', limit),
    [blocRef, token, categoryId, subcategoryId],
  );

  /** An arrival at a page: at the last one the next products are asked for. */
  const arriveAt = useCallback(
    (index: number) => {
      const l = listRef.current;
      if (!l || !fetchesMore) return;
      const limit = paging.onPageChanged(index, l.length);
      if (limit !== undefined) paginatinApi(limit);
    },
    [fetchesMore, listRef, paging, paginatinApi],
  );

  // Start: one dashboard request at once, and one more from a fresh bloc once the device
  // identifier is known. Opening on a page is an arrival there (the last page asks for more).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    apiFun(bloc);
    arriveAt(currentRef.current);
    void Utils.getId().then((id) => {
      deviceId.current = id;
      const next = new DashBoardBloc(ctx);
      apiFun(next);
      setBloc(next);
    });
  }, [apiFun, arriveAt, bloc, ctx]);

  // Next-page answers are taken from every bloc the pager made, until it closes: a page asked
  // of the first bloc may arrive after the second one took over.
  const productWatch = useRef<(() => void)[]>([]);
  useEffect(() => {
    let seen = bloc.products.length;
    productWatch.current.push(
      listenFresh(bloc.onProductDataSuccess, (e) => {
        if (e.state !== 'data') return;
        const fresh = e.value.slice(seen);
        seen = e.value.length;
        if (fresh.length > 0) setList((l) => [...(l ?? []), ...fresh]);
      }),
    );
  }, [bloc]);
  useEffect(() => {
    const offs = productWatch.current;
    return () => offs.forEach((off) => off());
  }, []);

  useEffect(() => {
    const offs = [
      listenFresh(bloc.onProductListDetailsSuccess, (e) => {
        const shop = e.state === 'data' ? e.value[0] : undefined;
        if (shop) setNumbers({ phone: shop.Mobile, whatsapp: shop.Whatsapp });
      }),
      listenFresh(bloc.onAddCartSuccess, (e) => {
        if (e.state !== 'data') {
          redraw((n) => n + 1);
          return;
        }
        if (e.value.code === 1) {
          vibrate(VIBRATE_MS);
          Utils.openSnackBar(ctx, ADDED_TO_CART);
          apiFun(bloc);
        } else Utils.showErrorMessage(ctx, e.value.msg ?? '');
      }),
      listenFresh(bloc.onAddfavSuccess, (e) => {
        if (e.state !== 'data') return;
        if (e.value.code === 1) {
          vibrate(VIBRATE_MS);
          Utils.showSuccessMessage(ctx, e.value.msg ?? '');
        } else Utils.showErrorMessage(ctx, e.value.msg ?? '');
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [apiFun, bloc, ctx]);

  const onPageChanged = useCallback(
    (index: number) => {
      setCurrent(index);
      currentRef.current = index;
      const l = listRef.current;
      // The address follows the product on show, so a reload shows it alone.
      const p = l?.[index];
      if (p)
        navigation.setParams({
          index: String(index),
          image: p.images,
          productGetId: p.id,
        } as never);
      arriveAt(index);
    },
    [arriveAt, listRef, navigation],
  );

  const _select = () => {
    Utils.showLoader(ctx);
    bloc.addCartRequest(token, currentProductId(list, currentRef.current, productGetId), '0');
  };
  const _repeat = () => {
    Utils.showLoader(ctx);
    bloc.addFavRequest(currentProductId(list, currentRef.current, productGetId), token);
  };

  // Until a product's own numbers are known, the shop's number from the dashboard serves.
  const shopNumber = dashboard.state === 'data' ? dashboard.value.MobileNo : undefined;
  const phone = numbers.phone ?? shopNumber;
  const whatsapp = numbers.whatsapp ?? shopNumber;

  const pages = useMemo(() => pagesOf(list, image), [list, image]);

  return (
    <View style={styles.screen}>
      <AppBar
        title={title ?? 'Product Details'}
        onBack={() => ctx.navigator.pop()}
        actions={
          <>
            <ContactActions ctx={ctx} mobile={phone} whatsapp={whatsapp} />
            <CartAction
              dashboard={dashboard}
              onOpen={() =>
                ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CartScreen' }))
              }
            />
          </>
        }
      />
      <View style={styles.gallery}>
        <ZoomableGallery pages={pages} initialIndex={start} onPageChanged={onPageChanged} />
      </View>
      <View style={[styles.actions, { paddingBottom: 10 + insets.bottom }]}>
        <ActionButton label="Repeat" icon="favorite" onTap={_repeat} />
        <View style={styles.gap} />
        <ActionButton label="Select" icon="shopping-bag" onTap={_select} filled />
      </View>
    </View>
  );
}

/**
 * The outlined button's text and icon: a darker shade of the primary orange, which on the
 * button's light orange tint reads at 5:1 (the primary itself reaches only 2.5:1 there).
 */
const OUTLINE_TEXT = '#A34E0C';

function ActionButton({
  label,
  icon,
  onTap,
  filled = false,
}: {
  label: string;
  icon: 'favorite' | 'shopping-bag';
  onTap: () => void;
  filled?: boolean;
}): React.ReactElement {
  const colour = filled ? AppColors.white : OUTLINE_TEXT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.button, filled ? styles.buttonFilled : styles.buttonOutline]}
    >
      <MaterialIcons name={icon} size={20} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  gallery: { flex: 1, backgroundColor: AppColors.white },
  actions: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  gap: { width: 10 },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: AppColors.primary },
  buttonOutline: { backgroundColor: '#FDEBDD', borderWidth: 1, borderColor: AppColors.primary },
  buttonText: { marginLeft: 8, fontSize: 15, ...poppins('600') },
});
