/**
 * `npm start` as a new user runs it: the Expo dev server for the web (not the export), against
 * the reference backend. The first start must reach the walkthrough with no page error, console
 * error or failed request, and the dev server must log no error. The export hides faults that
 * only the dev server's module order or asset addresses show.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  BACKEND_URL,
  ROOT,
  httpGet,
  launchBrowser,
  newPhonePage,
  startBackend,
  type Backend,
} from './harness';

// A cold dev server bundles the app on the first request.
jest.setTimeout(240_000);

let backend: Backend;
let browser: Browser;
let devServer: ChildProcess | undefined;
let devLog = '';
let devUrl = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitForDevServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (devServer?.exitCode !== null) throw new Error(`dev server exited\n${devLog}`);
    try {
      if ((await httpGet(url)).status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`dev server did not answer\n${devLog}`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  const port = await freePort();
  // Run as a user's shell would: under jest's variables (NODE_ENV=test) the dev tools refuse
  // to start.
  const userEnv: Record<string, string | undefined> = { ...process.env };
  delete userEnv.JEST_WORKER_ID;
  devUrl = `http://127.0.0.1:${port}`;
  // Its own process group, so stopping it also stops the bundler's workers.
  const proc = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(port), '--host', 'localhost'],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...userEnv,
        NODE_ENV: 'development',
        CI: '1',
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: `${BACKEND_URL}/api/`,
      },
    },
  );
  devServer = proc;
  proc.stdout?.on('data', (d) => (devLog += String(d)));
  proc.stderr?.on('data', (d) => (devLog += String(d)));
  await waitForDevServer(`${devUrl}/`, 120_000);
});

afterAll(async () => {
  await browser?.close();
  if (devServer?.pid && devServer.exitCode === null) {
    const exited = new Promise((r) => devServer?.once('exit', r));
    process.kill(-devServer.pid, 'SIGTERM');
    await exited;
  }
  await backend?.stop();
});

it('the dev server runs the first start to the walkthrough, cleanly', async () => {
  const { context, page, problems } = await newPhonePage(browser);
  await page.goto(`${devUrl}/`, { timeout: 180_000 });
  // The page's own splash picture is served by the dev server too.
  await expect(
    page.locator('#boot-splash img, [data-testid="splash"] img').first().isVisible(),
  ).resolves.toBe(true);
  // Fail at the first error rather than waiting out the navigation.
  let watching = true;
  const firstProblem = (async () => {
    while (watching && problems.errors.length === 0) await new Promise((r) => setTimeout(r, 100));
    if (watching) throw new Error(`Unexpected problems:\n${problems.errors.join('\n')}`);
  })();
  try {
    await Promise.race([page.waitForURL(/\/welcome$/, { timeout: 120_000 }), firstProblem]);
  } finally {
    watching = false;
  }
  await page.getByTestId('walkthrough-pager').waitFor();
  await page.getByRole('img', { name: 'A rail of garments' }).first().waitFor();
  // Every picture on screen loaded (a broken address shows as a zero-sized picture).
  const broken = await page.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
  );
  expect(broken).toEqual([]);
  // A production build registers its offline worker once this screen has drawn; the dev
  // server's registers none (its code changes under it).
  await page.getByRole('tab', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  await expect(
    page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
  ).resolves.toBe(0);
  problems.assertNone();
  await context.close();

  const logged = devLog.split('\n').filter((l) => /require cycle|error|asset not found/i.test(l));
  expect(logged).toEqual([]);
});
