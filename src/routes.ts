import React from 'react';

import { lazyScreen } from './custom_views/lazy_screen';
import type { OTPScreenParams } from './custom_views/route_animations';
import type { BottomClassProps } from './ui/common/bottom';
import type { AllCategoryProps } from './ui/dashboard/all_category';
import type { AllSubCategoryParams, ProductListParams } from './ui/dashboard/category_list_view';
import { otpParamsFrom } from './ui/login/otp_session';
import { SplashPage } from './ui/splash_page';

// Screens after the splash load on first use, so the first route carries only what it draws.
const walkThrough = lazyScreen(() =>
  import('./ui/walkthrough/walkthrough_container').then((m) => m.WalkThroughContainer),
);
const bottom = lazyScreen<BottomClassProps>(() =>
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
const allCategory = lazyScreen<AllCategoryProps>(() =>
  import('./ui/dashboard/all_category').then((m) => m.AllCategory),
);
const allSubCategory = lazyScreen<AllSubCategoryParams>(() =>
  import('./ui/dashboard/all_sub_category').then((m) => m.AllSubCategory),
);
// Pages of screens still to come: each opens as an empty page under its own route.
const placeholder = lazyScreen<{ title: string }>(() =>
  import('./ui/common/placeholder_page').then((m) => m.PlaceholderPage),
);

/** The splash warms up the screens it may open while its timer runs. */
function preloadStartScreens(): void {
  void walkThrough.preload();
  void bottom.preload();
  void login.preload();
}

type Params = Record<string, unknown> | undefined;

/** A text parameter; a reloaded web address hands every parameter over as text. */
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

function placeholderPage(title: string): RouteEntry['build'] {
  const build = () => React.createElement(placeholder.Screen, { title });
  return build;
}

function shell(p: Params, index: number): React.ReactElement {
  return React.createElement(bottom.Screen, { index: Number(p?.index ?? index) });
}

function loginPage(p: Params): React.ReactElement {
  return React.createElement(login.Screen, {
    mobile: typeof p?.mobile === 'string' ? p.mobile : undefined,
  });
}

export interface RouteEntry {
  /** Builds the screen from the route's parameters. */
  build: (params: Record<string, unknown> | undefined) => React.ReactElement;
  /** The web address of the route, relative to the site root. */
  path: string;
}

/**
 * Every route of the app: the named routes ("/", "/bottom", ...) and each screen under its
 * class name, so page routes pushed as objects are still known by name.
 */
export const routes: Record<string, RouteEntry> = {
  '/': { build: () => React.createElement(SplashPage, { preload: preloadStartScreens }), path: '' },
  '/welcome': { build: () => React.createElement(walkThrough.Screen), path: 'welcome' },
  // A page pushed under a route name keeps its own parameters: "/bottom" shows the tab it was
  // given, Home when none.
  '/bottom': { build: (p) => shell(p, 0), path: 'bottom' },
  // The cart route opens the shell on "My Order", not on the cart tab.
  '/cart': { build: () => React.createElement(bottom.Screen, { index: 4 }), path: 'cart' },
  BottomClass: { build: (p) => shell(p, 0), path: 'shell' },
  '/loginhome': { build: loginPage, path: 'loginhome' },
  LoginScreen: { build: loginPage, path: 'login' },
  OTPScreen: { build: (p) => React.createElement(otp.Screen, otpParamsFrom(p)), path: 'otp' },
  '/createAddressScreen': {
    build: () => React.createElement(createAddress.Screen),
    path: 'createAddressScreen',
  },
  CreateAddressScreen: {
    build: () => React.createElement(createAddress.Screen),
    path: 'create-account',
  },
  '/home': { build: () => React.createElement(homePage.Screen), path: 'home' },
  HomePageApp: { build: () => React.createElement(homePage.Screen), path: 'homepage' },
  BrandWidget: {
    build: (p) => React.createElement(brandWidget.Screen, { id: text(p, 'id') || '30' }),
    path: 'brands',
  },
  AllCategory: {
    build: (p) =>
      React.createElement(allCategory.Screen, { title: text(p, 'title'), id: text(p, 'id') }),
    path: 'category',
  },
  AllSubCategory: {
    build: (p) =>
      React.createElement(allSubCategory.Screen, {
        title: text(p, 'title'),
        id: text(p, 'id'),
        mobile: text(p, 'mobile'),
        whatsapp: text(p, 'whatsapp'),
      }),
    path: 'subcategory',
  },
  ProductListWidget: {
    build: (p) =>
      React.createElement(placeholder.Screen, { title: productListParams(p).title || 'Products' }),
    path: 'products',
  },
  Profile: { build: placeholderPage('My Account'), path: 'profile' },
  NotificationScreen: { build: placeholderPage('Notifications'), path: 'notifications' },
  AppointmentBook: { build: placeholderPage('Next Visit'), path: 'appointment' },
  CartScreen: { build: placeholderPage('Selected'), path: 'selected' },
};
