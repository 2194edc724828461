/*
 * Drives the messaging service against a fake push platform and a fake navigation stack, with no
 * device or real navigator. Initialising the service leaves its handlers and tap callbacks on the
 * fake; a test then calls them with a message or a payload. Results are read from three places:
 * the notifications the fake holds as shown, the routes pushed on the stack, and the log lines
 * gathered for the current test. Initialisation has to finish before a message is delivered,
 * because the handlers do not exist until then.
 */
import type { PageRoute } from '../custom_views/route_animations';
import { NotificationResponse } from '../model/notification_response';
import type { MessagingPlatform } from '../platform/push_messaging_types';
import { Log } from '../utils/log';
import { FirebaseMessagingService } from './firebase_messaging_service';
import { FIRST_SETTINGS, NOTIFICATION_DETAILS, SERVICE_SETTINGS } from './notification_details';
import { FakePushPlatform, FakeStack, settle } from './testing/fake_push';

/**
 * toEqual treats a key holding undefined like a missing key, so writing routeName out here and
 * leaving it out of the faded routes makes no difference. The screen, params and transition decide
 * a match.
 */
const ORDERS: PageRoute = {
  screen: 'MyOrderScreen',
  params: undefined,
  routeName: undefined,
  transition: 'slideFromRight',
};
/**
 * Same screen as ORDERS, so only the transition tells which branch ran: iOS launches with a
 * purpose other than "Order" or "Notification" fade in.
 */
const ORDERS_FADED: PageRoute = {
  screen: 'MyOrderScreen',
  params: undefined,
  transition: 'fadeIn',
};
const SPLASH_FADED: PageRoute = { screen: 'SplashPage', params: undefined, transition: 'fadeIn' };
const product = (id: string): PageRoute => ({
  screen: 'ProductDetailsApp',
  params: { productId: id },
  routeName: undefined,
  transition: 'slideFromRight',
});

/**
 * Every data value is a string because the model rejects other types: a uid of 12 instead of "12"
 * makes the whole message unreadable.
 */
const androidMessage = (purpose: string, uid = '12', title = 'Order update') => ({
  notification: { title, body: `Your order ${uid} has an update.` },
  data: { mediaUrl: '', body: 'Body', purpose, uid, title, click_action: 'OPEN' },
});

/**
 * An undefined uid leaves the key out altogether, which gives the tests a message without one, as
 * distinct from a uid of "".
 */
const iosMessage = (purpose: unknown, uid?: unknown) => ({
  aps: { alert: { title: 'New arrivals', body: 'Fresh stock just landed.' } },
  purpose,
  ...(uid === undefined ? {} : { uid }),
});

let lines: string[];
beforeEach(() => {
  lines = [];
  Log.init();
  // The sink looks up `lines` at each call, so it writes to the array made for the current test.
  Log.setSink((line) => lines.push(line));
});
afterEach(() => Log.reset());

/**
 * The default stack is ready with "/bottom" at its root, so a tap pushes its route at once. Tests
 * about waiting pass their own stack.
 */
async function started(platform: MessagingPlatform, stack = new FakeStack()) {
  const fake = new FakePushPlatform(platform);
  const service = new FirebaseMessagingService(fake, stack);
  await service.initNotifications();
  return { fake, service, stack };
}

