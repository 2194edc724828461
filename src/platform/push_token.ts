import * as Notifications from 'expo-notifications';

/**
 * This installation's push registration token, or "" when the platform cannot give one
 * (no permission, no play services, simulator). Never throws: the OTP screen sends "" then.
 */
export async function getPushToken(): Promise<string> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  } catch {
    return '';
  }
}
