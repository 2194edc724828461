import {
  RouteAnimationFadeIn,
  RouteAnimationSlideFromRight,
  type PageRoute,
} from '../custom_views/route_animations';
import { isJsonObject } from '../model/json_decode';
import {
  Notification,
  NotificationData,
  NotificationResponse,
} from '../model/notification_response';
import type {
  MessagingHandlers,
  PushPlatform,
  RemoteMessage,
} from '../platform/push_messaging_types';
import { Log } from '../utils/log';
import { myBackgroundMessageHandler } from './background_message';
import { FIRST_SETTINGS, NOTIFICATION_DETAILS, SERVICE_SETTINGS } from './notification_details';
import { NavKey } from './nav_key';
import { pushPlatform } from './push_platform';
import { TapNavigation, rootStackOf, type RootStack } from './tap_navigation';

/** Each notification the app shows replaces the one before. */
export const NOTIFICATION_ID = 0;

/** A message as text for the log; never throws, whatever it holds. */
export function describeMessage(message: RemoteMessage): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

function fallbackNotification(): NotificationResponse {
  return NotificationResponse.create({
    notification: Notification.create({
      title: 'New Notification',
      body: 'You got a new Notification',
    }),
    data: NotificationData.create({
      mediaUrl: '',
      body: 'You got a new Notification',
      purpose: '',
      uid: '',
      title: 'New Notification',
    }),
  });
}

/** The message read as the model, or the decoding failure. */
function readMessage(message: RemoteMessage): NotificationResponse {
  const text = JSON.stringify(message);
  if (text === undefined) throw new TypeError('the message is not JSON');
  return NotificationResponse.notificationResponseFromJson(text);
}

const textOrUndefined = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The "aps" → "alert" title and body of an iOS message; a plain-text alert is the body. */
function iosAlert(message: Record<string, unknown>): { title?: string; body?: string } {
  const aps = message.aps;
  if (!isJsonObject(aps)) return {};
  const alert = aps.alert;
  if (typeof alert === 'string') return { body: alert };
  if (!isJsonObject(alert)) return {};
  return { title: textOrUndefined(alert.title), body: textOrUndefined(alert.body) };
}

let instance: FirebaseMessagingService | undefined;

/**
 * Pushed messages and local notifications: shows a message that arrives in the foreground as
 * a local notification, and opens a screen when a notification is tapped or starts or
 * resumes the app.
 */
export class FirebaseMessagingService {
  private readonly navigation: TapNavigation;

  constructor(
    private readonly platform: PushPlatform,
    stack: RootStack,
  ) {
    this.navigation = new TapNavigation(stack);
  }

  /** The single instance, over this device's push platform and the root navigation stack. */
  static getInstance(): FirebaseMessagingService {
    instance ??= new FirebaseMessagingService(pushPlatform(), rootStackOf(NavKey.navKey));
    return instance;
  }

  private get isIos(): boolean {
    return this.platform.messaging.platform === 'ios';
  }

  async initNotifications(): Promise<void> {
    await this.requestNotificationPermission();
    await this.platform.local.initialize(FIRST_SETTINGS, {
      onSelectNotification: (payload) => Log.info(`notification payload: ${payload ?? ''}`),
      onDidReceiveLocalNotification: () => undefined,
    });
    this.configureNotificationCallBacks();
    await this.initializeNotificationService();
    // A tap on one of our own notifications that started the app.
    const launchPayload = await this.platform.local.takeLaunchPayload();
    if (launchPayload !== undefined) this.onSelectNotification(launchPayload);
  }

  async requestNotificationPermission(): Promise<void> {
    const settings = await this.platform.messaging.requestPermission({
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
    });
    if (this.isIos && settings !== undefined) Log.info(`Settings registered: ${settings}`);
    if (this.platform.local.hasIosPart)
      await this.platform.local.requestIosPermissions({ sound: true, alert: true, badge: true });
  }

  configureNotificationCallBacks(): void {
    const handlers: MessagingHandlers = {
      onMessage: (message) => this.onMessage(message),
      onLaunch: (message) => this.onOpened('onLaunch', message),
      onResume: (message) => this.onOpened('onResume', message),
    };
    if (this.platform.messaging.platform === 'android')
      handlers.onBackgroundMessage = myBackgroundMessageHandler;
    this.platform.messaging.configure(handlers);
  }

