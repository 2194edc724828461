import type { PageRoute } from './route_animations';

/** The navigation stack as the app's code sees it. */
export interface Navigator {
  push(route: PageRoute): void;
  /** Pushes the route and removes every route below it. */
  replaceAll(route: PageRoute): void;
  pop(): void;
  canPop(): boolean;
  /** Name of every route on the stack, bottom first. */
  routeNames(): string[];
}
