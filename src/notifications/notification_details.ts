/*
 * Fixes how local notifications look on Android and iOS, and holds the settings for two set-up
 * calls. The service initialises with FIRST_SETTINGS and then with SERVICE_SETTINGS, pairing each
 * with its own tap callbacks. The Android details also go to the push platform as its channel.
 */
import type {
  LocalNotificationSettings,
  NotificationDetails,
} from '../platform/push_messaging_types';

/**
 * Android keeps a channel's importance and sound as first created, so changing those below does
 * not alter a channel already on a device under this id.
 */
export const CHANNEL_ID = 'com.app.velmoril';
export const ANDROID_DEFAULT_ICON = '@mipmap/ic_launcher';

/**
 * Alpha comes first: ff is fully opaque, then red ea, green 77, blue 1e.
 */
const ORANGE = 0xffea771e;

/** Every local notification the app shows looks like this. */
export const NOTIFICATION_DETAILS: NotificationDetails = {
  android: {
    smallIcon: 'ic_notification',
    channelId: CHANNEL_ID,
    channelName: 'Velmoril',
    channelDescription: 'Velmoril App',
    channelShowBadge: true,
    importance: 5,
    priority: 1,
    playSound: true,
    enableVibration: true,
    enableLights: true,
    ledColor: ORANGE,
    ledOnMs: 1000,
    ledOffMs: 500,
    color: ORANGE,
    style: { kind: 'bigText', bigText: '', htmlFormatBigText: false, htmlFormatTitle: false },
    groupAlertBehavior: 'all',
    autoCancel: true,
    ongoing: true,
    showWhen: true,
    progress: { maxProgress: 0, progress: 0, indeterminate: false },
    ticker: 'ticker',
    createChannel: true,
  },
  ios: { presentAlert: true, presentSound: true, presentBadge: true },
};

/** First set-up: nothing is asked yet, and taps only log. */
export const FIRST_SETTINGS: LocalNotificationSettings = {
  androidIcon: ANDROID_DEFAULT_ICON,
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/** The set-up in force: asks for alert, sound and badge; taps route. */
export const SERVICE_SETTINGS: LocalNotificationSettings = {
  androidIcon: ANDROID_DEFAULT_ICON,
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};
