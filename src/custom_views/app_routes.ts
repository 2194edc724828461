import type { ParamsIn, ParamsOut, Schema } from './route_params';

/**
 * One screen's route: its address, how its parameters are read, and its component. The
 * parameter type comes from `params`; the screen's props are those parameters, or what `props`
 * makes of them.
 *
 * The table of every route is `src/routes.ts`; it declares itself as `AppRouteTable`, so the
 * types below follow it without importing it (nothing below the root may).
 */
export interface RouteDef<S extends Schema, P, C> {
  /** The web address and app link path, relative to the site root. */
  readonly path: string;
  readonly params: S;
  /** The screen's props from its parameters; the parameters themselves when absent. */
  readonly props?: (params: ParamsOut<S>) => P;
  /** The component itself (the first route's screens) ... */
  readonly screen?: C;
  /** ... or the module it loads from on first use, and its name there. */
  readonly load?: () => Promise<object>;
  readonly component?: string;
}

type NoParams = Record<never, never>;

type Shape<S extends Schema, P> = {
  path: string;
  params?: S;
  props?: (params: ParamsOut<S>) => P;
};

/**
 * A route whose screen's code loads on first use: the module (`() => import(...)`) and the
 * component's name in it. The module is named rather than the component taken from it, so the
 * table's type never needs the screen's props, which are derived from the table.
 */
export function lazyRoute<
  M extends object,
  K extends keyof M & string,
  S extends Schema = NoParams,
  P = ParamsOut<S>,
>(def: Shape<S, P> & { load: () => Promise<M>; component: K }): RouteDef<S, P, M[K]> {
  return { ...def, params: def.params ?? ({} as S) };
}

/** A route whose screen comes with the first route. */
export function eagerRoute<C, S extends Schema = NoParams, P = ParamsOut<S>>(
  def: Shape<S, P> & { screen: C },
): RouteDef<S, P, C> {
  return { ...def, params: def.params ?? ({} as S) };
}

declare global {
  /** Every screen's route by class name; `src/routes.ts` fills it in. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRouteTable {}
}

type SchemaOf<D> = D extends { params: infer S extends Schema } ? S : never;

/** A screen's class name. */
export type ScreenClassName = keyof AppRouteTable;

/** What a push of the screen gives: absent where nothing is required. */
type PushParams<S extends Schema> =
  Record<never, never> extends ParamsIn<S> ? ParamsIn<S> | undefined : ParamsIn<S>;

/** Every screen under its class name, with the parameters a push gives it. */
export type ScreenParams = {
  [S in ScreenClassName]: PushParams<SchemaOf<AppRouteTable[S]>>;
};

/** A screen's parameters as read from a push or an address. */
export type RouteParams<S extends ScreenClassName> = ParamsOut<SchemaOf<AppRouteTable[S]>>;

/** A screen's props, derived from its parameters. */
export type RouteProps<S extends ScreenClassName> = AppRouteTable[S] extends {
  props?: (params: never) => infer P;
}
  ? P
  : never;

interface NamedRoute {
  screen: ScreenClassName;
  /** Parameters the name always opens its screen with, whatever the page was given. */
  params?: object;
}

/**
 * Named routes: each is another name of one screen, with its own web address (the name
 * without its "/").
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
