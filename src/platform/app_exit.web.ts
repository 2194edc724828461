/** A page cannot close a tab it did not open, so leaving means going back past the app's entry. */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  window.history.go(-window.history.length);
}
