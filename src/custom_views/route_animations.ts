import { isEmpty } from '../utils/text';

/**
 * Every screen of the app, by name, with the parameters it is built from. Named routes
 * ("/bottom", "/loginhome", ...) are aliases that build the same screens.
 */
export interface AppRoutes {
  '/': undefined;
  '/home': undefined;
  '/bottom': undefined;
  '/cart': undefined;
  '/loginhome': undefined;
  '/createAddressScreen': undefined;
  '/welcome': undefined;
  SplashPage: undefined;
  WalkThroughContainer: undefined;
  BottomClass: { index: number };
  LoginScreen: { mobile?: string } | undefined;
  OTPScreen: OTPScreenParams;
  CreateAddressScreen: undefined;
  CartScreen: undefined;
  // Screens of later areas add themselves here.
  [screen: string]: object | undefined;
}

/**
 * The OTP screen's parameters: the texts of the login or sign-up answer it follows and the
 * flow. They appear in the web address, so the answer's "otp" field is never among them.
 */
export interface OTPScreenParams {
  /** Customer id; sent with the code and with a resend. */
  id?: string;
  /** The number the code was sent to. */
  mobile?: string;
  msg?: string;
  flow: 'login' | 'signup';
}

export type ScreenName = Extract<keyof AppRoutes, string>;

export type Transition = 'slideFromRight' | 'fadeIn';

/** What a page route carries: the screen to build and how it comes in. */
export interface PageRoute {
  screen: ScreenName;
  params?: object;
  /** The name the route is known by on the stack; the screen's own name when absent. */
  routeName?: string;
  transition: Transition;
}

export interface Page<S extends ScreenName = ScreenName> {
  screen: S;
  params?: AppRoutes[S];
}

export const TRANSITION_MS = 300;

/** Slides the page in from the right, 300 ms, linear. A blank route name keeps the screen's own. */
export function RouteAnimationSlideFromRight<S extends ScreenName>(
  page: Page<S>,
  routeName?: string,
): PageRoute {
  return {
    screen: page.screen,
    params: page.params ?? undefined,
    routeName: isEmpty(routeName) ? undefined : routeName!.trim(),
    transition: 'slideFromRight',
  };
}

/** Fades the page in, 300 ms, linear; never carries a route name. */
export function RouteAnimationFadeIn<S extends ScreenName>(page: Page<S>): PageRoute {
  return { screen: page.screen, params: page.params ?? undefined, transition: 'fadeIn' };
}
