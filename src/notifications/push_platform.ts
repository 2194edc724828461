import { createPushPlatform } from '../platform/push_messaging';
import type { PushPlatform } from '../platform/push_messaging_types';
import { PrefUtils } from '../utils/pref_utils';
import { NOTIFICATION_DETAILS } from './notification_details';

let platform: PushPlatform | undefined;
let backend = '';

/** The backend's base address, for the browser's development channel; the root sets it. */
export function setPushBackend(baseUrl: string): void {
  backend = baseUrl;
}

/** This device's push platform, made on first use and shared by the service and the OTP screen. */
export function pushPlatform(): PushPlatform {
  platform ??= createPushPlatform({
    androidChannel: NOTIFICATION_DETAILS.android,
    baseUrl: () => backend,
    session: () => {
      const uid = PrefUtils.getUserToken();
      return uid ? { uid, deviceId: PrefUtils.getDevicesId() } : undefined;
    },
  });
  return platform;
}
