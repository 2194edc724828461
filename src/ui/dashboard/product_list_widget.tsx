import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ReplayingStream } from '../../base/streams';
import type { StreamSnapshot } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import type { AllProductList } from '../../model/all_product_list_response';
import type { OverlayHandle } from '../../custom_views/custom_overlays';
import { LoaderDialog } from '../../custom_views/overlay_views';
import { AppColors } from '../../res/app_colors';
import { afterNextPaint } from '../../utils/after_paint';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { AppBar } from '../common/app_bar';
import { HalfLoader } from '../common/half_loader';
import { ProductGrid } from '../common/product_grid';
import type { GridScroll } from '../common/product_grid_types';
import { ProductTileView } from '../common/product_tile';
import { openProductSwipeDetails } from '../products_details/product_swipe_params';
import { ContactActions } from './category_list_view';
import { EndOfScrollWatcher, PRODUCT_PAGE } from './end_of_scroll';
import { PageHandover } from './page_handover';

export interface ProductListWidgetProps {
  title?: string;
  /** Category of every request. */
  categoryId?: string;
  /** Number the telephone icon dials. */
  telephone?: string;
  /** Number the WhatsApp picture writes to. */
  whatsapp?: string;
  /** Sub-sub-category of every request; absent for a whole category. */
  subSubCategoryId?: string;
}

const MARGIN = 10;
const SPACING = 1;

/** The grid's rule: two columns, 1 between them and between rows, tiles a fifth of the screen high. */
export function productGridDelegate(
  screenHeight: number,
): SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  return new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: 2,
    mainAxisSpacing: SPACING,
    crossAxisSpacing: SPACING,
    height: screenHeight / 5,
  });
}

function productName(p: AllProductList, index: number): string {
  return p.product || p.product_code || `Product ${index + 1}`;
}

const ProductTile = React.memo(function ProductTile({
  product,
  index,
  onOpen,
}: {
  product: AllProductList;
  index: number;
  onOpen: (index: number) => void;
}): React.ReactElement {
  return (
    <ProductTileView
      name={productName(product, index)}
      uri={product.images}
      onTap={() => onOpen(index)}
    />
  );
});

const WAITING: StreamSnapshot<never> = { state: 'waiting' };

/**
 * The web grid draws at once the rows a page brings near the view: a page handed to it whole
 * would have the answer, then its five rows and their pictures, built between two frames.
 * There a page goes over in parts, each after a frame has been drawn: its first row, which the
 * grid draws at once, then the rest, which it draws ahead one row per idle moment; the loader
 * closes a frame later. The answer's own task then draws nothing, and no frame more than one
 * row. Phones: FlashList takes the page as it comes.
 */
const IN_PARTS = Platform.OS === 'web';

/**
 * The stream's products as the grid gets them: the first list, a failure, and any list that
 * does not add to the one on show at once; on the web, a page added to it in parts.
 * `settled` is told once the latest event is all on show; `handing` says whether part of the
 * latest list is still on its way to the grid.
 */
function useHandedOver(
  stream: ReplayingStream<AllProductList[]>,
  rowSize: number,
  settled: () => void,
): { snapshot: StreamSnapshot<readonly AllProductList[]>; handing: () => boolean } {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<readonly AllProductList[]>>(
    () => stream.latest ?? WAITING,
  );
  const [handover] = useState(() =>
    IN_PARTS
      ? new PageHandover<AllProductList>(
          rowSize,
          afterNextPaint,
          (value) => setSnapshot({ state: 'data', value }),
          settled,
        )
      : undefined,
  );
  useEffect(() => {
    const subscription = stream.subscribe((event) => {
      if (event.state === 'data' && handover) {
        handover.offer(event.value);
        return;
      }
      handover?.reset();
      setSnapshot(event);
      settled();
    });
    return () => {
      subscription.unsubscribe();
      handover?.stop();
    };
  }, [stream, handover, settled]);
  const handing = useCallback(() => handover?.handing ?? false, [handover]);
  return { snapshot, handing };
}

