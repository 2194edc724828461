import { pushPlatform } from './push_platform';

/**
 * This installation's push registration token, or "" where there is none: the browser, a
 * refused permission, a phone without the push service. Never throws.
 */
export async function getPushToken(): Promise<string> {
  try {
    return await pushPlatform().messaging.getToken();
  } catch {
    return '';
  }
}
