import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import type { Navigator } from './navigation_stack';
import type { PageRoute } from './route_animations';

/** Route parameter that carries the page's transition; only the fade is ever written. */
export const TRANSITION_PARAM = 'transition';

function target(route: PageRoute): { name: string; params: object | undefined } {
  const params =
    route.transition === 'fadeIn'
      ? { ...(route.params ?? {}), [TRANSITION_PARAM]: 'fadeIn' }
      : route.params;
  return { name: route.routeName ?? route.screen, params };
}

/**
 * Replaces every route with one, keeping the stack itself (its key): the web's history then
 * steps back to the stack's first entry, rather than keeping the old screens' entries under
 * the new one, where the browser's back button would find them again.
 */
function resetTo(
  ref: NavigationContainerRefWithCurrent<ParamListBase>,
  name: string,
  params?: object,
): void {
  const root = ref.getRootState();
  const routes = [{ name, params }];
  ref.dispatch(
    CommonActions.reset(
      root?.stale === false
        ? ({ ...root, index: 0, routes, preloadedRoutes: [] } as unknown as Parameters<
            typeof CommonActions.reset
          >[0])
        : { index: 0, routes },
    ),
  );
}

/** The app's navigation operations over the root stack's container ref. */
export function navigatorFor(ref: NavigationContainerRefWithCurrent<ParamListBase>): Navigator {
  return {
    push(route) {
      const { name, params } = target(route);
      if (ref.isReady()) ref.dispatch(StackActions.push(name, params));
    },
    replaceAll(route) {
      const { name, params } = target(route);
      if (ref.isReady()) resetTo(ref, name, params);
    },
    pop() {
      if (!ref.isReady()) return;
      if (ref.canGoBack()) ref.dispatch(StackActions.pop());
      // A page opened from its web address has nothing under it; its back arrow then leads to
      // where the app starts (the splash decides: walkthrough, shell or login), never nowhere.
      else resetTo(ref, '/');
    },
    canPop() {
      return ref.isReady() && ref.canGoBack();
    },
    routeNames() {
      if (!ref.isReady()) return [];
      return ref.getRootState()?.routes.map((r) => r.name) ?? [];
    },
  };
}
