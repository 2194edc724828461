import { appLeft, leaveApp } from './back_action.web';

export { appLeft };

/**
 * A page may close only a tab it opened itself; otherwise it leaves the app's pages, or shows
 * the closing page where nothing comes before them.
 */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  leaveApp();
}
