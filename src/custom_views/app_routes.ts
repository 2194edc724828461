/**
 * The app's route names, closed: a name missing here fails the type check wherever it is
 * pushed, and `routes.ts` must build every name here (and no other).
 *
 * To add a screen: one line in `ScreenParams` with its parameters, one entry in `routes.ts`.
 */

/** The product pager's route parameters: texts only, so they fit in the web address. */
export interface ProductSwipeRouteParams {
  categoryId?: string;
  title?: string;
  index?: string;
  image?: string;
  productGetId?: string;
  limitTotal?: string;
  subcategoryId?: string;
  /** Key of the list handed over in memory; gone after a reload. */
  list?: string;
  /** "0" for a list that never grows. */
  more?: string;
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

/** The sub-sub-category list's parameters, in order. */
export interface AllSubCategoryParams {
  title: string;
  id: string;
  mobile: string;
  whatsapp: string;
}

/** The product list's parameters, in the order the screen takes them. */
export interface ProductListParams extends AllSubCategoryParams {
  /** Category id, as `id`; this narrows it to one sub-sub-category, "" for the whole one. */
  subSubCatId: string;
}

/** Every screen under its class name, with the parameters it is built from. */
export type ScreenParams = {
  SplashPage: undefined;
  WalkThroughContainer: undefined;
  /** The tab to open first, 0 to 4; Home when absent. */
  BottomClass: { index: number } | undefined;
  LoginScreen: { mobile?: string } | undefined;
  OTPScreen: OTPScreenParams;
  CreateAddressScreen: undefined;
  HomePageApp: undefined;
  /** The department whose categories show; the brands department when absent. */
  BrandWidget: { id: string } | undefined;
  /** A department's categories: its name and id. */
  AllCategory: { title: string; id: string };
  AllSubCategory: AllSubCategoryParams;
  ProductListWidget: ProductListParams;
  Profile: undefined;
  /** "My Profile": the business profile, read-only until the pencil. */
  EditProfile: undefined;
  /** An information page, by its title; any other title opens the privacy page. */
  MyAccountWebView: { title: string };
  NotificationScreen: undefined;
  /** The shop's appointment message, shown above the day picker. */
  AppointmentBook: { message: string } | undefined;
  CartScreen: undefined;
  /** The page after a placed order, with its reference. */
  ConfirmationApp: { oid: string };
  FavouriteScreen: undefined;
  /** The product pager over the favourites; built like the product pager's. */
  FavouriteProductSwipeDetails: ProductSwipeRouteParams;
  /** The order list. */
  MyOrderScreen: undefined;
  /** One order's products: its "oid", and its number and time as the title. */
  OrderDetailsScreen: { oid: string; title: string };
  /** One product's page. */
  ProductDetailsApp: { productId: string };
  /** The product pager; build its parameters with `productSwipeParams`. */
  ProductSwipeDetails: ProductSwipeRouteParams;
};

interface NamedRoute {
  screen: keyof ScreenParams;
  /** Parameters the name always opens its screen with, whatever the page was given. */
  params?: object;
}

/**
 * Named routes: each is another name of one screen, with its own web address (the name
 * without its "/"). Declared here once; `routes.ts` builds them from this table.
 */
export const NAMED_ROUTES = {
  '/': { screen: 'SplashPage' },
  '/welcome': { screen: 'WalkThroughContainer' },
  // A page pushed under a route name keeps its own parameters: "/bottom" shows the tab it was
  // given, Home when none.
  '/bottom': { screen: 'BottomClass' },
  // The cart route opens the shell on "My Order", not on the cart tab.
  '/cart': { screen: 'BottomClass', params: { index: 4 } },
  '/loginhome': { screen: 'LoginScreen' },
  '/createAddressScreen': { screen: 'CreateAddressScreen' },
  '/home': { screen: 'HomePageApp' },
} as const satisfies Record<`/${string}`, NamedRoute>;

type Named = typeof NAMED_ROUTES;
export type NamedRouteName = keyof Named;

/** Every route name, screens and named routes, with the parameters a push may give it. */
export type AppRoutes = ScreenParams & {
  [N in NamedRouteName]: Named[N] extends { params: object }
    ? undefined
    : ScreenParams[Named[N]['screen']];
};

export type ScreenName = keyof AppRoutes;

/** A page to open: a known name and the parameters of that name (required where it has some). */
export type Page = {
  [S in ScreenName]: undefined extends AppRoutes[S]
    ? { screen: S; params?: AppRoutes[S] }
    : { screen: S; params: AppRoutes[S] };
}[ScreenName];
