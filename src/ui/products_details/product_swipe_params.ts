import type { PageRoute } from '../../custom_views/route_animations';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import {
  flagOr,
  maybeText,
  maybeWhole,
  wholeOr,
  type ParamsOut,
} from '../../custom_views/route_params';
import { HandOverCache } from '../../utils/hand_over_cache';

/** What the pager needs of a product: its id (for the requests) and its picture. */
export interface PagerProduct {
  id?: string;
  images?: string;
  product?: string;
  category?: string;
}

/** The pager, as its openers describe it. */
export interface ProductSwipeDetailsProps {
  /** Sent as the category of the next-page request. */
  categoryId?: string;
  /** App-bar title; "Product Details" when absent. */
  title?: string;
  /** Page shown first. */
  initialIndex?: number;
  /** The single product's picture when no list is given: a web address or a local file. */
  image?: string;
  /** The products to page through; absent for a single product. */
  imageUrls?: PagerProduct[];
  /** The list screen's limit counter when the pager was opened. */
  limitTotal?: number;
  /** The product id when no list is given. */
  productGetId?: string;
  /** Sent with the next-page request. */
  subcategoryId?: string;
  /** False for a list that never grows (the favourites pager). */
  fetchesMore?: boolean;
}

/** Lists handed to pagers: too long for the address, so only their key travels in it. */
export const pagerLists = new HandOverCache<PagerProduct[]>(20);

/** The pager's route parameters: texts and numbers only, so they fit in the web address. */
export const pagerParams = {
  categoryId: maybeText(),
  title: maybeText(),
  /** The page shown first. */
  index: wholeOr(0),
  image: maybeText(),
  productGetId: maybeText(),
  limitTotal: maybeWhole(),
  subcategoryId: maybeText(),
  /** Key of the list handed over in memory (`pagerLists`); gone after a reload. */
  list: maybeText(),
  /** False for a list that never grows. */
  more: flagOr(true),
};

type PagerParams = ParamsOut<typeof pagerParams>;

/** Route parameters for a pager; the list itself stays in memory. */
export function productSwipeParams(props: ProductSwipeDetailsProps): Partial<PagerParams> {
  const params: Partial<PagerParams> = {
    categoryId: props.categoryId,
    title: props.title,
    index: props.initialIndex ?? 0,
    image: props.image,
    productGetId: props.productGetId,
    limitTotal: props.limitTotal,
    subcategoryId: props.subcategoryId,
    list: props.imageUrls ? pagerLists.put(props.imageUrls) : undefined,
    more: props.fetchesMore === false ? false : undefined,
  };
  for (const k of Object.keys(params) as (keyof PagerParams)[])
    if (params[k] === undefined) delete params[k];
  return params;
}

/**
 * The pager's props from its parameters. Without its list (a reload) it shows the product of
 * the address alone: the address follows the product on show.
 */
export function pagerPropsFrom(p: PagerParams): ProductSwipeDetailsProps {
  const { index, list: key, more, ...rest } = p;
  const list = pagerLists.get(key);
  return { ...rest, imageUrls: list, initialIndex: list ? index : 0, fetchesMore: more };
}

/** Opens the pager with the slide from the right. */
export function openProductSwipeDetails(props: ProductSwipeDetailsProps): PageRoute {
  return RouteAnimationSlideFromRight({
    screen: 'ProductSwipeDetails',
    params: productSwipeParams(props),
  });
}
