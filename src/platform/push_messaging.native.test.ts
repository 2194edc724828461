/*
 * Tests the phones' push platform with the device calls of expo-notifications mocked. The message
 * and tap tests configure a platform with recording handlers, take the listener it registered from
 * the mock's calls, and call it with notifications built by `pushed` and `ours`. `Platform.OS` is
 * replaced for each platform group, because a foreground push is expected in a different form on
 * Android and iOS.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_DETAILS } from '../notifications/notification_details';
import { androidChannelInput, androidContentInput } from './android_notification_input';
import { createPushPlatform } from './push_messaging';
import type { MessagingHandlers } from './push_messaging_types';
import { nth } from '../utils/testing/nth';

// Spreading the real module keeps its enums and constants, such as `AndroidImportance`, which the
// expected values use; only the functions listed after it are replaced.
jest.mock('expo-notifications', () => {
  const actual = jest.requireActual('expo-notifications');
  return {
    ...actual,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-secret' })),
    scheduleNotificationAsync: jest.fn(async () => '0'),
    addNotificationReceivedListener: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    registerTaskAsync: jest.fn(async () => undefined),
  };
});

const N = Notifications as jest.Mocked<typeof Notifications>;
const options = {
  androidChannel: NOTIFICATION_DETAILS.android,
  baseUrl: () => '',
  session: () => undefined,
};

function handlers(): jest.Mocked<MessagingHandlers> {
  return {
    onMessage: jest.fn(),
    onLaunch: jest.fn(),
    onResume: jest.fn(),
    onBackgroundMessage: jest.fn(),
  };
}

/** A notification as expo-notifications hands it over. */
function pushed(trigger: object, id = 'remote-1', date = 1000): Notifications.Notification {
  // The content is empty, so whatever the app receives must come from the trigger: `remoteMessage`
  // on Android, `payload` on iOS.
  return {
    date,
    request: { identifier: id, content: { title: null, body: null, data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

/**
 * A notification the app showed itself: it has no push trigger, and its payload sits under the
 * same `data` key that `local.show` is expected to write.
 */
function ours(payload: string, id = '0', date = 2000): Notifications.Notification {
  return {
    date,
    request: {
      identifier: id,
      content: { title: 't', body: 'b', data: { velmoraPayload: payload } },
      trigger: null,
    },
  } as unknown as Notifications.Notification;
}

/**
 * The default action is a tap on the notification itself, not on one of its buttons.
 */
const response = (n: Notifications.Notification) =>
  ({
    notification: n,
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  }) as Notifications.NotificationResponse;

/**
 * The id `remote-1` and date 1000 are fixed, so two responses built from this push describe the
 * same tap.
 */
const androidPush = pushed({
  type: 'push',
  remoteMessage: {
    data: { purpose: 'Order', uid: '9' },
    notification: { title: 'Order update', body: 'Shipped' },
  },
});

// The call counts and first-call lookups below need an empty record. Clearing keeps
// implementations: one set with `mockResolvedValue` outlives its test, while a `Once` value is
// used up by the next call.
beforeEach(() => jest.clearAllMocks());

describe('the Android channel', () => {
  // The settings every notification of the app is shown with.
  it('the details hold the table', () => {
    expect(NOTIFICATION_DETAILS.android).toEqual({
      smallIcon: 'ic_notification',
      channelId: 'com.app.velmoril',
      channelName: 'Velmoril',
      channelDescription: 'Velmoril App',
      channelShowBadge: true,
      importance: 5,
      priority: 1,
      playSound: true,
      enableVibration: true,
      enableLights: true,
      ledColor: 0xffea771e,
      ledOnMs: 1000,
      ledOffMs: 500,
      color: 0xffea771e,
      style: { kind: 'bigText', bigText: '', htmlFormatBigText: false, htmlFormatTitle: false },
      groupAlertBehavior: 'all',
      autoCancel: true,
      ongoing: true,
      showWhen: true,
      progress: { maxProgress: 0, progress: 0, indeterminate: false },
      ticker: 'ticker',
      createChannel: true,
    });
    expect(NOTIFICATION_DETAILS.ios).toEqual({
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    });
  });

  it('reaches expo-notifications as the table says', () => {
    // The colour 0xffea771e loses its leading alpha byte `ff` and becomes `#EA771E`, and
    // importance 5 becomes `MAX`. Settings such as `ledOnMs` and `ticker` are not part of the
    // expected input.
    expect(androidChannelInput(NOTIFICATION_DETAILS.android)).toEqual({
      name: 'Velmoril',
      description: 'Velmoril App',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: true,
      lightColor: '#EA771E',
    });
    expect(androidContentInput(NOTIFICATION_DETAILS.android)).toEqual({
      priority: Notifications.AndroidNotificationPriority.HIGH,
      color: '#EA771E',
      autoDismiss: true,
      sticky: true,
      sound: true,
    });
  });
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('makes the channel before asking, so Android 13 can ask', async () => {
    const { messaging } = createPushPlatform(options);
    await messaging.requestPermission({
      alert: true,
      sound: true,
      badge: true,
      provisional: false,
    });
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(
      'com.app.velmoril',
      androidChannelInput(NOTIFICATION_DETAILS.android),
    );
    // `invocationCallOrder` counts across all mocks, so a smaller number means an earlier call.
    // The order matters because Android 13 shows its permission prompt only once a channel exists.
    expect(N.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      nth(N.requestPermissionsAsync.mock.invocationCallOrder, 0),
    );
  });

  it('shows notification 0 on the channel with the payload, the channel made once', async () => {
    const { local } = createPushPlatform(options);
    await local.show(0, 'A', 'a', NOTIFICATION_DETAILS, '{"x":1}');
    await local.show(0, 'B', 'b', NOTIFICATION_DETAILS, '{"x":2}');
    // Both calls go through the same `local`, which has to remember that its channel is already
    // made.
    expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // The number 0 becomes the identifier `'0'`, and the trigger names a channel but no time, so
    // the notification is shown at once.
    expect(N.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: '0',
      content: {
        title: 'B',
        body: 'b',
        data: { velmoraPayload: '{"x":2}' },
        ...androidContentInput(NOTIFICATION_DETAILS.android),
      },
      trigger: { channelId: 'com.app.velmoril' },
    });
  });

  it('hands a foreground push over in the Android form and keeps our own out', () => {
    const h = handlers();
    createPushPlatform(options).messaging.configure(h);
    const received = nth(N.addNotificationReceivedListener.mock.calls, 0)[0];
    received(androidPush);
    received(ours('{}'));
    // Exactly one message for two notifications: the push is reduced to the two parts of its
    // `remoteMessage`, and the app's own one is dropped, or showing a notification would count as
    // receiving another push.
    expect(h.onMessage.mock.calls).toEqual([
      [
        {
          notification: { title: 'Order update', body: 'Shipped' },
          data: { purpose: 'Order', uid: '9' },
        },
      ],
    ]);
    // `handlers()` includes a background handler, so `configure` is expected to register the task;
    // the iOS test leaves that handler out and expects none.
    expect(N.registerTaskAsync).toHaveBeenCalledWith('velmora-background-message');
  });

  it('a cold-start tap reported twice reaches the app once, as a launch', async () => {
    N.getLastNotificationResponseAsync.mockResolvedValue(response(androidPush));
    const h = handlers();
    createPushPlatform(options).messaging.configure(h);
    // Two microtask turns let the looked-up last response be handled before the listener reports
    // the same tap.
    await Promise.resolve();
    await Promise.resolve();
    nth(N.addNotificationResponseReceivedListener.mock.calls, 0)[0](response(androidPush));
    // The second report must be recognised as the same tap, not taken for one made while the app
    // was running.
    expect(h.onLaunch).toHaveBeenCalledTimes(1);
    expect(h.onResume).not.toHaveBeenCalled();
  });

  it('taps on our own notifications wait for the service, then go straight to it', async () => {
    const platform = createPushPlatform(options);
    platform.messaging.configure(handlers());
    const onSelect = jest.fn();
    await platform.local.initialize(
      { androidIcon: '', ios: {} as never },
      { onSelectNotification: onSelect },
    );
    const tap = nth(N.addNotificationResponseReceivedListener.mock.calls, 0)[0];
    // `initialize` has run, but the launch payload has not been taken yet, so this tap is held
    // back instead of reaching `onSelect`.
    tap(response(ours('first', 'a')));
    expect(onSelect).not.toHaveBeenCalled();
    // Taking the payload also empties it, which is why the second call gives `undefined`. From
    // then on taps go directly to the callback.
    await expect(platform.local.takeLaunchPayload()).resolves.toBe('first');
    await expect(platform.local.takeLaunchPayload()).resolves.toBeUndefined();
    // The new id keeps this tap apart from the first, which has the same date.
    tap(response(ours('second', 'b')));
    expect(onSelect).toHaveBeenCalledWith('second');
  });

  it.each<[string, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('the token when permission is %s', async (status, granted) => {
    N.getPermissionsAsync.mockResolvedValueOnce({ granted, status } as never);
    // When permission is denied, the token is held back even though the mocked push service would
    // give one.
    const token = await createPushPlatform(options).messaging.getToken();
    expect(token).toBe(granted ? 'fcm-secret' : '');
  });

  it('no token when the push service fails', async () => {
    // Permission is granted by default, so only the token request fails; `getToken` has to resolve
    // rather than pass the error on.
    N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    await expect(createPushPlatform(options).messaging.getToken()).resolves.toBe('');
  });
});

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('hands a foreground push over as the APNs map, and registers no background task', () => {
    const h = handlers();
    createPushPlatform(options).messaging.configure({ ...h, onBackgroundMessage: undefined });
    const payload = {
      aps: { alert: { title: 'T', body: 'B' } },
      purpose: 'Notification',
      uid: '4',
    };
    // The trigger's `payload` is handed over unchanged, with `aps` beside the app's own fields,
    // unlike the Android form with its separate `notification` and `data`.
    nth(N.addNotificationReceivedListener.mock.calls, 0)[0](pushed({ type: 'push', payload }));
    expect(h.onMessage).toHaveBeenCalledWith(payload);
    expect(N.registerTaskAsync).not.toHaveBeenCalled();
  });
});
