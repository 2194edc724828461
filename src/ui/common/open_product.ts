import { openProductSwipeDetails } from '../products_details/product_swipe_params';
import type { ViewContext } from '../../utils/view_context';

/** A product as a cart or order tile knows it. */
export interface TileProduct {
  id?: string;
  category?: string;
  images?: string;
}

/** Opens the product pager on one product: a cart tile's or an ordered product's. */
export function openSingleProduct(ctx: ViewContext, item: TileProduct, index: number): void {
  ctx.navigator.push(
    openProductSwipeDetails({
      categoryId: item.id,
      title: item.category,
      initialIndex: index,
      image: item.images,
      productGetId: item.id,
    }),
  );
}
