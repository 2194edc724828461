/**
 * @jest-environment node
 */
// The adapter meets the browser only through `Notification` and `document`, given here as stand-ins.
import { messageFromEvent, parseEventStream } from './dev_push_channel';
import { createPushPlatform } from './push_messaging.web';
import { nth } from '../utils/testing/nth';

/** The browser's Notifications API, as far as the adapter uses it. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'default';
  /**
   * Answers with the permission as it stands, so prompting does not change it by itself.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static made: FakeNotification[] = [];
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    FakeNotification.made.push(this);
  }
  /**
   * Only records the call; no close event is fired.
   */
  close() {
    this.closed = true;
  }
}

const g = globalThis as unknown as Record<string, unknown>;
let doc: EventTarget;

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.made = [];
  // Clears the recorded calls but keeps the implementation, as the mock is made once with the
  // class.
  FakeNotification.requestPermission.mockClear();
  // A new target for each test, so gesture listeners left over from an earlier test cannot fire in
  // this one.
  doc = new EventTarget();
  g.Notification = FakeNotification;
  g.document = doc;
});
afterEach(() => {
  delete g.Notification;
  delete g.document;
});

const options = {
  androidChannel: {} as never,
  // Only configure reads the base address and the session, and no test here calls it.
  baseUrl: () => 'http://127.0.0.1:1/api/',
  session: () => undefined,
};
const request = { alert: true, sound: true, badge: true, provisional: false };

describe('the browser adapter', () => {
  it('never prompts at start-up; asks on the first gesture, once', async () => {
    const { messaging } = createPushPlatform(options);
    await expect(messaging.requestPermission(request)).resolves.toBeUndefined();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('pointerup'));
    // The permission is still "default" after the first gesture, so the count of one shows that
    // the adapter itself stops asking, not that the permission check held it back.
    doc.dispatchEvent(new Event('keyup'));
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each<NotificationPermission>(['granted', 'denied'])(
    'does not ask again once the answer is %s',
    async (answer) => {
      // Set before requestPermission, which then adds no gesture listeners, so the pointerup below
      // finds none.
      FakeNotification.permission = answer;
      await createPushPlatform(options).messaging.requestPermission(request);
      doc.dispatchEvent(new Event('pointerup'));
      expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('has no push token', async () => {
    // Granted on purpose: the empty token then cannot be put down to a refused permission.
    FakeNotification.permission = 'granted';
    await expect(createPushPlatform(options).messaging.getToken()).resolves.toBe('');
  });

  it('shows through the Notifications API where allowed; a click hands the payload back', async () => {
    FakeNotification.permission = 'granted';
    const { local } = createPushPlatform(options);
    const onSelectNotification = jest.fn();
    await local.initialize({} as never, { onSelectNotification });
    // The adapter ignores the details, so an empty object will do. Both calls use id 0 to exercise
    // replacement.
    await local.show(0, 'First', 'one', {} as never, '{"n":1}');
    await local.show(0, 'Second', 'two', {} as never, '{"n":2}');
    expect(FakeNotification.made).toHaveLength(2);
    const [first, second] = [nth(FakeNotification.made, 0), nth(FakeNotification.made, 1)];
    // Closed by the second show, which looks up the notification last shown under id 0.
    expect(first.closed).toBe(true);
    expect(second).toMatchObject({ title: 'Second', options: { body: 'two', tag: 'velmora-0' } });
    second.dispatchEvent(new Event('click'));
    // Each click listener holds the payload of its own show call, hence 2 and not 1.
    expect(onSelectNotification).toHaveBeenCalledWith('{"n":2}');
    expect(second.closed).toBe(true);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'shows nothing while permission is %s',
    async (permission) => {
      FakeNotification.permission = permission;
      await createPushPlatform(options).local.show(0, 'T', 'b', {} as never, '{}');
      expect(FakeNotification.made).toEqual([]);
    },
  );

  it('does nothing where the browser has no Notifications API', async () => {
    // Removed before the adapter is created; beforeEach puts it back for the next test.
    delete g.Notification;
    const { messaging, local } = createPushPlatform(options);
    await expect(messaging.requestPermission(request)).resolves.toBeUndefined();
    await expect(local.show(0, 'T', 'b', {} as never, '{}')).resolves.toBeUndefined();
  });
});

describe('the development channel stream', () => {
  // Each row gives the text, the events completed in it and the unfinished rest. In the second row
  // the comment line yields nothing, "data: x" is ended by a blank line, and "data: par" is not,
  // so it is kept. The third row joins two data lines of one event with a newline and accepts CRLF
  // endings.
  it.each<[string, string[], string]>([
    ['data: {"a":1}\n\n', ['{"a":1}'], ''],
    [': kept alive\n\ndata: x\n\ndata: par', ['x'], 'data: par'],
    ['event: message\r\ndata: one\r\ndata: two\r\n\r\n', ['one\ntwo'], ''],
    ['retry: 3000\n\n', [], ''],
  ])('%j gives %j and keeps %j', (text, events, rest) => {
    expect(parseEventStream(text)).toEqual({ events, rest });
  });

  it('an event that is not JSON reaches the service as text', () => {
    expect(messageFromEvent('{"notification":{}}')).toEqual({ notification: {} });
    // Text that fails to parse comes back unchanged instead of throwing.
    expect(messageFromEvent('{oops')).toBe('{oops');
  });
});
