import type {
  LocalNotificationCallbacks,
  LocalNotifications,
  MessagingClient,
  PushPlatform,
  PushPlatformOptions,
} from './push_messaging_types';

type BrowserNotification = globalThis.Notification;

function notificationApi(): typeof globalThis.Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

const GESTURES = ['pointerup', 'keyup'] as const;

/**
 * Asks for permission on the user's next gesture, never before: browsers hold back (or
 * penalise) prompts that no gesture asked for.
 */
function askOnNextGesture(): void {
  const api = notificationApi();
  if (!api || api.permission !== 'default' || typeof document === 'undefined') return;
  let asked = false;
  const ask = () => {
    for (const g of GESTURES) document.removeEventListener(g, ask, { capture: true });
    if (asked) return;
    asked = true;
    if (api.permission === 'default') void api.requestPermission().catch(() => undefined);
  };
  for (const g of GESTURES) document.addEventListener(g, ask, { capture: true });
}

/**
 * The browser: no push service and no token. Foreground messages come from the reference
 * backend's development channel where the build allows it, and show through the
 * Notifications API where the user has allowed it.
 */
export function createPushPlatform(options: PushPlatformOptions): PushPlatform {
  let callbacks: LocalNotificationCallbacks | undefined;
  const shown = new Map<number, BrowserNotification>();

  const messaging: MessagingClient = {
    platform: 'web',
    async requestPermission() {
      askOnNextGesture();
      return undefined;
    },
    async getToken() {
      return '';
    },
    configure(handlers) {
      // Development builds, and builds made with EXPO_PUBLIC_DEV_PUSH_CHANNEL=1 (the browser
      // journeys'), listen on the reference backend's development channel. The condition is
      // spelled out here so that any other build folds it to false and leaves the channel's
      // code out of its bundle; nothing on the page can turn it on.
      if (__DEV__ || process.env.EXPO_PUBLIC_DEV_PUSH_CHANNEL === '1') {
        void import('./dev_push_channel').then((channel) =>
          channel.listenToDevPushChannel({
            baseUrl: options.baseUrl,
            session: options.session,
            onMessage: (message) => handlers.onMessage(message),
          }),
        );
      }
    },
  };

  const local: LocalNotifications = {
    hasIosPart: false,
    async requestIosPermissions() {},
    async initialize(_settings, next) {
      callbacks = next;
    },
    async show(id, title, body, _details, payload) {
      const api = notificationApi();
      if (!api || api.permission !== 'granted') return;
      shown.get(id)?.close();
      // The same tag makes the browser replace the one before, as the id does on phones.
      const n = new api(title ?? '', { body: body ?? '', tag: `velmora-${id}` });
      shown.set(id, n);
      n.addEventListener('click', () => {
        globalThis.focus?.();
        n.close();
        if (shown.get(id) === n) shown.delete(id);
        callbacks?.onSelectNotification(payload);
      });
    },
    async takeLaunchPayload() {
      return undefined;
    },
  };

  return { messaging, local };
}
