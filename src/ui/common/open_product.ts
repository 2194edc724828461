import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { ViewContext } from '../../utils/view_context';

/** A product as a cart or order tile knows it. */
export interface TileProduct {
  id?: string;
  category?: string;
  images?: string;
}

/** Opens the product pager on one product: a cart tile's or an ordered product's. */
export function openSingleProduct(ctx: ViewContext, item: TileProduct, index: number): void {
  const params: Record<string, string | undefined> = {
    categoryId: item.id,
    title: item.category,
    index: String(index),
    image: item.images,
    productGetId: item.id,
  };
  // Absent values stay out of the web address.
  for (const k of Object.keys(params)) if (params[k] === undefined) delete params[k];
  ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'ProductSwipeDetails', params }));
}
