/**
 * The web app as a customer installs it from the browser: its manifest and icons, a start with
 * no network after one visit (the shell and the pictures seen), and a new build that takes over
 * at the next start, offered at once by "A new version is ready".
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import {
  BACKEND_URL,
  PHONE,
  ROOT,
  findChromium,
  journeyServers,
  newPhonePage,
  screenshot,
  startWeb,
} from './harness';
import { DEMO_MOBILE, logInFromFirstStart, requestsTo, until } from './journey_steps';

jest.setTimeout(180_000);

const servers = journeyServers();

/** Width and height of a PNG, read from its header. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

/** Resolves once a service worker controls the page (the first start's is claimed at once). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** The addresses the offline worker keeps in its picture cache. */
function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .open('pictures')
      .then((c) => c.keys())
      .then((keys) => keys.map((r) => r.url)),
  );
}

/** The backend pictures the page shows, loaded. */
function shownPictures(page: Page): Promise<string[]> {
  return page.evaluate((backend) => {
    const shown = [...document.querySelectorAll('img')].filter(
      (img) => img.complete && img.naturalWidth > 0 && img.currentSrc.startsWith(backend),
    );
    return [...new Set(shown.map((img) => img.currentSrc))];
  }, BACKEND_URL);
}

it('links a manifest with the shop name, colours and icons, and the browser finds it installable', async () => {
  // A browser profile of its own: Chromium installs nothing from an incognito window, which
  // the other journeys' contexts are.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(servers.web.url);
  await page.getByRole('tab', { name: 'Page 3 of 3' }).waitFor({ timeout: 15_000 });

  // The app links it once its first screen has drawn.
  const link = page.locator('link[rel="manifest"]');
  await link.waitFor({ state: 'attached' });
  const href = await link.getAttribute('href');
  const answer = await page.request.get(new URL(href ?? '', servers.web.url).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Kanvira Store',
    short_name: 'Kanvira',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#EA771E',
  });
  const purposes = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
  expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  // Each icon is a PNG of the size it claims; the iOS home-screen icon too.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const [src, side] of [
    ...manifest.icons.map((i) => [i.src, Number(i.sizes.split('x')[0])] as const),
    [touchIcon ?? '', 180] as const,
  ]) {
    const icon = await page.request.get(new URL(src, servers.web.url).href);
    expect([src, icon.status(), icon.headers()['content-type']]).toEqual([src, 200, 'image/png']);
    expect(pngSize(await icon.body())).toEqual({ width: side, height: side });
  }
  await expect(
    page.locator('meta[name="apple-mobile-web-app-capable"]').getAttribute('content'),
  ).resolves.toBe('yes');

  // Chromium's own installability check, the one Lighthouse's installability audit reported.
  const cdp = await page.context().newCDPSession(page);
  const parsed = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

it('after one visit, opens with no network: the shell from the precache and the pictures seen', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await page.goto(servers.web.url);
  await page.getByRole('tab', { name: 'Page 3 of 3' }).waitFor({ timeout: 15_000 });
  // The first start's worker registers after the walkthrough has drawn and takes the page over.
  await controlled(page);
  const dashboards = requestsTo(page, 'Udashboard.php');
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  await page.getByTestId('banner-carousel').waitFor({ timeout: 15_000 });

  // Every picture the home page shows is kept as it is seen.
  await until(async () => (await shownPictures(page)).length > 0, true, 15_000);
  const seen = await shownPictures(page);
  await until(
    async () => {
      const kept = new Set(await cachedPictures(page));
      return seen.every((s) => kept.has(s));
    },
    true,
    15_000,
  );
  // The backend's answers never come from the worker.
  expect(dashboards.length).toBeGreaterThan(0);
  for (const r of dashboards) expect((await r.response())?.fromServiceWorker()).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  // Every picture seen before loads with no network, from the worker's cache.
  const widths = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(img.naturalWidth);
              img.onerror = () => resolve(0);
              img.src = src;
            }),
        ),
      ),
    seen,
  );
  expect(widths.filter((w) => w === 0)).toEqual([]);
  // Offline the backend's scripts fail (the app says so); none is answered from a cache. The
  // reload may cut off a banner picture still on its way.
  problems.assertNone([
    /requestfailed: \S+\/media\/\S+ net::ERR_ABORTED$/,
    /requestfailed: .*\.php.* net::ERR_INTERNET_DISCONNECTED/,
    /console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  ]);
  await context.close();
});

/**
 * The build in `from` as the next release would ship it: its page changed (it names `release`)
 * and its service worker made anew, as the export makes it.
 */
function nextRelease(from: string, release: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-release-'));
  cpSync(from, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<meta name="release"[^>]*>/, '');
  writeFileSync(page, html.replace('<head>', `<head><meta name="release" content="${release}" />`));
  // The worker's Brotli twin belongs to the old worker; the server compresses the new one.
  rmSync(join(dir, 'sw.js.br'), { force: true });
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'service_worker.mjs'), dir], {
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${BACKEND_URL}/api/` },
    stdio: 'ignore',
  });
  return dir;
}

const releaseOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? 'first',
  );
const walkthrough = (page: Page) =>
  page.getByRole('tab', { name: 'Page 3 of 3' }).waitFor({ timeout: 15_000 });
const newVersionPrompt = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready' });

it('a new build waits beside the running app and takes over at the next start, or at once from "A new version is ready"', async () => {
  const second = nextRelease(join(ROOT, 'dist'), 'second');
  const third = nextRelease(second, 'third');
  // One address for all three builds, as the shop's domain would serve them one after another.
  let web = await startWeb('dist');
  const port = Number(new URL(web.url).port);
  const { context, page, problems } = await newPhonePage(servers.browser);
  try {
    await page.goto(web.url);
    await walkthrough(page);
    await controlled(page);
    await expect(releaseOf(page)).resolves.toBe('first');

    // The next build goes up. A reload finds it: it installs, and waits; the running app stays
    // the one it was, whole, and says a new version is ready.
    await web.stop();
    web = await startWeb(second, port);
    await page.reload();
    await walkthrough(page);
    await newVersionPrompt(page).waitFor({ timeout: 30_000 });
    await expect(releaseOf(page)).resolves.toBe('first');

    // The app's next start (its pages closed, then opened again) is the new build.
    await page.close();
    const next = await context.newPage();
    await next.goto(web.url);
    await walkthrough(next);
    await expect(releaseOf(next)).resolves.toBe('second');
    await expect(newVersionPrompt(next).count()).resolves.toBe(0);

    // A third build; "Reload" on the prompt takes it at once.
    await web.stop();
    web = await startWeb(third, port);
    await next.reload();
    await walkthrough(next);
    await newVersionPrompt(next).waitFor({ timeout: 30_000 });
    await screenshot(next, 'new_version_prompt');
    await newVersionPrompt(next).getByRole('button', { name: 'Reload' }).click();
    await until(() => releaseOf(next).catch(() => 'reloading'), 'third', 30_000);
    await walkthrough(next);
    await expect(newVersionPrompt(next).count()).resolves.toBe(0);
    problems.assertNone();
  } finally {
    await context.close();
    await web.stop();
    rmSync(second, { recursive: true, force: true });
    rmSync(third, { recursive: true, force: true });
  }
});