/** The products of a category or sub-sub-category, a page of 10 more at each arrival at the end. */
export function ProductListWidget({
  title,
  categoryId,
  telephone,
  whatsapp,
  subSubCategoryId,
}: ProductListWidgetProps): React.ReactElement {
  const ctx = useViewContext();
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  const [token] = useState(() => PrefUtils.getUserToken());
  const limit = useRef(0);
  const [watcher] = useState(() => new EndOfScrollWatcher());
  const started = useRef(false);
  const { height: screenHeight } = useWindowDimensions();
  const layout = useMemo(() => productGridDelegate(screenHeight), [screenHeight]);
  // The loader of an arrival at the end: open until the page it asked for is all on the grid
  // (or has failed), so that once it closes the grid's end is the list's end.
  const loader = useRef<OverlayHandle | undefined>(undefined);
  const closeLoader = useCallback(() => {
    loader.current?.remove();
    loader.current = undefined;
  }, []);
  useEffect(() => closeLoader, [closeLoader]);
  const { snapshot, handing } = useHandedOver(
    bloc.onProductDataSuccess,
    layout.crossAxisCount,
    closeLoader,
  );
  const products = snapshot.state === 'data' ? snapshot.value : undefined;

  const request = useCallback(
    (at: number) => bloc.productDataRequest(token, categoryId ?? '', subSubCategoryId ?? '', at),
    [bloc, token, categoryId, subSubCategoryId],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    request(limit.current);
  }, [request]);

  const _onScroll = useCallback(
    ({ offset, maxExtent }: GridScroll) => {
      // The end of a page still going over to the grid is no end of the list.
      if (!watcher.arrived(offset, maxExtent) || handing()) return;
      limit.current += PRODUCT_PAGE;
      if (!loader.current?.isOpen) loader.current = ctx.overlay.showDialog(() => <LoaderDialog />);
      // The arrival comes in the middle of drawing a frame (scroll events are dispatched
      // there), which already draws the scroll and the loader. The request, whose
      // building and answer cost about as much again, goes out with this arrival's counter
      // once the next frame has been drawn: its frame callback runs in the frame being drawn,
      // the one it asks for in the next.
      const at = limit.current;
      requestAnimationFrame(() => afterNextPaint(() => request(at)));
    },
    [ctx, request, watcher, handing],
  );

  const _openProduct = useCallback(
    (index: number) => {
      // The products on show are the stream's latest list.
      const list = bloc.onProductDataSuccess.value ?? [];
      const p = list[index];
      ctx.navigator.push(
        openProductSwipeDetails({
          categoryId,
          title: p?.category,
          initialIndex: index,
          image: p?.images,
          imageUrls: list,
          limitTotal: limit.current,
          subcategoryId: subSubCategoryId,
        }),
      );
    },
    [bloc, ctx, categoryId, subSubCategoryId],
  );

  const renderTile = useCallback(
    (item: AllProductList, index: number) => (
      <ProductTile product={item} index={index} onOpen={_openProduct} />
    ),
    [_openProduct],
  );

  // The list's own drawing depends on the list alone: an answer that emits the same list
  // again leaves the grid and the bar untouched. (An arrival draws nothing of the screen's:
  // its counter is read when a request goes out or the pager opens.)
  const failed = snapshot.state === 'error';
  const body = useMemo(() => {
    if (failed) return Utils.somethingWentWrong();
    if (!products) return <HalfLoader color={AppColors.primary} size={50} />;
    if (products.length === 0) return Utils.noItemInCartList();
    return (
      <ProductGrid
        data={products}
        columns={layout.crossAxisCount}
        tileHeight={layout.height}
        rowGap={layout.mainAxisSpacing}
        columnGap={layout.crossAxisSpacing}
        margin={MARGIN}
        renderTile={renderTile}
        keyOf={keyOf}
        onScroll={_onScroll}
        testID="product-grid"
      />
    );
  }, [failed, products, layout, renderTile, _onScroll]);

  const bar = useMemo(
    () => (
      <AppBar
        title={title ?? ''}
        onBack={() => ctx.navigator.pop()}
        actions={<ContactActions ctx={ctx} mobile={telephone} whatsapp={whatsapp} />}
      />
    ),
    [ctx, title, telephone, whatsapp],
  );

  return (
    <View style={listStyles.screen}>
      {bar}
      <View style={listStyles.body}>{body}</View>
    </View>
  );
}

function keyOf(p: AllProductList, index: number): string {
  // Pages may repeat a product; the position keeps keys apart.
  return `${p.id ?? ''}-${index}`;
}

const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, justifyContent: 'center' },
});
