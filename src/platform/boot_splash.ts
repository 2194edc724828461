/** Phones show no page-drawn splash before the app: nothing to take down. */
export function hideBootSplash(): void {}

/** Phones count the splash from the native splash's hand-over: no earlier moment to report. */
export function bootSplashShownAt(): number | undefined {
  return undefined;
}