  async initializeNotificationService(): Promise<void> {
    await this.platform.local.initialize(SERVICE_SETTINGS, {
      onSelectNotification: (payload) => this.onSelectNotification(payload),
      onDidReceiveLocalNotification: (id, title, body, payload) =>
        this.onDidReceiveLocalNotification(id, title, body, payload),
    });
  }

  /** The message as the model; the fixed "New Notification" when it cannot be read as one. */
  getNotificationData(message: RemoteMessage): NotificationResponse {
    try {
      return readMessage(message);
    } catch (e) {
      Log.info(String(e));
      return fallbackNotification();
    }
  }

  /** Shows the response as notification 0; a response without its notification part shows nothing. */
  async _createNotification(response: NotificationResponse): Promise<void> {
    const part = response.notification;
    if (!part) return;
    await this.platform.local.show(
      NOTIFICATION_ID,
      part.title,
      part.body,
      NOTIFICATION_DETAILS,
      JSON.stringify(response.toJson()),
    );
  }

  /**
   * A tap on a notification the app showed: opens the order list, whatever its purpose. A
   * payload that is not a readable notification opens nothing.
   */
  onSelectNotification(payload: string | undefined): void {
    if (payload) Log.info(`Notification payload: ${payload}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload ?? '');
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    try {
      readMessage(decoded);
    } catch (e) {
      Log.info(String(e));
      return;
    }
    this.orderDetails();
  }

  onDidReceiveLocalNotification(
    _id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
  ): void {
    Log.info(
      `did receive local notification: title:: ${title ?? ''}, body:: ${body ?? ''}, payload:: ${payload ?? ''}`,
    );
  }

  /** The order list. */
  orderDetails(): void {
    this.open(RouteAnimationSlideFromRight({ screen: 'MyOrderScreen' }));
  }

  /** A product's page; the splash when no product is named. */
  goToMessages(uid: string): void {
    if (uid === '') this.open(RouteAnimationFadeIn({ screen: 'SplashPage' }));
    else
      this.open(
        RouteAnimationSlideFromRight({ screen: 'ProductDetailsApp', params: { productId: uid } }),
      );
  }

  myBackgroundMessageHandler(message: RemoteMessage): void {
    myBackgroundMessageHandler(message);
  }

  private open(route: PageRoute): void {
    this.navigation.open(route);
  }

  private onMessage(message: RemoteMessage): void {
    Log.info(`onMessage: ${describeMessage(message)}`);
    if (!this.isIos) {
      void this._createNotification(this.getNotificationData(message)).catch((e: unknown) =>
        Log.info(`notification not shown: ${String(e)}`),
      );
      return;
    }
    if (!isJsonObject(message)) return;
    const { title, body } = iosAlert(message);
    Log.info(
      `iOS data handler; id: ${describeMessage(message.uid)}; event: ${title ?? ''}; purpose: ${describeMessage(message.purpose)};body: ${body ?? ''};`,
    );
    // A message with nothing to say shows nothing.
    if (title === undefined && body === undefined) return;
    void this.platform.local
      .show(NOTIFICATION_ID, title, body, NOTIFICATION_DETAILS, describeMessage(message))
      .catch((e: unknown) => Log.info(`notification not shown: ${String(e)}`));
  }

  /** A tap on a pushed notification started or resumed the app. */
  private onOpened(kind: 'onLaunch' | 'onResume', message: RemoteMessage): void {
    Log.info(`${kind}: ${describeMessage(message)}`);
    if (!this.isIos) {
      let text: string | undefined;
      try {
        text = JSON.stringify(message);
      } catch {
        text = undefined;
      }
      this.onSelectNotification(text);
      return;
    }
    if (!isJsonObject(message)) return;
    const purpose = message.purpose;
    if (purpose !== undefined && purpose !== null && typeof purpose !== 'string') return;
    if (purpose === 'Order') this.orderDetails();
    else if (purpose === 'Notification') {
      const uid = message.uid ?? '';
      if (typeof uid === 'string') this.goToMessages(uid);
    } else this.open(RouteAnimationFadeIn({ screen: 'MyOrderScreen' }));
  }
}
