import * as SplashScreen from 'expo-splash-screen';

/**
 * Longest the phone's own splash stays up when the app's splash picture never reports that
 * it has drawn: the app is never hidden behind it.
 */
export const BOOT_SPLASH_LIMIT_MS = 5000;

let failsafe: ReturnType<typeof setTimeout> | undefined;

/** Keeps the phone's own splash up past the first frame, until `hideBootSplash`. */
export function holdBootSplash(): void {
  // Rejects when the splash is already gone (a reload in development): nothing to hold then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  failsafe ??= setTimeout(hideBootSplash, BOOT_SPLASH_LIMIT_MS);
}

/**
 * Takes down the phone's own splash. Called once the app has drawn the same splash picture,
 * two frames after its commit, so no blank frame shows in between.
 */
export function hideBootSplash(): void {
  clearTimeout(failsafe);
  failsafe = undefined;
  requestAnimationFrame(() => requestAnimationFrame(() => SplashScreen.hide()));
}

/** Phones count the splash from the native splash's hand-over: no earlier moment to report. */
export function bootSplashShownAt(): number | undefined {
  return undefined;
}
