/*
 * Connects pushed messages and the app's own notifications on phones to the handlers of a
 * messaging service, through expo-notifications. Notifications shown here carry their payload
 * under one data key, and that key decides the route of an event: with it, to the local callbacks;
 * without it, to the messaging handlers. Taps on own notifications queue until takeLaunchPayload
 * opens direct delivery, so initialize has to set the callbacks before that. Both halves share one
 * tap filter and one channel promise.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { androidChannelInput, androidContentInput } from './android_notification_input';
import {
  BACKGROUND_MESSAGE_TASK,
  type AndroidNotificationDetails,
  type LocalNotificationCallbacks,
  type LocalNotifications,
  type MessagingClient,
  type MessagingHandlers,
  type PushPlatform,
  type PushPlatformOptions,
  type RemoteMessage,
} from './push_messaging_types';

/** Marks the notifications this app shows and carries the text a tap hands back. */
const PAYLOAD_KEY = 'velmoraPayload';

/**
 * A value under the key that is not a string counts as none, and the notification is then treated
 * as pushed.
 */
function payloadOf(n: Notifications.Notification): string | undefined {
  const value = n.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : undefined;
}

const isOwn = (n: Notifications.Notification) => payloadOf(n) !== undefined;

/** The message in the form the push service sent it: Android's two parts, iOS's flat map. */
export function messageOf(n: Notifications.Notification): RemoteMessage {
  // The cast covers other triggers too: null or a local trigger fails the type test and falls
  // through to the content below.
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger | null;
  if (trigger?.type === 'push') {
    const rm = trigger.remoteMessage;
    if (rm) {
      // A data-only message gets no notification key at all, rather than one with empty fields.
      return {
        ...(rm.notification
          ? { notification: { title: rm.notification.title, body: rm.notification.body } }
          : {}),
        data: rm.data,
      };
    }
    if (trigger.payload) return trigger.payload;
  }
  const c = n.request.content;
  return { notification: { title: c.title, body: c.body }, data: c.data };
}

/**
 * Lets each tap through once: on a cold start the same tap can come both as the last
 * response and through the listener.
 */
