import type React from 'react';

import {
  eagerRoute,
  lazyRoute,
  NAMED_ROUTES,
  type RouteDef,
  type RouteProps,
  type ScreenClassName,
  type ScreenName,
} from './custom_views/app_routes';
import {
  maybeText,
  maybeWholeIn,
  oneOf,
  text,
  textOr,
  wholeIn,
  type Schema,
} from './custom_views/route_params';
import { RouteScreens } from './custom_views/route_screens';
import { preloadFaces } from './res/fonts';
import { pagerParams, pagerPropsFrom } from './ui/products_details/product_swipe_params';
import { SplashPage } from './ui/splash_page';
import { WalkThroughContainer, prefetchWalkThrough } from './ui/walkthrough/walkthrough_container';

/** The department the brands screen shows when it is given none. */
const BRANDS_DEPARTMENT = '30';

/** The parameters of the category screens that lead to a product list. */
const categoryParams = {
  title: textOr(''),
  id: text(),
  mobile: textOr(''),
  whatsapp: textOr(''),
};

/**
 * Every screen under its class name: its address, its parameters (read from a push or an
 * address; a required one missing opens the start) and its component. A screen's props are
 * its parameters, or what `props` makes of them. Screens after the splash load on first use,
 * so the first route carries only what it draws. The walkthrough is the exception: a first
 * start always opens it, and its few kilobytes cost less than a chunk fetched while the splash
 * shows, which would also bring the screens' shared chunk (its button is shared with the login
 * screens).
 *
 * To add a screen: one entry here.
 */
