import {
  CommonActions,
  getStateFromPath as defaultStateFromPath,
  useNavigation,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { dispatchBackAction } from '../platform/back_action';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { readParams, type Schema } from './route_params';

/** A route of the table, as the run time sees it. */
interface AnyRoute {
  readonly path: string;
  readonly params: Schema;
  readonly props?: (params: never) => unknown;
  readonly screen?: unknown;
  readonly load?: () => Promise<object>;
  readonly component?: string;
}
type Props = (params: unknown) => object;
export type RouteTable = Readonly<Record<string, AnyRoute>>;
export type NamedTable = Readonly<Record<string, { screen: string; params?: object }>>;

/** Where a route name with the given parameters leads. */
export interface Resolved {
  /** The screen's class name. */
  screen: string;
  /** The screen's props: its read parameters, or what its route makes of them. */
  props: object;
}

function asObject(v: unknown): object {
  return typeof v === 'object' && v !== null ? v : {};
}

/** The name of no route; see `ignoreEntry`. */
const IGNORED_ENTRY = ' ignored';

/**
 * The system back action (the browser's back button, Android's back) pops a screen with a
 * "GO_BACK"; the handlers (a dialog on top, a screen that answers it itself) are asked first,
 * and one that takes it keeps the screen. The app's own pops (back arrows, resets) are never
 * a back press.
 */
function useBackActionBeforePop(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type === 'GO_BACK' && dispatchBackAction()) e.preventDefault();
      }),
    [navigation],
  );
}

/** What the app opens when a route's parameters cannot be read. */
export const START_ROUTE = '/';

/**
 * The app's routes at run time: each screen's component (loaded on first use where its route
 * says so), its parameters read from whatever a push or an address gave, and the linking
 * options of the web addresses and the app links.
 */
export class RouteScreens {
  private readonly screens = new Map<string, LazyScreen<object>>();

  constructor(
    private readonly table: RouteTable,
    private readonly named: NamedTable,
  ) {
    for (const [name, def] of Object.entries(table)) {
      const screen = def.screen as React.ComponentType<object> | undefined;
      const { load, component } = def;
      this.screens.set(
        name,
        load && component
          ? lazyScreen(() =>
              load().then((m) => (m as Record<string, React.ComponentType<object>>)[component]!),
            )
          : { Screen: screen!, preload: () => Promise.resolve(screen) },
      );
    }
  }

  /** Every route name: each screen under its class name, and the named routes. */
  names(): string[] {
    return [...Object.keys(this.table), ...Object.keys(this.named)];
  }

  /** The screen a name opens with `given`, or undefined when its parameters are bad. */
  resolve(name: string, given: unknown): Resolved | undefined {
    const alias = this.named[name];
    const screen = alias ? alias.screen : name;
    const def = this.table[screen];
    if (!def) return undefined;
    // A named route's own parameters win over what it was given; the rest still count (the
    // shell's tab on show under "/cart").
    const params = readParams(
      def.params,
      alias?.params ? { ...asObject(given), ...alias.params } : given,
    );
    if (params === undefined) return undefined;
    return { screen, props: def.props ? (def.props as Props)(params) : params };
  }

  /**
   * Where a link opens: the screen and its props. A link the app does not know, or whose
   * parameters cannot be read, opens the start.
   */
  open(url: string, prefixes: string[]): Resolved {
    const linking = this.linking(prefixes);
    const path = pathOfLink(url, prefixes) ?? '/';
    const state = linking.getStateFromPath!(path, linking.config);
    const route = state?.routes[state.routes.length - 1];
    return (
      (route && this.resolve(route.name, route.params)) ?? this.resolve(START_ROUTE, undefined)!
    );
  }

  /** Starts loading a screen's code, so the push that shows it does not wait. */
  preload(screen: string): void {
    void this.screens.get(screen)?.preload();
  }

  /** The stack screen of one route name: reads the parameters it was given, or opens the start. */
  componentFor(name: string): React.ComponentType<{ route: { params?: object } }> {
    const routes = this;
    const RouteScreen = ({ route }: { route: { params?: object } }) => {
      useBackActionBeforePop();
      const resolved = routes.resolve(name, route.params);
      const Screen = resolved && routes.screens.get(resolved.screen)?.Screen;
      if (!resolved || !Screen) return <ToStart />;
      return <Screen {...resolved.props} />;
    };
    RouteScreen.displayName = `Route(${name})`;
    return RouteScreen;
  }

  /**
   * The linking options of the web addresses and the app links: one path per route name (a
   * named route's is its name without "/"), and an address whose parameters cannot be read
   * opens the start instead of a broken screen.
   */
  linking(
    prefixes: string[],
    /** True on a history entry the stack is to leave alone (the web's leave sentinel). */
    ignoreEntry: () => boolean = () => false,
  ): LinkingOptions<ParamListBase> {
    const screens: Record<string, string> = {};
    for (const [name, def] of Object.entries(this.table)) screens[name] = def.path;
    for (const name of Object.keys(this.named)) screens[name] = name.slice(1);
    return {
      prefixes,
      config: { screens },
      getStateFromPath: (path, options) => {
        // A state of a route the stack does not have: the stack keeps the state it has.
        if (ignoreEntry()) return { routes: [{ name: IGNORED_ENTRY }] };
        const state = defaultStateFromPath(path, options);
        const route = state?.routes[state.routes.length - 1];
        if (!route || this.resolve(route.name, route.params) === undefined)
          return { routes: [{ name: START_ROUTE }] };
        return state;
      },
    };
  }
}

/**
 * The path of `url` under one of `prefixes` ("velmora://", "https://shop.example/"), or
 * undefined when it is under none. The navigation container does the same for the links it
 * is given.
 */
export function pathOfLink(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    const base = prefix.endsWith('/') ? prefix : `${prefix}/`;
    if (url === prefix || url === base) return '/';
    if (url.startsWith(base)) return `/${url.slice(base.length)}`;
  }
  return undefined;
}

/** Drawn for a route whose parameters cannot be read: the app goes to its start. */
function ToStart(): React.ReactElement {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: START_ROUTE }] }));
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
