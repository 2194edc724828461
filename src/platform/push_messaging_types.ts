/**
 * The push-messaging client and the local-notification service, as the messaging service
 * sees them. Phones implement them over expo-notifications, the browser over its
 * Notifications API, and tests with a fake.
 */

export type MessagingPlatform = 'android' | 'ios' | 'web';

/**
 * A message as the push client hands it over. Android (and the browser):
 * { notification: { title, body }, data: { ... } }. iOS: a flat map with "aps" → "alert" and
 * the data keys at the top level. Nothing about its shape is trusted.
 */
export type RemoteMessage = unknown;

export interface PermissionRequest {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  provisional: boolean;
}

export interface MessagingHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: RemoteMessage): void;
  /** A tap on a pushed notification started the app. */
  onLaunch(message: RemoteMessage): void;
  /** A tap on a pushed notification brought the app back from the background. */
  onResume(message: RemoteMessage): void;
  /** A message arrived while the app is in the background (Android only); may run with no screen. */
  onBackgroundMessage?: (message: RemoteMessage) => void;
}

export interface MessagingClient {
  readonly platform: MessagingPlatform;
  /**
   * Asks for permission to notify. Answers the settings the system reports, as text for the
   * log, or undefined when it reports none. Browsers never prompt here: they ask on the
   * user's next gesture.
   */
  requestPermission(request: PermissionRequest): Promise<string | undefined>;
  /** This installation's registration token; "" where there is none or permission is refused. */
  getToken(): Promise<string>;
  /** Registers the handlers; they stay in force for the whole run. */
  configure(handlers: MessagingHandlers): void;
}

export interface LocalNotificationSettings {
  /** Android's default icon resource. */
  androidIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface LocalNotificationCallbacks {
  /** The user tapped a notification the app showed; `payload` is the text it was shown with. */
  onSelectNotification(payload: string | undefined): void;
  /** Older iOS versions: a local notification arrived while in the foreground. */
  onDidReceiveLocalNotification?(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
  ): void;
}

/** How a local notification looks and behaves on Android; the channel is made from it. */
export interface AndroidNotificationDetails {
  smallIcon: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  /** Android's own scale: 5 is the maximum. */
  importance: number;
  /** Android's own scale: 1 is high. */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** 0xAARRGGBB */
  ledColor: number;
  ledOnMs: number;
  ledOffMs: number;
  /** 0xAARRGGBB */
  color: number;
  style: { kind: 'bigText'; bigText: string; htmlFormatBigText: boolean; htmlFormatTitle: boolean };
  groupAlertBehavior: 'all' | 'summary' | 'children';
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  progress: { maxProgress: number; progress: number; indeterminate: boolean };
  ticker: string;
  /** The channel is created when it does not exist yet. */
  createChannel: boolean;
}

export interface IosNotificationDetails {
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
}

export interface LocalNotifications {
  /** iOS asks for its own permissions. */
  readonly hasIosPart: boolean;
  requestIosPermissions(request: { alert: boolean; sound: boolean; badge: boolean }): Promise<void>;
  /** (Re)initialises the service; the callbacks given last are the ones in force. */
  initialize(
    settings: LocalNotificationSettings,
    callbacks: LocalNotificationCallbacks,
  ): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
  /**
   * Called once the tap handler in force is the service's own: from then on taps reach it
   * directly. Answers the payload of a tap on one of our notifications that came before
   * (the one that started the app, say), once; undefined when there was none.
   */
  takeLaunchPayload(): Promise<string | undefined>;
}

/** What the messaging service needs from the device. */
export interface PushPlatform {
  readonly messaging: MessagingClient;
  readonly local: LocalNotifications;
}

/** Who is signed in, for channels that deliver messages to one customer. */
export interface PushSession {
  uid: string;
  deviceId: string;
}

export interface PushPlatformOptions {
  /** The channel Android's notifications go to; it must exist before Android 13 asks. */
  androidChannel: AndroidNotificationDetails;
  /** The backend's base address, ending in "/"; "" while not known. */
  baseUrl(): string;
  /** The signed-in customer, or undefined. */
  session(): PushSession | undefined;
}

/** The background task that hands Android's background messages to the app. */
export const BACKGROUND_MESSAGE_TASK = 'velmora-background-message';
