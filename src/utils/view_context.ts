import type { OverlayHost } from '../custom_views/custom_overlays';
import type { PageRoute } from '../custom_views/route_animations';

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

/**
 * What blocs, repositories and Utils need from the screen that called them:
 * its navigation stack and the app-wide overlay host (toasts, dialogs, loader).
 */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly overlay: OverlayHost;
}
