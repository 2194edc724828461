import type { ProductSwipeRouteParams } from '../../custom_views/app_routes';
import type { PageRoute } from '../../custom_views/route_animations';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';

export type { ProductSwipeRouteParams };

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

// Lists handed to pagers, by key. A reload loses them; the pager then shows its product alone.
const handedOver = new Map<string, PagerProduct[]>();
let nextKey = 1;
const KEEP = 20;

function handOver(list: PagerProduct[]): string {
  const key = String(nextKey++);
  handedOver.set(key, list);
  // Only the latest few are kept: older pagers are long closed or hold their own copy.
  for (const old of handedOver.keys()) {
    if (handedOver.size <= KEEP) break;
    handedOver.delete(old);
  }
  return key;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function whole(v: unknown): number | undefined {
  const t = text(v);
  if (t === undefined || t.trim() === '') return undefined;
  const n = Number(t);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** Route parameters for a pager; the list itself stays in memory. */
export function productSwipeParams(props: ProductSwipeDetailsProps): ProductSwipeRouteParams {
  const params: ProductSwipeRouteParams = {
    categoryId: props.categoryId,
    title: props.title,
    index: String(props.initialIndex ?? 0),
    image: props.image,
    productGetId: props.productGetId,
    limitTotal: props.limitTotal === undefined ? undefined : String(props.limitTotal),
    subcategoryId: props.subcategoryId,
  };
  if (props.imageUrls) params.list = handOver(props.imageUrls);
  if (props.fetchesMore === false) params.more = '0';
  for (const k of Object.keys(params) as (keyof ProductSwipeRouteParams)[])
    if (params[k] === undefined) delete params[k];
  return params;
}

/**
 * The pager's props from its route. Without its list (a reload) it shows the product of the
 * address alone: the address follows the product on show.
 */
export function productSwipePropsFrom(
  params: Record<string, unknown> | undefined,
): ProductSwipeDetailsProps {
  const p = params ?? {};
  const key = text(p.list);
  const list = key === undefined ? undefined : handedOver.get(key);
  return {
    categoryId: text(p.categoryId),
    title: text(p.title),
    initialIndex: list ? (whole(p.index) ?? 0) : 0,
    image: text(p.image),
    imageUrls: list,
    limitTotal: whole(p.limitTotal),
    productGetId: text(p.productGetId),
    subcategoryId: text(p.subcategoryId),
    fetchesMore: text(p.more) !== '0',
  };
}

/** Opens the pager with the slide from the right. */
export function openProductSwipeDetails(props: ProductSwipeDetailsProps): PageRoute {
  return RouteAnimationSlideFromRight({
    screen: 'ProductSwipeDetails',
    params: productSwipeParams(props),
  });
}
