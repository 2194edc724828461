import { leaveApp } from './back_action.web';

/** A page may not close a tab it did not open; then it goes back past the app's first entry. */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  leaveApp();
}
