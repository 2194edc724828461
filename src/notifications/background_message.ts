import type { RemoteMessage } from '../platform/push_messaging_types';
import { Log } from '../utils/log';

/**
 * Messages that arrive while the app is in the background (Android). It may run with no
 * screen at all, so it only logs: no views, no preferences.
 */
export function myBackgroundMessageHandler(message: RemoteMessage): void {
  let text: string;
  try {
    text = JSON.stringify(message) ?? String(message);
  } catch {
    text = String(message);
  }
  Log.info(`message ${text}`);
}
