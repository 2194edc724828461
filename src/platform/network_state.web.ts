import { NetworkStateStore } from './network_state_types';

/**
 * The web: the browser's own reading (`navigator.onLine` and its online/offline events). False
 * means no network for certain; true may still be a network that reaches nothing, which the
 * request itself then reports.
 */
export const networkState = new NetworkStateStore((report) => {
  const win = globalThis.window as Window | undefined;
  if (!win?.addEventListener) return;
  win.addEventListener('online', () => report(true));
  win.addEventListener('offline', () => report(false));
  report(globalThis.navigator?.onLine !== false);
});
