/**
 * The shell in the browser's history: each tab has its own address (a reload or a shared link
 * opens it, a switch adds no history entry), and "YES" on "Confirm Exit" leaves the app's
 * pages, or shows a closing page where nothing comes before them.
 */
import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage } from './harness';
import { DEMO_MOBILE, logInFromFirstStart } from './journey_steps';

jest.setTimeout(120_000);

const servers = journeyServers();

/**
 * A logged-in customer's preferences, written before the app's first script runs, so the
 * app's page is the tab's first.
 */
async function loggedIn(page: Page): Promise<void> {
  const prefs = { USER_TOKEN: '7', TOKEN: '7', first_time_launch: false, cart_count: '0' };
  // A plain script: the test's own compiled helpers do not exist in the page.
  await page.addInitScript(
    Object.entries(prefs)
      .map(
        ([k, v]) =>
          `localStorage.setItem(${JSON.stringify(`pref.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
      )
      .join('\n'),
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shellTabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const selectedTab = (page: Page) =>
  shellTabs(page).locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
const confirmExit = (page: Page) => page.getByRole('alert').filter({ hasText: 'Confirm Exit' });

async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

it('gives each tab its own address: a switch replaces it, a reload and a link open that tab', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await loggedIn(page);
  await page.goto(`${servers.web.url}/bottom`);
  await tab(page, 'Home').waitFor({ timeout: 15_000 });
  await expect(selectedTab(page)).resolves.toBe('Home');
  const entries = await page.evaluate(() => history.length);

  await tab(page, 'Repeated').click();
  await page.waitForURL(/\/bottom\?tab=2$/);
  await tab(page, 'Brands').click();
  await page.waitForURL(/\/bottom\?tab=1$/);
  // A switch adds no history entry.
  await expect(page.evaluate(() => history.length)).resolves.toBe(entries);

  // Its requests done first, so the reload cuts none short.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await tab(page, 'Brands').waitFor({ timeout: 15_000 });
  await expect(selectedTab(page)).resolves.toBe('Brands');

  // So the browser's back on the shell still asks before leaving, and "NO" keeps the tab.
  await pressBack(page);
  await confirmExit(page).waitFor();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await confirmExit(page).waitFor({ state: 'detached' });
  await expect(selectedTab(page)).resolves.toBe('Brands');
  expect(page.url()).toMatch(/\/bottom\?tab=1$/);

  // A shared link opens its tab; "/cart" still opens "My Order" and "/bottom" still Home.
  for (const [address, label] of [
    ['/bottom?tab=3', 'Selected'],
    ['/cart', 'My Order'],
    ['/bottom', 'Home'],
  ]) {
    await page.waitForLoadState('networkidle');
    await page.goto(`${servers.web.url}${address}`);
    await shellTabs(page)
      .locator('[role="tab"][aria-selected="true"]')
      .waitFor({ timeout: 15_000 });
    await expect(selectedTab(page)).resolves.toMatch(new RegExp(`^${label}`));
  }

  // On "/cart" a switch is remembered too.
  await page.waitForLoadState('networkidle');
  await page.goto(`${servers.web.url}/cart`);
  await tab(page, 'My Order').waitFor({ timeout: 15_000 });
  await tab(page, 'Repeated').click();
  await page.waitForURL(/\/cart\?tab=2$/);
  await page.waitForLoadState('networkidle');
  await page.reload();
  await tab(page, 'Repeated').waitFor({ timeout: 15_000 });
  await expect(selectedTab(page)).resolves.toBe('Repeated');

  // Reloads and new addresses cut short the pictures of the page they leave.
  problems.assertNone([/\/media\/.* net::ERR_ABORTED$/, /\.(ttf|woff2) net::ERR_ABORTED$/]);
  await context.close();
});

it('"YES" in a tab that opened on the app shows the closing page, no screen of the app', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await loggedIn(page);
  // The app takes the place of the new page's blank entry: nothing comes before it.
  await page.evaluate(`location.replace(${JSON.stringify(`${servers.web.url}/`)})`);
  await tab(page, 'Home').waitFor({ timeout: 15_000 });
  await expect(page.evaluate(() => history.length)).resolves.toBe(2);
  await pressBack(page);
  await confirmExit(page).waitFor();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByText('You can close this tab').waitFor();
  await expect(page.getByRole('tab').count()).resolves.toBe(0);
  await expect(page.getByRole('textbox').count()).resolves.toBe(0);

  problems.assertNone();
  await context.close();
});

it('"YES" after a login and a reload leaves past all of the app\'s pages', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  // The page the tab showed before the app.
  await page.goto(`${servers.web.url}/metadata.json`, { waitUntil: 'commit' });
  await page.evaluate(() => localStorage.clear());
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  // The walkthrough, the login and the code screens came before the shell; a reload leaves
  // their entries to an earlier page.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await tab(page, 'Home').waitFor({ timeout: 15_000 });

  await pressBack(page);
  await confirmExit(page).waitFor();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.waitForURL(/\/metadata\.json$/, { timeout: 10_000 });
  await expect(page.locator('body').innerText()).resolves.not.toContain('Mobile');

  // A font or picture the shell was still fetching may be cut short by leaving.
  problems.assertNone([/\/media\/.* net::ERR_ABORTED$/, /\.(ttf|woff2) net::ERR_ABORTED$/]);
  await context.close();
});