describe('start-up', () => {
  it('asks, sets up, registers the handlers and sets up again, in that order', async () => {
    const { fake } = await started('ios');
    // The two "initialize" entries are separate set-ups: the first has callbacks that only log,
    // the second has those that route. Handlers register between them, so a launch message can
    // reach the service before the second set-up has run.
    expect(fake.calls).toEqual([
      'requestPermission',
      'requestIosPermissions',
      'initialize',
      'configure',
      'initialize',
    ]);
    expect(fake.permissionRequests).toEqual([
      { sound: true, alert: true, badge: true, provisional: false },
    ]);
    expect(fake.settings).toEqual([FIRST_SETTINGS, SERVICE_SETTINGS]);
    expect(lines.some((l) => l.endsWith('Settings registered: {"alert":true}'))).toBe(true);
  });

  it.each<[MessagingPlatform, boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s a background handler is registered: %p', async (platform, registered) => {
    const { fake } = await started(platform);
    expect(fake.handlers?.onBackgroundMessage !== undefined).toBe(registered);
    // The service makes the iOS permission call only where the local part reports hasIosPart,
    // which the fake sets for iOS alone.
    expect(fake.calls).not.toContain(platform === 'ios' ? '' : 'requestIosPermissions');
  });

  it('the background handler only logs the message', async () => {
    const { fake, stack } = await started('android');
    fake.handlers!.onBackgroundMessage!({ data: { purpose: 'Order' } });
    expect(lines.at(-1)).toMatch(/^INFO: .*: message \{"data":\{"purpose":"Order"\}\}$/);
    expect(fake.shown.size).toBe(0);
    expect(stack.pushed).toEqual([]);
  });

  it('a tap during the first set-up only logs; the second set-up routes', async () => {
    const fake = new FakePushPlatform('android');
    const stack = new FakeStack();
    const service = new FirebaseMessagingService(fake, stack);
    // Only the first initialize call is replaced; the second falls through to the fake, which
    // stores its callbacks. The tap is fired inside the first call because that is the one moment
    // when the log-only callback is in force.
    const first = jest.spyOn(fake.local, 'initialize').mockImplementationOnce(async (_s, cb) => {
      cb.onSelectNotification('{"data":{}}');
    });
    await service.initNotifications();
    expect(first).toHaveBeenCalledTimes(2);
    expect(lines.some((l) => l.endsWith('notification payload: {"data":{}}'))).toBe(true);
    expect(stack.pushed).toEqual([]);
    // The same payload now opens the order list, so the earlier silence came from the callback and
    // not from the payload.
    fake.callbacks!.onSelectNotification('{"data":{}}');
    expect(stack.pushed).toEqual([ORDERS]);
  });
});

describe('foreground messages on Android (and in the browser)', () => {
  it.each<MessagingPlatform>(['android', 'web'])(
    '%s: shows notification 0 with the details, its payload the model as JSON',
    async (platform) => {
      const { fake } = await started(platform);
      const message = androidMessage('Order');
      await fake.receive(message);
      expect([...fake.shown.keys()]).toEqual([0]);
      const n = fake.shown.get(0)!;
      expect(n).toMatchObject({ title: 'Order update', body: 'Your order 12 has an update.' });
      expect(n.details).toBe(NOTIFICATION_DETAILS);
      // The payload went through the model and back, so this also proves that click_action keeps
      // its JSON name although the model calls it clickAction.
      expect(JSON.parse(n.payload)).toEqual({
        notification: message.notification,
        data: message.data,
      });
      expect(lines.some((l) => l.includes(`onMessage: ${JSON.stringify(message)}`))).toBe(true);
    },
  );

  // Both are shown under id 0, and the second show replaces the first entry.
  it('two messages in a row leave one notification, the second', async () => {
    const { fake } = await started('android');
    await fake.receive(androidMessage('Order', '1', 'First'));
    await fake.receive(androidMessage('Order', '2', 'Second'));
    expect(fake.shown.size).toBe(1);
    expect(fake.shown.get(0)?.title).toBe('Second');
  });

  // Such a message is readable, so it does not get the fallback text; _createNotification returns
  // early when the notification part is absent.
  it('a message without a "notification" part shows nothing', async () => {
    const { fake } = await started('android');
    await fake.receive({ data: androidMessage('Order').data });
    expect(fake.shown.size).toBe(0);
  });

  // JSON.stringify throws on a cycle. The log line must survive that too, which describeMessage
  // does by falling back to String().
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // Each row fails while being read as the model, at different points: the cycle and the BigInt
  // make JSON.stringify throw, undefined yields no text at all, and the others become JSON that
  // the model refuses.
  it.each<[string, unknown]>([
    ['a title of another type', { notification: { title: 7, body: 'b' }, data: {} }],
    ['a data value of another type', { notification: { title: 't' }, data: { uid: 12 } }],
    ['a notification part that is text', { notification: 'hello' }],
    ['a message that is a list', [1, 2]],
    ['a message that is text', 'not a map'],
    ['a message with no JSON form', circular],
    ['a message that is nothing', undefined],
    ['a big number', { data: { uid: BigInt(1) } }],
  ])('%s shows the fixed "New Notification"', async (_what, message) => {
    const { fake } = await started('android');
    await expect(fake.receive(message)).resolves.toBeUndefined();
    expect(fake.shown.get(0)).toMatchObject({
      title: 'New Notification',
      body: 'You got a new Notification',
    });
    // The fallback's payload must itself be readable as the model, or a tap on "New Notification"
    // would open nothing.
    const payload = NotificationResponse.notificationResponseFromJson(fake.shown.get(0)!.payload);
    expect(payload.data).toMatchObject({ purpose: '', uid: '', mediaUrl: '' });
    expect(payload.data?.clickAction).toBeUndefined();
  });
});

