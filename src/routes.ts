import React from 'react';

import {
  NAMED_ROUTES,
  type AllSubCategoryParams,
  type OTPScreenParams,
  type ProductListParams,
  type ScreenName,
  type ScreenParams,
} from './custom_views/app_routes';
import { lazyScreen } from './custom_views/lazy_screen';
import { preloadFaces } from './res/fonts';
import type { ProductListWidgetProps } from './ui/dashboard/product_list_widget';
import { afterPrefs } from './utils/prefs_gate';
import { otpParamsFrom } from './ui/login/otp_session';
import {
  productSwipePropsFrom,
  type ProductSwipeDetailsProps,
} from './ui/products_details/product_swipe_params';
import { SplashPage } from './ui/splash_page';
import { WalkThroughContainer, prefetchWalkThrough } from './ui/walkthrough/walkthrough_container';

// Screens after the splash load on first use, so the first route carries only what it draws.
// The walkthrough is the exception: a first start always opens it, and its few kilobytes cost
// less than a chunk fetched while the splash shows, which would also bring the screens' shared
// chunk (its button is shared with the login screens).
const bottom = lazyScreen<{ index: number }>(() =>
  import('./ui/common/bottom').then((m) => m.BottomClass),
);

const login = lazyScreen<{ mobile?: string }>(() =>
  import('./ui/login/login_screen').then((m) => m.LoginScreen),
);
const otp = lazyScreen<OTPScreenParams>(() =>
  import('./ui/login/otp_screen').then((m) => m.OTPScreen),
);
const createAddress = lazyScreen<object>(() =>
  import('./ui/login/create_address_screen').then((m) => m.CreateAddressScreen),
);

const homePage = lazyScreen<object>(() =>
  import('./ui/dashboard/home_page').then((m) => m.HomePageApp),
);
const brandWidget = lazyScreen<{ id: string }>(() =>
  import('./ui/dashboard/brand_widget').then((m) => m.BrandWidget),
);
const allCategory = lazyScreen<ScreenParams['AllCategory']>(() =>
  import('./ui/dashboard/all_category').then((m) => m.AllCategory),
);
const allSubCategory = lazyScreen<AllSubCategoryParams>(() =>
  import('./ui/dashboard/all_sub_category').then((m) => m.AllSubCategory),
);
const cartScreen = lazyScreen<{ pushed?: boolean }>(() =>
  import('./ui/shop_screens').then((m) => m.CartScreen),
);
const confirmation = lazyScreen<{ oid: string }>(() =>
  import('./ui/shop_screens').then((m) => m.ConfirmationApp),
);
const favouriteScreen = lazyScreen<object>(() =>
  import('./ui/shop_screens').then((m) => m.FavouriteScreen),
);
const myOrder = lazyScreen<object>(() => import('./ui/shop_screens').then((m) => m.MyOrderScreen));
const orderDetails = lazyScreen<ScreenParams['OrderDetailsScreen']>(() =>
  import('./ui/shop_screens').then((m) => m.OrderDetailsScreen),
);
const profile = lazyScreen<object>(() =>
  import('./ui/myaccount/profile').then((m) => afterPrefs(m.Profile)),
);
const editProfile = lazyScreen<object>(() =>
  import('./ui/myaccount/edit_profile').then((m) => afterPrefs(m.EditProfile)),
);
const myAccountWebView = lazyScreen<{ title: string }>(() =>
  import('./ui/myaccount/my_account_web_view').then((m) => afterPrefs(m.MyAccountWebView)),
);
const notificationScreen = lazyScreen<object>(() =>
  import('./ui/common/notification').then((m) => afterPrefs(m.NotificationScreen)),
);
const appointmentBook = lazyScreen<{ message?: string }>(() =>
  import('./ui/dashboard/appointment_book').then((m) => afterPrefs(m.AppointmentBook)),
);
const productList = lazyScreen<ProductListWidgetProps>(() =>
  import('./ui/dashboard/product_list_widget').then((m) => m.ProductListWidget),
);
const productSwipeDetails = lazyScreen<ProductSwipeDetailsProps>(() =>
  import('./ui/products_details/product_swipe_details').then((m) => m.ProductSwipeDetails),
);
const productDetailsApp = lazyScreen<{ productId?: string }>(() =>
  import('./ui/products_details/product_details_app').then((m) => m.ProductDetailsApp),
);

function preloadLogin(): void {
  void login.preload();
  preloadFaces('400', '500', '600', '700');
}

/** The splash warms up the screen it will open while its timer runs, and nothing else. */
function preloadStartScreen(screen: ScreenName): void {
  if (screen === 'WalkThroughContainer') prefetchWalkThrough();
  else if (screen === 'BottomClass') void bottom.preload();
  else if (screen === 'LoginScreen') preloadLogin();
}

/** A route's parameters as they arrive: a reloaded web address hands every one over as text. */
type Params = Record<string, unknown> | undefined;

