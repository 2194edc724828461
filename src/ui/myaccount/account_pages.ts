import { PrefKeys } from '../../utils/pref_utils';

/** The preference key holding an information page's address; any other title is the privacy page. */
export function pageKeyFor(title: string): string {
  switch (title) {
    case 'About Us':
      return PrefKeys.aboutUs;
    case 'Terms & Condition':
      return PrefKeys.termsCondition;
    case 'Contact Us':
      return PrefKeys.contactUs;
    default:
      return PrefKeys.privacyPolicy;
  }
}

/**
 * Only http(s) addresses are loaded: the address comes from the backend's dashboard, and any
 * other scheme (javascript:, file:, intent:, data:) could run or open something on the device.
 */
export function isWebAddress(address: string): boolean {
  const trimmed = address.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Web view progress is a percentage; the bar shows it as a fraction, gone at 1. */
export function progressFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

export type PageState =
  | { readonly kind: 'reading' }
  | { readonly kind: 'blocked' }
  | { readonly kind: 'ready'; readonly address: string };

/** What the information page shows for the stored value: spinner, failure or the page. */
export function pageStateFor(stored: string | undefined): PageState {
  if (stored === undefined || stored === '') return { kind: 'reading' };
  return isWebAddress(stored) ? { kind: 'ready', address: stored.trim() } : { kind: 'blocked' };
}
