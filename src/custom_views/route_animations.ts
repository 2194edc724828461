import type { Page, ScreenName } from './app_routes';

export type { AppRoutes, Page, ScreenName } from './app_routes';

export type Transition = 'slideFromRight' | 'fadeIn';

/** What a page route carries: the screen to build and how it comes in. */
export interface PageRoute {
  screen: ScreenName;
  params?: object;
  /** The name the route is known by on the stack; the screen's own name when absent. */
  routeName?: ScreenName;
  transition: Transition;
}

export const TRANSITION_MS = 300;

/** Slides the page in from the right, 300 ms, linear. A blank route name keeps the screen's own. */
export function RouteAnimationSlideFromRight(page: Page, routeName?: ScreenName | ''): PageRoute {
  return {
    screen: page.screen,
    params: page.params ?? undefined,
    routeName: routeName?.trim() ? (routeName.trim() as ScreenName) : undefined,
    transition: 'slideFromRight',
  };
}

/** Fades the page in, 300 ms, linear; never carries a route name. */
export function RouteAnimationFadeIn(page: Page): PageRoute {
  return { screen: page.screen, params: page.params ?? undefined, transition: 'fadeIn' };
}