describe('foreground messages on iOS', () => {
  it('shows the alert as notification 0 with the whole message as payload', async () => {
    const { fake } = await started('ios');
    const message = iosMessage('Order', '12');
    await fake.receive(message);
    // On iOS the payload is the raw message as JSON, not the model's form, so "aps" is still in
    // it.
    expect(fake.shown.get(0)).toMatchObject({
      title: 'New arrivals',
      body: 'Fresh stock just landed.',
      payload: JSON.stringify(message),
    });
    // The id and purpose appear in quotes because they are logged as JSON, while title and body
    // are logged as plain text.
    expect(lines.at(-1)).toMatch(
      /iOS data handler; id: "12"; event: New arrivals; purpose: "Order";body: Fresh stock just landed\.;$/,
    );
  });

  // The first two rows give neither title nor body, and the third is dropped before the alert is
  // looked at.
  it.each<[string, unknown]>([
    ['no "aps"', { purpose: 'Order' }],
    ['an alert of another type', { aps: { alert: 5 } }],
    ['a message that is text', 'hello'],
  ])('%s shows nothing and does not fail', async (_what, message) => {
    const { fake } = await started('ios');
    await expect(fake.receive(message)).resolves.toBeUndefined();
    expect(fake.shown.size).toBe(0);
  });
});

describe('taps on shown notifications', () => {
  it.each(['Order', 'Notification', 'Promo'])(
    'purpose %s opens the order list',
    async (purpose) => {
      const { fake, stack } = await started('android');
      await fake.receive(androidMessage(purpose));
      fake.tap(0);
      expect(stack.pushed).toEqual([ORDERS]);
    },
  );

  // A uid of "33" has no effect here. The same message arriving through onLaunch would open
  // product 33, but taps on shown notifications lead to the order list.
  it('an iOS notification opens the order list too', async () => {
    const { fake, stack } = await started('ios');
    await fake.receive(iosMessage('Notification', '33'));
    fake.tap(0);
    expect(stack.pushed).toEqual([ORDERS]);
  });

  // The rows stop at three stages: text that does not parse (an absent payload is parsed as ""),
  // JSON that is not an object, and an object the model cannot read.
  it.each<[string, string | undefined]>([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['absent', undefined],
    ['a list', '[1,2]'],
    ['a text', '"Order"'],
    ['null', 'null'],
    ['a data part of another type', '{"data":"Order"}'],
    ['a value of another type', '{"data":{"uid":12}}'],
  ])('a payload that is %s opens nothing', async (_what, payload) => {
    const { fake, stack } = await started('android');
    expect(() => fake.callbacks!.onSelectNotification(payload)).not.toThrow();
    expect(stack.pushed).toEqual([]);
  });
});

describe('launch and resume by a pushed notification', () => {
  // Off iOS, a launch or resume message is turned into text and handled like a tapped payload, so
  // its purpose does not matter.
  it.each<['onLaunch' | 'onResume', string]>([
    ['onLaunch', 'Order'],
    ['onLaunch', 'Notification'],
    ['onResume', 'Promo'],
    ['onResume', ''],
  ])('Android %s with purpose %p opens the order list', async (kind, purpose) => {
    const { fake, stack } = await started('android');
    const message = androidMessage(purpose);
    fake.handlers![kind](message);
    expect(stack.pushed).toEqual([ORDERS]);
    expect(lines.some((l) => l.includes(`${kind}: ${JSON.stringify(message)}`))).toBe(true);
  });

  // Only "Notification" looks at the uid: "77" opens that product, while "" or a missing uid opens
  // the splash.
  it.each<['onLaunch' | 'onResume', unknown, unknown, PageRoute]>([
    ['onLaunch', 'Order', '12', ORDERS],
    ['onResume', 'Order', '', ORDERS],
    ['onLaunch', 'Notification', '', SPLASH_FADED],
    ['onLaunch', 'Notification', undefined, SPLASH_FADED],
    ['onLaunch', 'Notification', '77', product('77')],
    ['onResume', 'Notification', '78', product('78')],
    ['onResume', 'Promo', '1', ORDERS_FADED],
    ['onLaunch', undefined, '1', ORDERS_FADED],
  ])('iOS %s, purpose %p, uid %p', async (kind, purpose, uid, route) => {
    const { fake, stack } = await started('ios');
    fake.handlers![kind](iosMessage(purpose, uid));
    expect(stack.pushed).toEqual([route]);
  });

  // A numeric uid of 77 is not converted to "77"; the tap is dropped. On Android, null becomes the
  // text "null", which parses but is not an object.
  it.each<[MessagingPlatform, unknown]>([
    ['android', { notification: { title: 1 }, data: {} }],
    ['android', { data: { uid: 5 } }],
    ['android', 'launch'],
    ['android', null],
    ['ios', { purpose: 5 }],
    ['ios', { purpose: 'Notification', uid: 77 }],
    ['ios', ['Order']],
    ['ios', 'Order'],
  ])('%s: a malformed message %p opens nothing', async (platform, message) => {
    const { fake, stack } = await started(platform);
    expect(() => fake.handlers!.onLaunch(message)).not.toThrow();
    expect(() => fake.handlers!.onResume(message)).not.toThrow();
    expect(stack.pushed).toEqual([]);
  });
});

