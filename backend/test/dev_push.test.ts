/*
 * Follows a notification from the command line to an app listening on the development push stream.
 * `notify` runs the real command against the test server's data and address, while `listen` plays
 * the app and hands out events one at a time. The first block covers delivery and refusals in
 * development mode, the second shows that outside it the notification is stored but not pushed.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { testServer, type TestServer } from './helpers.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';
import { BACKEND_ROOT } from '../src/config.ts';
import type { PushMessage } from '../src/dev_push.ts';

const run = promisify(execFile);
const TSX = path.join(BACKEND_ROOT, 'node_modules', '.bin', 'tsx');

/** `npm run notify` against a server's data and address. */
async function notify(s: TestServer, ...args: string[]): Promise<string> {
  // The two variables point the command at this server's data and address. A non-zero exit rejects
  // the promise, so a failing command fails the test without a separate check.
  const { stdout } = await run(TSX, ['src/cli/notify.ts', ...args], {
    cwd: BACKEND_ROOT,
    env: { ...process.env, DATA_DIR: s.dataDir, BACKEND_URL: s.url },
  });
  return stdout;
}

/**
 * An open stream as the tests see it. It is also returned for a refused request, so `status`
 * should be checked before `next` is called.
 */
interface Listener {
  status: number;
  /** The next event's data, parsed. */
  next(): Promise<unknown>;
  close(): void;
}

/**
 * Resolves as soon as the response headers are in, before any event. Leaving out `device` sends no
 * DTYPE header at all. The caller must call `close`, since the stream otherwise stays open.
 */
async function listen(s: TestServer, uid: string, device?: string): Promise<Listener> {
  const abort = new AbortController();
  const res = await fetch(`${s.url}dev/push?uid=${uid}`, {
    headers: device ? { DTYPE: device, 'Accept-Encoding': 'gzip' } : {},
    signal: abort.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    status: res.status,
    // The buffer outlives the call, so two events that arrive in one chunk are returned by two
    // calls, and half an event waits for its rest.
    async next() {
      for (;;) {
        // An event counts only once its blank line has arrived: 'data: {"a":1}' gives no match,
        // and with two newlines after it the group holds '{"a":1}'.
        const m = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
        if (m?.[1] !== undefined) {
          // Cuts through the end of the matched event, so anything before it is dropped too and
          // later events are kept.
          buffer = buffer.slice(m.index + m[0].length);
          return JSON.parse(m[1]);
        }
        const { done, value } = await reader.read();
        if (done) throw new Error('stream ended');
        // The stream option holds back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

describe('the development push channel', () => {
  let s: TestServer;
  let demo = '';
  let second = '';
  before(async () => {
    s = await testServer();
    demo = await s.login(DEMO_MOBILE, 'push-dev-demo');
    second = await s.login(SECOND_MOBILE, 'push-dev-second');
  });
  after(async () => s.stop());

  it("delivers what `npm run notify` adds to the customer's open app, in the Android form", async () => {
    // Both apps listen before the notification is sent, so neither can miss it by connecting late.
    const app = await listen(s, demo, 'push-dev-demo');
    const other = await listen(s, second, 'push-dev-second');
    assert.equal(app.status, 200);
    const out = await notify(s, DEMO_MOBILE, 'Order update', 'Your order has shipped.');
    assert.match(out, /Pushed to 1 open app\./);
    const message = (await app.next()) as PushMessage;
    assert.deepEqual(message.notification, {
      title: 'Order update',
      body: 'Your order has shipped.',
    });
    assert.equal(message.data.purpose, 'Notification');
    assert.match(message.data.uid, /^\d+$/);
    assert.equal(message.data.title, 'Order update');
    assert.match(message.data.mediaUrl, /^http:\/\/127\.0\.0\.1:\d+\/api\/media\//);
    // The other customer's app hears nothing of it.
    const heard = await Promise.race([
      other.next().then(() => 'heard'),
      new Promise((r) => setTimeout(() => r('silence'), 300)),
    ]);
    assert.equal(heard, 'silence');
    // Closing `other` aborts the read it is still waiting on. That late rejection lands in the
    // race, which has already settled, so it does not surface as unhandled.
    app.close();
    other.close();
  });

  it('says so when no app of the customer is open', async () => {
    assert.match(await notify(s, SECOND_MOBILE), /no app of this customer is open/);
  });

  it("refuses a device that is not the customer's, and a missing one", async () => {
    // Another customer's device, one never bound and none at all must get the same 403.
    for (const device of ['push-dev-second', 'unknown-device', undefined]) {
      const l = await listen(s, demo, device);
      assert.equal(l.status, 403, String(device));
      l.close();
    }
  });

  it('refuses to send a notification that does not exist', async () => {
    const res = await fetch(`${s.url}dev/push/send?id=999999`, { method: 'POST' });
    assert.equal(res.status, 404);
  });
});

describe('outside development mode', () => {
  let s: TestServer;
  let demo = '';
  before(async () => {
    s = await testServer({ dev: false });
    // no SMS stand-in to read: bind a device by hand
    demo = String(
      (
        s.ctx.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(DEMO_MOBILE) as {
          id: number;
        }
      ).id,
    );
    // The device is properly bound, so the 404 below comes from the mode being off and not from a
    // failed device check.
    s.ctx.db
      .prepare(
        "INSERT INTO devices (device_id, customer_id, push_token, access_key, bound_at) VALUES ('prod-dev', ?, '', 'k', 0)",
      )
      .run(Number(demo));
  });
  after(async () => s.stop());

  it('the channel is not there', async () => {
    const l = await listen(s, demo, 'prod-dev');
    assert.equal(l.status, 404);
    l.close();
    const send = await fetch(`${s.url}dev/push/send?id=1`, { method: 'POST' });
    assert.equal(send.status, 404);
  });

  it('`npm run notify` still adds the notification and says it was not pushed', async () => {
    const out = await notify(s, DEMO_MOBILE);
    assert.match(out, /Notification \d+ .* added/);
    assert.match(out, /not in development mode/);
  });
});
