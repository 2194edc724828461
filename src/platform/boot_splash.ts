/** Phones show no page-drawn splash before the app: nothing to take down. */
export function hideBootSplash(): void {}
