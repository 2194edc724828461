import React from 'react';

import { lazyScreen } from './custom_views/lazy_screen';
import type { OTPScreenParams } from './custom_views/route_animations';
import type { BottomClassProps } from './ui/common/bottom';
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

/** The splash warms up the screens it may open while its timer runs. */
function preloadStartScreens(): void {
  void walkThrough.preload();
  void bottom.preload();
  void login.preload();
}

type Params = Record<string, unknown> | undefined;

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
};
