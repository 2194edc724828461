// The page template (public/index.html) draws the splash picture before any script has run,
// and records when it first painted it.
const BOOT_SPLASH_ID = 'boot-splash';
export const SHOWN_AT_KEY = 'bootSplashShownAt';

/** The page's splash stays until it is taken down: nothing to hold. */
export function holdBootSplash(): void {}

/**
 * Takes down the page-drawn splash. Called once the app's own splash has painted the same
 * picture, two frames after its commit, so no blank frame shows in between.
 */
export function hideBootSplash(): void {
  const el = globalThis.document?.getElementById(BOOT_SPLASH_ID);
  if (!el) return;
  requestAnimationFrame(() => requestAnimationFrame(() => el.remove()));
}

/**
 * When the customer first saw a splash: the page's first paint of its splash picture, on the
 * page's clock (`performance.now()`). Absent when the page drew none (an address other than
 * the root) or the picture has not painted.
 */
export function bootSplashShownAt(): number | undefined {
  const t = (globalThis as Record<string, unknown>)[SHOWN_AT_KEY];
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined;
}