export const SCREENS = {
  SplashPage: eagerRoute({
    path: 'splash',
    screen: SplashPage,
    props: () => ({ preload: preloadStartScreen }),
  }),
  WalkThroughContainer: eagerRoute({
    path: 'walkthrough',
    screen: WalkThroughContainer,
    props: () => ({ preloadNext: preloadLogin }),
  }),
  /**
   * The shell; `index` is the tab to open first, Home when absent. `tab` is the tab on show,
   * which the shell writes into its address at each switch, so a reload opens that tab.
   */
  BottomClass: lazyRoute({
    path: 'shell',
    params: { index: wholeIn(0, 4, 0), tab: maybeWholeIn(0, 4) },
    load: () => import('./ui/common/bottom'),
    component: 'BottomClass',
  }),
  LoginScreen: lazyRoute({
    path: 'login',
    params: { mobile: maybeText() },
    load: () => import('./ui/login/login_screen'),
    component: 'LoginScreen',
  }),
  /**
   * The texts of the login or sign-up answer the code follows, and the flow. They appear in the
   * address, so the answer's "otp" field is never among them.
   */
  OTPScreen: lazyRoute({
    path: 'otp',
    params: {
      id: maybeText(),
      mobile: maybeText(),
      msg: maybeText(),
      flow: oneOf(['login', 'signup'], 'login'),
    },
    load: () => import('./ui/login/otp_screen'),
    component: 'OTPScreen',
  }),
  CreateAddressScreen: lazyRoute({
    path: 'create-account',
    load: () => import('./ui/login/create_address_screen'),
    component: 'CreateAddressScreen',
  }),
  HomePageApp: lazyRoute({
    path: 'homepage',
    load: () => import('./ui/dashboard/home_page'),
    component: 'HomePageApp',
  }),
  /** The department whose categories show; the brands department when absent. */
  BrandWidget: lazyRoute({
    path: 'brands',
    params: { id: textOr(BRANDS_DEPARTMENT) },
    props: ({ id }) => ({ id: id.trim() === '' ? BRANDS_DEPARTMENT : id }),
    load: () => import('./ui/dashboard/brand_widget'),
    component: 'BrandWidget',
  }),
  /** A department's categories: its name and id. */
  AllCategory: lazyRoute({
    path: 'category',
    params: { title: textOr(''), id: text() },
    load: () => import('./ui/dashboard/all_category'),
    component: 'AllCategory',
  }),
  AllSubCategory: lazyRoute({
    path: 'subcategory',
    params: categoryParams,
    load: () => import('./ui/dashboard/all_sub_category'),
    component: 'AllSubCategory',
  }),
  /** A category's products; `subSubCatId` narrows them to one sub-sub-category. */
  ProductListWidget: lazyRoute({
    path: 'products',
    params: { ...categoryParams, subSubCatId: textOr('') },
    props: (p) => ({
      title: p.title,
      categoryId: p.id,
      telephone: p.mobile,
      whatsapp: p.whatsapp,
      subSubCategoryId: p.subSubCatId === '' ? undefined : p.subSubCatId,
    }),
    load: () => import('./ui/dashboard/product_list_widget'),
    component: 'ProductListWidget',
  }),
  Profile: lazyRoute({
    path: 'profile',
    load: () => import('./ui/myaccount/profile'),
    component: 'Profile',
  }),
  /** "My Profile": the business profile, read-only until the pencil. */
  EditProfile: lazyRoute({
    path: 'profile/edit',
    load: () => import('./ui/myaccount/edit_profile'),
    component: 'EditProfile',
  }),
  /** An information page, by its title; any other title opens the privacy page. */
  MyAccountWebView: lazyRoute({
    path: 'profile/page',
    params: { title: textOr('') },
    load: () => import('./ui/myaccount/my_account_web_view'),
    component: 'MyAccountWebView',
  }),
  NotificationScreen: lazyRoute({
    path: 'notifications',
    load: () => import('./ui/common/notification'),
    component: 'NotificationScreen',
  }),
  /** The shop's appointment message, shown above the day picker. */
  AppointmentBook: lazyRoute({
    path: 'appointment',
    params: { message: textOr('') },
    load: () => import('./ui/dashboard/appointment_book'),
    component: 'AppointmentBook',
  }),
  /** The snack bar's "Go to Selected" target: the cart as a page of its own, with a back arrow. */
  CartScreen: lazyRoute({
    path: 'selected',
    props: () => ({ pushed: true }),
    load: () => import('./ui/shop_screens'),
    component: 'CartScreen',
  }),
  /** The page after a placed order; its reference travels in the address, so a reload shows it. */
  ConfirmationApp: lazyRoute({
    path: 'confirmation',
    params: { oid: text() },
    load: () => import('./ui/shop_screens'),
    component: 'ConfirmationApp',
  }),
  FavouriteScreen: lazyRoute({
    path: 'repeated',
    load: () => import('./ui/shop_screens'),
    component: 'FavouriteScreen',
  }),
  /** The product pager; build its parameters with `productSwipeParams`. */
  ProductSwipeDetails: lazyRoute({
    path: 'product',
    params: pagerParams,
    props: pagerPropsFrom,
    load: () => import('./ui/products_details/product_swipe_details'),
    component: 'ProductSwipeDetails',
  }),
  /** The pager over the favourites, which never asks for more products. */
  FavouriteProductSwipeDetails: lazyRoute({
    path: 'repeated-product',
    params: pagerParams,
    props: (p) => ({ ...pagerPropsFrom(p), fetchesMore: false }),
    load: () => import('./ui/products_details/product_swipe_details'),
    component: 'ProductSwipeDetails',
  }),
  /** The order list. */
  MyOrderScreen: lazyRoute({
    path: 'my-orders',
    load: () => import('./ui/shop_screens'),
    component: 'MyOrderScreen',
  }),
  /** One order's products: its "oid", and its number and time as the title. */
  OrderDetailsScreen: lazyRoute({
    path: 'order',
    params: { oid: text(), title: textOr('') },
    load: () => import('./ui/shop_screens'),
    component: 'OrderDetailsScreen',
  }),
  /** One product's page. */
  ProductDetailsApp: lazyRoute({
    path: 'product-details',
    params: { productId: maybeText() },
    load: () => import('./ui/products_details/product_details_app'),
    component: 'ProductDetailsApp',
  }),
};

type Screens = typeof SCREENS;

declare global {
  // The table's own type, under the name the route types below the root read.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRouteTable extends Screens {}
}

type ComponentOf<S extends ScreenClassName> =
  Screens[S] extends RouteDef<Schema, unknown, infer C> ? C : never;

/** The screens whose component does not take the props their route gives. */
type Misfits = {
  [S in ScreenClassName]: ComponentOf<S> extends React.ComponentType<RouteProps<S>> ? never : S;
}[ScreenClassName];

// A screen whose component does not take its route's props fails the type check here, by name.
const everyScreenFits: [Misfits] extends [never] ? true : Misfits = true;
void everyScreenFits;

/** Every route of the app at run time: the screens and the named routes ("/", "/bottom", ...). */
export const routes = new RouteScreens(SCREENS, NAMED_ROUTES);

function preloadLogin(): void {
  routes.preload('LoginScreen');
  preloadFaces('400', '500', '600', '700');
}

/** The splash warms up the screen it will open while its timer runs, and nothing else. */
function preloadStartScreen(screen: ScreenName): void {
  if (screen === 'WalkThroughContainer') prefetchWalkThrough();
  else if (screen === 'BottomClass') routes.preload('BottomClass');
  else if (screen === 'LoginScreen') preloadLogin();
}
