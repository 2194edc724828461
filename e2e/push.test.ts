/*
 * Drives one push message from the command line to a click in a real browser. The backend, the web
 * build and the browser start once and are shared through module variables. An init script swaps
 * the page's Notification class for a recording subclass, so the test can read what was shown and
 * click it. The order matters: the recorder goes in before the first page load, and the message is
 * sent only after login has opened the push stream.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import {
  BACKEND_PORT,
  ROOT,
  launchBrowser,
  latestSmsCode,
  newPhonePage,
  screenshot,
  startBackend,
  startWeb,
  type Backend,
  type WebApp,
} from './harness';
import { DEMO_MOBILE } from './journey_steps';

jest.setTimeout(120_000);

const run = promisify(execFile);

let backend: Backend;
let web: WebApp;
let browser: Browser;

beforeAll(async () => {
  [backend, web, browser] = await Promise.all([
    startBackend(),
    startWeb('dist-dev-push'),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // The optional calls cover a failed start: the three variables are assigned together, so one
  // rejection leaves them all undefined.
  await browser?.close();
  await Promise.all([web?.stop(), backend?.stop()]);
});

/** `npm run backend:notify`, as a developer runs it next to the backend. */
async function notify(...args: string[]): Promise<string> {
  // The "--" hands the arguments to the script instead of npm, and "-s" keeps npm's own lines out
  // of stdout. DATA_DIR and PORT point the command at the backend this test started. A non-zero
  // exit rejects, which fails the test.
  const { stdout } = await run('npm', ['run', '-s', 'backend:notify', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: backend.dataDir, PORT: String(BACKEND_PORT) },
  });
  return stdout;
}

interface Shown {
  title: string;
  body: string;
}

declare global {
  interface Window {
    /**
     * The same array the init script pushes to, so it grows as the page shows messages.
     */
    __notifications: { title: string; body: string; n: EventTarget }[];
  }
}

describe('push notifications in the browser', () => {
  it('the development trigger sends a message, the browser shows it, a click opens the order list', async () => {
    const { context, page, problems } = await newPhonePage(browser);
    await context.grantPermissions(['notifications'], { origin: new URL(web.url).origin });
    // Given as text: a function would reach the page as compiled for jest, with its helpers
    // left behind.
    await context.addInitScript(`
      // Keep what the page shows, so the journey can read and click it as a person would.
      const Real = window.Notification;
      const shown = [];
      class Recording extends Real {
        constructor(title, options) {
          super(title, options);
          shown.push({ title, body: (options && options.body) || '', n: this });
        }
      }
      window.Notification = Recording;
      window.__notifications = shown;
    `);

    // A first start: through the walkthrough to the login.
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const mobile = page.getByRole('textbox', { name: 'Enter Your Mobile No.' });
    await mobile.click();
    await page.keyboard.type(DEMO_MOBILE);
    await page.getByRole('button', { name: 'Get OTP', exact: true }).click();
    await page.getByRole('textbox', { name: 'One-time code' }).click();
    // The channel's answer: its headers come back once the backend holds the stream open.
    const listening = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/dev/push') && r.status() === 200,
      { timeout: 20_000 },
    );
    // The wait for the stream is registered before this typing, because waitForResponse misses
    // responses that arrived before it was called.
    await page.keyboard.type(await latestSmsCode(DEMO_MOBILE));
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
    await listening;

    const out = await notify(DEMO_MOBILE, 'Order update', 'Your order has shipped.');
    expect(out).toMatch(/Pushed to 1 open app\./);

    await page.waitForFunction(() => window.__notifications.length > 0, undefined, {
      timeout: 10_000,
    });
    // Only the two strings are copied out: the notification object itself cannot be serialized
    // from the page to the test.
    const shown: Shown[] = await page.evaluate(() =>
      window.__notifications.map(({ title, body }) => ({ title, body })),
    );
    expect(shown.at(-1)).toEqual({ title: 'Order update', body: 'Your order has shipped.' });
    await screenshot(page, 'push_shown_on_home');

    // The recorded object is the very instance the page constructed, so handlers the page put on
    // it receive this event.
    await page.evaluate(() => window.__notifications.at(-1)!.n.dispatchEvent(new Event('click')));
    // The order list, pushed on top of the shell.
    await page.waitForURL(/\/my-orders$/, { timeout: 10_000 });
    await screenshot(page, 'push_tap_opened_orders');
    problems.assertNone();
    await context.close();
  });
});