export function tapFilter(): (r: Notifications.NotificationResponse) => boolean {
  const seen = new Set<string>();
  return (r) => {
    // The identifier alone is not enough, since show reuses it for the same id: id 0 shown at 1000
    // and again at 2000 gives "0@1000" and "0@2000", so both taps pass.
    const key = `${r.notification.request.identifier}@${r.notification.date}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}

/** Messaging over FCM (Android) or APNs (iOS), and local notifications, by expo-notifications. */
export function createPushPlatform(options: PushPlatformOptions): PushPlatform {
  const firstTime = tapFilter();
  let callbacks: LocalNotificationCallbacks | undefined;
  // Read when a notification arrives, not when the handler is set, so what initialize stores later
  // takes effect.
  let present = { alert: true, sound: true, badge: true };
  // Kept as a promise so that a call made while the channel is still being created waits for the
  // same creation.
  let channel: Promise<unknown> | undefined;
  // Taps on our own notifications wait until the service's tap handler is in force.
  let ownTapsOpen = false;
  const waitingTaps: (string | undefined)[] = [];

  const ensureChannel = (d: AndroidNotificationDetails): Promise<unknown> => {
    if (Platform.OS !== 'android' || !d.createChannel) return Promise.resolve();
    channel ??= Notifications.setNotificationChannelAsync(d.channelId, androidChannelInput(d));
    return channel;
  };

  // Our own notifications are presented in the foreground; a pushed one is not, since the
  // app shows its own local notification for it.
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      // For a pushed notification this turns all four flags off; it still reaches the received
      // listener.
      const own = isOwn(n);
      return {
        shouldShowBanner: own && present.alert,
        shouldShowList: own && present.alert,
        shouldPlaySound: own && present.sound,
        shouldSetBadge: own && present.badge,
      };
    },
  });

  const messaging: MessagingClient = {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',

    async requestPermission(request) {
      // Android 13 and later show the prompt only once a channel exists.
      await ensureChannel(options.androidChannel);
      const status = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: request.alert,
          allowSound: request.sound,
          allowBadge: request.badge,
          allowProvisional: request.provisional,
        },
      });
      return status.ios ? JSON.stringify(status.ios) : undefined;
    },

    async getToken() {
      try {
        // Only reads the permission; asking for it is left to requestPermission.
        const permission = await Notifications.getPermissionsAsync();
        if (!permission.granted) return '';
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' ? token.data : '';
      } catch {
        return '';
      }
    },

    // The subscriptions are not kept, so call this once: a second call would report each
    // foreground message twice.
    configure(handlers: MessagingHandlers) {
      Notifications.addNotificationReceivedListener((n) => {
        // Without this test, a local notification shown for a message would come back as a new
        // message.
        if (!isOwn(n)) handlers.onMessage(messageOf(n));
      });
      const onTap = (r: Notifications.NotificationResponse, launch: boolean) => {
        if (!firstTime(r)) return;
        const n = r.notification;
        if (isOwn(n)) {
          if (ownTapsOpen) callbacks?.onSelectNotification(payloadOf(n));
          else waitingTaps.push(payloadOf(n));
        } else if (launch) handlers.onLaunch(messageOf(n));
        else handlers.onResume(messageOf(n));
      };
      Notifications.addNotificationResponseReceivedListener((r) => onTap(r, false));
      void Notifications.getLastNotificationResponseAsync()
        .then((r) => {
          // An own notification is left to takeLaunchPayload, which reads the same last response
          // and returns its payload.
          if (r && !isOwn(r.notification)) onTap(r, true);
        })
        .catch(() => undefined);
      // The handler is not passed on here; its presence only decides whether the task is
      // registered. A failed registration leaves the rest working.
      if (handlers.onBackgroundMessage && Platform.OS === 'android')
        void Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch(() => undefined);
    },
  };

  const local: LocalNotifications = {
    hasIosPart: Platform.OS === 'ios',

    async requestIosPermissions(request) {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: request.alert, allowSound: request.sound, allowBadge: request.badge },
      });
    },

    async initialize(settings, next) {
      // Set before the prompt is awaited, so a tap during it already meets the new callbacks.
      callbacks = next;
      const ios = settings.ios;
      present = {
        alert: ios.defaultPresentAlert,
        sound: ios.defaultPresentSound,
        badge: ios.defaultPresentBadge,
      };
      // With all three requests false there is no prompt, and requestIosPermissions can ask later.
      if (
        Platform.OS === 'ios' &&
        (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)
      ) {
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: ios.requestAlertPermission,
            allowSound: ios.requestSoundPermission,
            allowBadge: ios.requestBadgePermission,
          },
        });
      }
    },

    async show(id, title, body, details, payload) {
      await ensureChannel(details.android);
      const android = Platform.OS === 'android';
      // The identifier comes from the id, so showing id 0 again replaces the earlier notification.
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title: title ?? null,
          body: body ?? null,
          data: { [PAYLOAD_KEY]: payload },
          ...(android ? androidContentInput(details.android) : { sound: details.ios.presentSound }),
        },
        trigger: android ? { channelId: details.android.channelId } : null,
      });
    },

    async takeLaunchPayload() {
      const r = await Notifications.getLastNotificationResponseAsync().catch(() => null);
      // The listener may have queued this tap already; firstTime then keeps it from entering
      // twice. A pushed response stops at isOwn and stays unmarked, so configure can still deliver
      // it.
      if (r && isOwn(r.notification) && firstTime(r)) waitingTaps.push(payloadOf(r.notification));
      // Nothing is awaited from here to the return, so no tap can slip in between the queue and
      // direct delivery.
      ownTapsOpen = true;
      // The latest tap is the one the user means.
      const latest = waitingTaps.pop();
      // Earlier taps are dropped: with "a" and "b" waiting, "b" is returned and "a" is never
      // delivered.
      waitingTaps.length = 0;
      return latest;
    },
  };

  return { messaging, local };
}
