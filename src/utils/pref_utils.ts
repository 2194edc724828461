/*
 * Reads and writes the app's named preferences through the handle that `Prefs` holds once opened.
 * Getters answer from its in-memory copy, and setters return before the disk is reached. The
 * access key goes to the protected store instead, and credentials are given to the log's mask on
 * the way.
 */
import { secureStore } from '../platform/secure_store';
import { Log } from './log';
import { ACCESS_KEY, Prefs } from './prefs';

/**
 * These texts are the names on disk: changing one leaves values already stored under the old name
 * unread.
 */
export const PrefKeys = {
  userToken: 'USER_TOKEN',
  accessKey: ACCESS_KEY,
  devicesId: 'devices_id',
  token: 'TOKEN',
  fcmToken: 'fcm_token',
  firstTimeLaunch: 'first_time_launch',
  cartCount: 'cart_count',
  notificationCount: 'fav_count',
  cartCountCopy: 'cartCount',
  termsCondition: 'terms_condition',
  aboutUs: 'about_us',
  privacyPolicy: 'privacy_policy',
  contactUs: 'contact_us',
} as const;

/**
 * Typed accessors. The root opens the store before any screen is built; should it fail to
 * open, getters answer defaults and setters do nothing.
 */
export const PrefUtils = {
  getUserToken(): string {
    return Prefs.prefs?.getString(PrefKeys.userToken) ?? '';
  },
  setUserToken(value: string | undefined): void {
    Prefs.prefs?.setString(PrefKeys.userToken, value);
  },
  setUserAccessKey(value: string | undefined): void {
    // Masked before the check below, so the key stays out of the log even when it is not stored.
    Log.hide(value);
    if (!Prefs.prefs) return;
    const write =
      value == null ? secureStore.remove(ACCESS_KEY) : secureStore.set(ACCESS_KEY, value);
    // Nobody awaits this write, so a failure is caught here and logged without the value.
    void write.catch((e: unknown) =>
      Log.warning(`access key ${value == null ? 'removal' : 'write'} failed: ${String(e)}`),
    );
  },
  // The device id is the session credential the backend knows this login by.
  getDevicesId(): string {
    const id = Prefs.prefs?.getString(PrefKeys.devicesId) ?? '';
    // After a restart the id comes from disk without passing `setDevicesId`, so reading it must
    // mask it too.
    Log.hide(id);
    return id;
  },
  setDevicesId(value: string | undefined): void {
    Log.hide(value);
    Prefs.prefs?.setString(PrefKeys.devicesId, value);
  },
  getUserCartCount(): string {
    return Prefs.prefs?.getString(PrefKeys.cartCount) ?? '';
  },
  setUserCartCount(value: string | undefined): void {
    Prefs.prefs?.setString(PrefKeys.cartCount, value);
  },
  getUserNotificationCount(): string {
    return Prefs.prefs?.getString(PrefKeys.notificationCount) ?? '';
  },
  setUserNotificationCount(value: string | undefined): void {
    Prefs.prefs?.setString(PrefKeys.notificationCount, value);
  },
  isLoggedIn(): boolean {
    // An empty token still counts, because only the key's presence is asked.
    return Prefs.prefs?.has(PrefKeys.userToken) ?? false;
  },
  isFirstTimeLaunch(): boolean {
    return Prefs.prefs?.getBool(PrefKeys.firstTimeLaunch) ?? true;
  },
  setFirstTimeLaunch(): void {
    Prefs.prefs?.setBool(PrefKeys.firstTimeLaunch, false);
  },
};