describe('a tap handled before the navigation stack is there', () => {
  it('opens its screen once the stack is ready and past the splash, exactly once', async () => {
    // An explicit undefined still takes the parameter's default, "/bottom". What holds the tap
    // back is the stack not being ready, since the fake then reports no root.
    const stack = new FakeStack(false, undefined);
    const fake = new FakePushPlatform('android');
    fake.launchMessage = androidMessage('Order');
    await new FirebaseMessagingService(fake, stack).initNotifications();
    expect(stack.pushed).toEqual([]);
    // The container is ready, but the splash still owns the stack and will replace it.
    stack.change({ ready: true, root: '/' });
    expect(stack.pushed).toEqual([]);
    stack.change({ root: '/bottom' });
    expect(stack.pushed).toEqual([ORDERS]);
    // The waiting route was cleared and its listener removed before the push, so later changes
    // have nothing to open.
    stack.change({ root: '/bottom' });
    stack.change({ ready: true });
    expect(stack.pushed).toEqual([ORDERS]);
    expect(stack.listenerCount).toBe(0);
  });

  it('an iOS cold start on a product opens that product once', async () => {
    const stack = new FakeStack(false, undefined);
    const fake = new FakePushPlatform('ios');
    fake.launchMessage = iosMessage('Notification', '41');
    await new FirebaseMessagingService(fake, stack).initNotifications();
    // Any root other than "/" counts as past the splash, so the product opens on this change and
    // not on the next.
    stack.change({ ready: true, root: '/loginhome' });
    stack.change({ root: '/bottom' });
    expect(stack.pushed).toEqual([product('41')]);
  });

  it('a tap on one of our notifications that started the app opens once', async () => {
    const stack = new FakeStack(true, '/');
    const fake = new FakePushPlatform('android');
    // This payload is taken at the end of initialisation, unlike launchMessage, which the fake
    // delivers while the handlers register.
    fake.launchPayload = JSON.stringify(androidMessage('Notification'));
    await new FirebaseMessagingService(fake, stack).initNotifications();
    expect(stack.pushed).toEqual([]);
    stack.change({ root: '/bottom' });
    stack.change({ root: '/bottom' });
    expect(stack.pushed).toEqual([ORDERS]);
  });

  // The second route overwrites the waiting one and reuses its subscription, so product 5 is never
  // opened and one push happens.
  it('a second tap while waiting replaces the first', async () => {
    const stack = new FakeStack(false, undefined);
    const { fake } = await started('ios', stack);
    fake.handlers!.onLaunch(iosMessage('Notification', '5'));
    fake.handlers!.onResume(iosMessage('Order'));
    stack.change({ ready: true, root: '/bottom' });
    expect(stack.pushed).toEqual([ORDERS]);
  });

  it('once the stack is there, taps open at once', async () => {
    const { fake, stack } = await started('android');
    fake.handlers!.onResume(androidMessage('Order'));
    // Equal taps are not merged once the stack can take them: two taps give two pushes.
    fake.handlers!.onResume(androidMessage('Order'));
    await settle();
    expect(stack.pushed).toEqual([ORDERS, ORDERS]);
  });
});
