// The page template (public/index.html) draws the splash picture before any script has run.
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Takes down the page-drawn splash. Called once the app's own splash has painted the same
 * picture, two frames after its commit, so no blank frame shows in between.
 */
export function hideBootSplash(): void {
  const el = globalThis.document?.getElementById(BOOT_SPLASH_ID);
  if (!el) return;
  requestAnimationFrame(() => requestAnimationFrame(() => el.remove()));
}