/** A text parameter. */
function text(p: Params, key: string): string {
  const v = p?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function productListParams(p: Params): ProductListParams {
  return {
    title: text(p, 'title'),
    id: text(p, 'id'),
    mobile: text(p, 'mobile'),
    whatsapp: text(p, 'whatsapp'),
    subSubCatId: text(p, 'subSubCatId'),
  };
}

const element = React.createElement;

/** The list screen's props from the parameters the category screens push. */
function productListProps(p: ProductListParams): ProductListWidgetProps {
  return {
    title: p.title,
    categoryId: p.id,
    telephone: p.mobile,
    whatsapp: p.whatsapp,
    subSubCategoryId: p.subSubCatId === '' ? undefined : p.subSubCatId,
  };
}

export interface RouteEntry {
  /** Builds the screen from the route's parameters. */
  build: (params: Params) => React.ReactElement;
  /** The web address of the route, relative to the site root. */
  path: string;
}

/** Every screen under its class name: one entry each, checked against `ScreenParams`. */
const screens: { [S in keyof ScreenParams]: RouteEntry } = {
  SplashPage: {
    build: () => element(SplashPage, { preload: preloadStartScreen }),
    path: 'splash',
  },
  WalkThroughContainer: {
    build: () => element(WalkThroughContainer, { preloadNext: preloadLogin }),
    path: 'walkthrough',
  },
  BottomClass: {
    build: (p) => element(bottom.Screen, { index: Number(p?.index ?? 0) }),
    path: 'shell',
  },
  LoginScreen: {
    build: (p) =>
      element(login.Screen, { mobile: typeof p?.mobile === 'string' ? p.mobile : undefined }),
    path: 'login',
  },
  OTPScreen: { build: (p) => element(otp.Screen, otpParamsFrom(p)), path: 'otp' },
  CreateAddressScreen: { build: () => element(createAddress.Screen), path: 'create-account' },
  HomePageApp: { build: () => element(homePage.Screen), path: 'homepage' },
  BrandWidget: {
    build: (p) => element(brandWidget.Screen, { id: text(p, 'id') || '30' }),
    path: 'brands',
  },
  AllCategory: {
    build: (p) => element(allCategory.Screen, { title: text(p, 'title'), id: text(p, 'id') }),
    path: 'category',
  },
  AllSubCategory: {
    build: (p) => {
      const { title, id, mobile, whatsapp } = productListParams(p);
      return element(allSubCategory.Screen, { title, id, mobile, whatsapp });
    },
    path: 'subcategory',
  },
  ProductListWidget: {
    build: (p) => element(productList.Screen, productListProps(productListParams(p))),
    path: 'products',
  },
  Profile: { build: () => element(profile.Screen), path: 'profile' },
  EditProfile: { build: () => element(editProfile.Screen), path: 'profile/edit' },
  MyAccountWebView: {
    build: (p) => element(myAccountWebView.Screen, { title: text(p, 'title') }),
    path: 'profile/page',
  },
  NotificationScreen: { build: () => element(notificationScreen.Screen), path: 'notifications' },
  AppointmentBook: {
    build: (p) => element(appointmentBook.Screen, { message: text(p, 'message') }),
    path: 'appointment',
  },
  CartScreen: { build: () => element(cartScreen.Screen, { pushed: true }), path: 'selected' },
  // The reference travels in the address, so a reload shows it again; the page sends nothing.
  ConfirmationApp: {
    build: (p) => element(confirmation.Screen, { oid: text(p, 'oid') }),
    path: 'confirmation',
  },
  FavouriteScreen: { build: () => element(favouriteScreen.Screen), path: 'repeated' },
  ProductSwipeDetails: {
    build: (p) => element(productSwipeDetails.Screen, productSwipePropsFrom(p)),
    path: 'product',
  },
  // The favourites pager never asks for more products.
  FavouriteProductSwipeDetails: {
    build: (p) =>
      element(productSwipeDetails.Screen, { ...productSwipePropsFrom(p), fetchesMore: false }),
    path: 'repeated-product',
  },
  MyOrderScreen: { build: () => element(myOrder.Screen), path: 'my-orders' },
  OrderDetailsScreen: {
    build: (p) => element(orderDetails.Screen, { oid: text(p, 'oid'), title: text(p, 'title') }),
    path: 'order',
  },
  ProductDetailsApp: {
    build: (p) => element(productDetailsApp.Screen, { productId: text(p, 'productId') }),
    path: 'product-details',
  },
};

/** A named route builds its screen, with the name's own parameters where it has them. */
function named(name: keyof typeof NAMED_ROUTES): RouteEntry {
  const target: { screen: keyof ScreenParams; params?: object } = NAMED_ROUTES[name];
  const fixed = target.params as Params;
  const screen = screens[target.screen];
  return { build: (p) => screen.build(fixed ?? p), path: name.slice(1) };
}

/**
 * Every route of the app: each screen under its class name, and the named routes ("/",
 * "/bottom", ...), so page routes pushed as objects are still known by name.
 */
export const routes: Record<ScreenName, RouteEntry> = {
  ...screens,
  ...(Object.fromEntries(
    Object.keys(NAMED_ROUTES).map((n) => [n, named(n as keyof typeof NAMED_ROUTES)]),
  ) as Record<keyof typeof NAMED_ROUTES, RouteEntry>),
};
