import { spawn, type ChildProcess, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = join(__dirname, '..');
/** The web build under test talks to this port; e2e/build.mjs bakes it into the bundle. */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8790);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const PHONE = { width: 390, height: 844 };

/** Chromium from a setting (CHROMIUM_PATH) or from PATH; never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * A GET over node:http: under the jest-expo preset the global `fetch` is Expo's stand-in,
 * which never leaves the process.
 */
export function httpGet(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = get(url, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.setTimeout(5_000, () => req.destroy(new Error(`GET ${url} timed out`)));
  });
}

async function waitForHttp(url: string, timeoutMs: number, proc?: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (proc && proc.exitCode !== null)
      throw new Error(`process for ${url} exited (${proc.exitCode})`);
    try {
      const res = await httpGet(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not come up within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

export interface Backend {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The reference backend on a fresh database, in development mode. */
export async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const proc = spawn(join(ROOT, 'backend', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(ROOT, 'backend'),
    env: {
      ...process.env,
      PORT: String(BACKEND_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      NODE_ENV: 'development',
      // every journey's browser is the same client on this machine, and logs in again and again
      LIMIT_SMS_PER_CLIENT: '1000/1h',
      LIMIT_CODES_PER_CLIENT: '1000/1h',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  proc.stdout?.on('data', (d) => (output += String(d)));
  proc.stderr?.on('data', (d) => (output += String(d)));
  try {
    await waitForHttp(`${BACKEND_URL}/api/`, 30_000, proc);
  } catch (e) {
    proc.kill();
    throw new Error(`${(e as Error).message}\n${output}`);
  }
  return {
    url: `${BACKEND_URL}/api/`,
    dataDir,
    async stop() {
      if (proc.exitCode === null) {
        const exited = new Promise((r) => proc.once('exit', r));
        proc.kill();
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Reads the latest SMS code the backend sent to a number (development endpoint). */
export async function latestSmsCode(mobile: string): Promise<string> {
  const res = await httpGet(`${BACKEND_URL}/api/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  if (res.status !== 200) throw new Error(`no SMS for ${mobile}: ${res.status}`);
  const body = JSON.parse(res.body) as { code?: string };
  if (!body.code) throw new Error(`no SMS code for ${mobile}`);
  return body.code;
}

export interface WebApp {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves a web build made by e2e/build.mjs on a free port: the production build in dist/, or
 * the one with the development push channel in dist-dev-push/ (or any build folder, on a given
 * port: a new build where the browser saw the last one).
 */
export async function startWeb(folder = 'dist', port = 0): Promise<WebApp> {
  // The server is an ES module, which jest's module loader cannot require: run it on its own.
  const proc = spawn(process.execPath, [join(ROOT, 'scripts', 'serve_web.mjs'), folder], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`web server did not start\n${output}`)),
      15_000,
    );
    proc.stdout?.on('data', (d) => {
      output += String(d);
      const found = /http:\/\/\S+/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[0]);
      }
    });
    proc.stderr?.on('data', (d) => (output += String(d)));
    proc.once('exit', (code) => {
      reject(new Error(`web server exited (${code})\n${output}`));
      if (code) console.error(`web server exited (${code})\n${output}`);
    });
  });
  return {
    url,
    async stop() {
      if (proc.exitCode === null) {
        const exited = new Promise((r) => proc.once('exit', r));
        proc.kill();
        await exited;
      }
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Problems {
  errors: string[];
  /** Fails when the page logged a console error or a request failed that the test did not allow. */
  assertNone(allowed?: RegExp[]): void;
}

/**
 * A phone-sized page that records console errors, page errors and failed requests. The web
 * app's service worker runs as it does for customers; `serviceWorkers: 'block'` keeps it out,
 * for a journey that holds back or changes what the server sends (`page.route` never sees what
 * the worker answers from its precache).
 */
export async function newPhonePage(
  browser: Browser,
  { serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; problems: Problems }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('requestfailed', (r) =>
    errors.push(`requestfailed: ${r.url()} ${r.failure()?.errorText ?? ''}`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`http ${r.status()}: ${r.url()}`);
  });
  return {
    context,
    page,
    problems: {
      errors,
      assertNone(allowed = []) {
        const unexpected = errors.filter((e) => !allowed.some((a) => a.test(e)));
        if (unexpected.length) throw new Error(`Unexpected problems:\n${unexpected.join('\n')}`);
      },
    },
  };
}

export const SCREENSHOTS = join(ROOT, 'e2e', 'artifacts');

/**
 * Waits until what the page shows stops moving: two pictures of it in a row, a frame or more
 * apart, are the same. Something that never stops (a placeholder's shimmer, a looping
 * animation) ends the wait after `ms`. Answers the last picture.
 */
export async function settled(page: Page, ms = 3_000): Promise<Buffer> {
  const deadline = Date.now() + ms;
  let last = await page.screenshot();
  for (;;) {
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const next = await page.screenshot();
    if (next.equals(last) || Date.now() > deadline) return next;
    last = next;
  }
}

/**
 * Saves a picture of the page once it has stopped moving; `moving` takes it at once, for a
 * moment that does not last (a loader during an answer that is on its way).
 */
export async function screenshot(
  page: Page,
  name: string,
  { moving = false }: { moving?: boolean } = {},
): Promise<void> {
  const picture = moving ? await page.screenshot() : await settled(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), picture);
}

export interface JourneyServers {
  backend: Backend;
  web: WebApp;
  browser: Browser;
}

/**
 * A fresh backend, the web build and Chromium for one journey file: started before its first
 * test, stopped after its last. Read the fields inside tests and hooks, once they have started.
 */
export function journeyServers(): JourneyServers {
  let started: JourneyServers | undefined;
  const current = (): JourneyServers => {
    if (!started) throw new Error('journey servers are not started yet');
    return started;
  };
  beforeAll(async () => {
    const [backend, web, browser] = await Promise.all([
      startBackend(),
      startWeb(),
      launchBrowser(),
    ]);
    started = { backend, web, browser };
  });
  afterAll(async () => {
    await started?.browser.close();
    await Promise.all([started?.web.stop(), started?.backend.stop()]);
  });
  return {
    get backend() {
      return current().backend;
    },
    get web() {
      return current().web;
    },
    get browser() {
      return current().browser;
    },
  };
}
