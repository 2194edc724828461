import type { PageRoute } from '../../custom_views/route_animations';
import type {
  LocalNotificationCallbacks,
  LocalNotificationSettings,
  LocalNotifications,
  MessagingClient,
  MessagingHandlers,
  MessagingPlatform,
  NotificationDetails,
  PermissionRequest,
  PushPlatform,
  RemoteMessage,
} from '../../platform/push_messaging_types';
import type { RootStack } from '../tap_navigation';

export interface Shown {
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string;
}

/** A push client and a local-notification service that remember everything asked of them. */
export class FakePushPlatform implements PushPlatform {
  readonly calls: string[] = [];
  readonly shown = new Map<number, Shown>();
  readonly permissionRequests: PermissionRequest[] = [];
  readonly settings: LocalNotificationSettings[] = [];
  handlers: MessagingHandlers | undefined;
  callbacks: LocalNotificationCallbacks | undefined;
  /** What the system reports when asked for permission. */
  reportedSettings: string | undefined = '{"alert":true}';
  /** A tap on one of our notifications that started the app. */
  launchPayload: string | undefined;
  /** A pushed notification whose tap started the app: handed over when handlers register. */
  launchMessage: RemoteMessage | undefined;

  readonly messaging: MessagingClient;
  readonly local: LocalNotifications;

  constructor(platform: MessagingPlatform) {
    this.messaging = {
      platform,
      requestPermission: async (request) => {
        this.calls.push('requestPermission');
        this.permissionRequests.push(request);
        return this.reportedSettings;
      },
      getToken: async () => '',
      configure: (handlers) => {
        this.calls.push('configure');
        this.handlers = handlers;
        if (this.launchMessage !== undefined) handlers.onLaunch(this.launchMessage);
      },
    };
    this.local = {
      hasIosPart: platform === 'ios',
      requestIosPermissions: async () => {
        this.calls.push('requestIosPermissions');
      },
      initialize: async (settings, callbacks) => {
        this.calls.push('initialize');
        this.settings.push(settings);
        this.callbacks = callbacks;
      },
      show: async (id, title, body, details, payload) => {
        this.shown.set(id, { title, body, details, payload });
      },
      takeLaunchPayload: async () => {
        const p = this.launchPayload;
        this.launchPayload = undefined;
        return p;
      },
    };
  }

  /** Delivers a foreground message and lets the service's work settle. */
  async receive(message: RemoteMessage): Promise<void> {
    this.handlers!.onMessage(message);
    await settle();
  }

  /** The user taps the notification shown under `id`. */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) throw new Error(`no notification ${id}`);
    this.callbacks!.onSelectNotification(n.payload);
  }
}

/** A root stack whose readiness and bottom route the test sets. */
export class FakeStack implements RootStack {
  readonly pushed: PageRoute[] = [];
  private listeners = new Set<() => void>();

  constructor(
    public ready = true,
    public root: string | undefined = '/bottom',
  ) {}

  isReady(): boolean {
    return this.ready;
  }
  rootRouteName(): string | undefined {
    return this.ready ? this.root : undefined;
  }
  push(route: PageRoute): void {
    this.pushed.push(route);
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The container reports a change (ready, a new state). */
  change(next: { ready?: boolean; root?: string }): void {
    if (next.ready !== undefined) this.ready = next.ready;
    if (next.root !== undefined) this.root = next.root;
    for (const l of [...this.listeners]) l();
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
