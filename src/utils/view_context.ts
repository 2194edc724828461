import type { OverlayHost } from '../custom_views/custom_overlays';
import type { Navigator } from '../custom_views/navigation_stack';

export type { Navigator };

/**
 * What blocs, repositories and Utils need from the screen that called them:
 * its navigation stack and the app-wide overlay host (toasts, dialogs, loader).
 */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly overlay: OverlayHost;
}
