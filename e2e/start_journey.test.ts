/**
 * First journeys: the app boots on the splash, a first start walks through the three
 * slides to the login screen, and a logged-in start opens the tab shell, whose back
 * action asks before leaving.
 */
import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage, screenshot, settled } from './harness';

jest.setTimeout(120_000);

const servers = journeyServers();

const ORANGE = 'rgb(234, 119, 30)';

/** Preference values as the web store keeps them: JSON under "pref." names. */
async function seedPrefs(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.goto(`${servers.web.url}/metadata.json`, { waitUntil: 'commit' });
  // A plain script: the test's own compiled helpers do not exist in the page.
  const writes = Object.entries(prefs)
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`pref.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('\n');
  await page.evaluate(`localStorage.clear();\n${writes}`);
}

/** How long the splash has been on screen: from the page's first paint of its splash picture. */
async function splashShownFor(page: Page): Promise<number> {
  const ms = await page.evaluate(
    'typeof bootSplashShownAt === "number" ? performance.now() - bootSplashShownAt : -1',
  );
  expect(ms).toBeGreaterThanOrEqual(0);
  return ms as number;
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

it('loads at "/" and shows the splash picture with no console errors', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await page.goto(`${servers.web.url}/`);
  const picture = page.getByRole('img', { name: 'Kanvira Store' }).first();
  await picture.waitFor();
  // The start-up root's splash hands over to the splash route's own, the same picture in the
  // same place: whichever is on the page fills it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="img"][aria-label="Kanvira Store"]')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width === 390 && box.height === 844;
    }),
  );
  await screenshot(page, 'splash');
  problems.assertNone();
  await context.close();
});

it('first start: splash for two seconds, three slides, "Start" on the last only, then login', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await page.goto(`${servers.web.url}/`);
  const started = Date.now();
  await page.waitForURL(/\/welcome$/, { timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1_800);
  // Two seconds as the customer sees them, never fewer.
  expect(await splashShownFor(page)).toBeGreaterThanOrEqual(1_990);

  const start = page.getByRole('button', { name: 'Start' });
  const dot = (n: number) => page.getByRole('tab', { name: `Page ${n} of 3` });
  await page.getByRole('img', { name: 'A rail of garments' }).first().waitFor();
  await expect(dot(1).getAttribute('aria-selected')).resolves.toBe('true');
  await expect(start.count()).resolves.toBe(0);
  await screenshot(page, 'walkthrough-1');

  // A swipe (a horizontal scroll of one page) moves to the second slide.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(390, 0);
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Page 2 of 3"]')?.getAttribute('aria-selected') ===
      'true',
  );
  await settled(page);
  await expect(start.count()).resolves.toBe(0);
  await screenshot(page, 'walkthrough-2');

  // The indicator moves to the last one.
  await dot(3).click();
  await start.waitFor();
  await screenshot(page, 'walkthrough-3');

  // Going back a page hides "Start" again.
  await dot(2).click();
  await start.waitFor({ state: 'detached' });
  await dot(3).click();
  await start.click();
  await page.waitForURL(/\/loginhome$/);
  await expect(page.evaluate(() => localStorage.getItem('pref.first_time_launch'))).resolves.toBe(
    'false',
  );

  // The next start skips the walkthrough.
  await page.waitForLoadState('networkidle');
  await page.goto(`${servers.web.url}/`);
  await page.waitForURL(/\/loginhome$/, { timeout: 10_000 });
  expect(page.url()).not.toMatch(/welcome/);
  // The reload may cut short a font the login screen was still fetching.
  problems.assertNone([/\.(ttf|woff2) net::ERR_ABORTED$/]);
  await context.close();
});

it('logged-in start opens the shell on "Home" with the badge; browser back asks, "NO" stays', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await seedPrefs(page, {
    USER_TOKEN: '7',
    TOKEN: '7',
    first_time_launch: false,
    cart_count: '12',
  });
  await page.goto(`${servers.web.url}/`);
  await page.waitForURL(/\/bottom$/, { timeout: 10_000 });
  expect(await splashShownFor(page)).toBeGreaterThanOrEqual(1_990);
  await tab(page, 'Home').waitFor();
  await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
  for (const label of ['Brands', 'Repeated', 'My Order'])
    await expect(tab(page, label).isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('cart-badge').innerText()).resolves.toBe('12');
  await screenshot(page, 'shell-home');

  // The browser's back button on the shell asks first; "NO" keeps the shell and its tab.
  await tab(page, 'Repeated').click();
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  const dialog = page.getByRole('alert').filter({ hasText: 'Confirm Exit' });
  await dialog.waitFor();
  await expect(dialog.innerText()).resolves.toContain('Are you sure you want to exit?');
  await screenshot(page, 'shell-confirm-exit');
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(page.url()).toMatch(/\/bottom\?tab=2$/);
  await expect(tab(page, 'Repeated').getAttribute('aria-selected')).resolves.toBe('true');

  // And it asks again on the next press.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await dialog.waitFor();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  problems.assertNone();
  await context.close();
});

it('"/cart" opens the shell on "My Order" in orange; "YES" leaves for the page before', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await seedPrefs(page, { USER_TOKEN: '7', TOKEN: '7', first_time_launch: false, cart_count: '0' });
  // "/cart" opens on "My Order", its picture orange, not on the cart tab.
  await page.goto(`${servers.web.url}/cart`);
  await tab(page, 'My Order').waitFor();
  await expect(tab(page, 'My Order').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(
    page.getByRole('tab', { name: /^Selected/ }).getAttribute('aria-selected'),
  ).resolves.toBe('false');
  const fills = await tab(page, 'My Order')
    .locator('path')
    .evaluateAll((ps) => ps.map((p) => getComputedStyle(p).fill || p.getAttribute('fill')));
  expect(fills).toEqual([ORANGE]);
  await screenshot(page, 'shell-my-order');

  await expect(page.getByTestId('cart-badge').count()).resolves.toBe(0);

  // "YES" leaves the app for the page the tab showed before it.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  const dialog = page.getByRole('alert').filter({ hasText: 'Confirm Exit' });
  await dialog.waitFor();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.waitForURL(/\/metadata\.json$/, { timeout: 10_000 });

  // Leaving the app may cut short a chunk it was still fetching (the update check's, which
  // loads once the page is idle); that is the browser dropping it, not a fault.
  problems.assertNone([/requestfailed: .*\/_expo\/static\/js\/web\/.* net::ERR_ABORTED/]);
  await context.close();
});
