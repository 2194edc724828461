// Without a network: one quiet bar on top of every screen, nothing sent, forms kept as typed,
// and nothing sent later by itself once the network is back.
import type { Page, Request } from 'playwright-core';

import { journeyServers, newPhonePage, screenshot, type Problems } from './harness';
import { READ_ONLY_SCRIPTS } from '../src/network/read_only_scripts';
import { nth } from '../src/utils/testing/nth';
import {
  DEMO_MOBILE,
  button,
  logInFromFirstStart,
  orderCountIn,
  requestsTo,
} from './journey_steps';

jest.setTimeout(180_000);

const NO_CONNECTION = 'Unable to connect to server. Kindly check your internet connection!';

const servers = journeyServers();

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+ in cart)?$`) });
const toast = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: new RegExp(`^${text.replace(/[.!]/g, '\\$&')}$`) });
const offlineBar = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'No internet connection' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Every request the page makes to the backend, from now on. */
function backendRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(servers.backend.url)) seen.push(r);
  });
  return seen;
}

async function session(): Promise<{
  page: Page;
  problems: Problems;
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}> {
  const { context, page, problems } = await newPhonePage(servers.browser);
  return {
    page,
    problems,
    setOffline: (offline) => context.setOffline(offline),
    close: () => context.close(),
  };
}

/** The bar lies above everything the locator finds, touching none of it. */
async function barAbove(page: Page, below: ReturnType<Page['getByRole']>): Promise<void> {
  const bar = await offlineBar(page).boundingBox();
  expect(bar).toBeTruthy();
  const found = await below.all();
  expect(found.length).toBeGreaterThan(0);
  for (const element of found) {
    const box = await element.boundingBox();
    if (box) expect(bar!.y + bar!.height).toBeLessThanOrEqual(box.y + 0.5);
  }
}

/** Waits for the toasts on screen to run out. */
async function toastsGone(page: Page): Promise<void> {
  await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 5_000 });
}

describe('without a network', () => {
  it('the bar comes and goes; the typed number stays, and "Get OTP" sends only once back online', async () => {
    const { page, problems, setOffline, close } = await session();
    const logins = requestsTo(page, 'Ulogin.php');
    await page.goto(servers.web.url);
    await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
    await button(page, 'Start').click();
    const mobile = field(page, 'Enter Your Mobile No.');
    await mobile.click();
    await page.keyboard.type(DEMO_MOBILE);
    await expect(offlineBar(page).count()).resolves.toBe(0);

    await setOffline(true);
    await offlineBar(page).waitFor();
    await expect(offlineBar(page).getAttribute('aria-live')).resolves.toBe('polite');
    await barAbove(page, mobile);
    await screenshot(page, 'offline_login');

    await button(page, 'Get OTP').click();
    await toast(page, NO_CONNECTION).waitFor();
    // One bar, however many requests fail.
    await expect(offlineBar(page).count()).resolves.toBe(1);
    expect(logins).toHaveLength(0);
    await expect(mobile.inputValue()).resolves.toBe(DEMO_MOBILE);
    await toastsGone(page);

    await setOffline(false);
    await offlineBar(page).waitFor({ state: 'detached' });
    await expect(mobile.inputValue()).resolves.toBe(DEMO_MOBILE);
    expect(logins).toHaveLength(0);
    await button(page, 'Get OTP').click();
    await field(page, 'One-time code').waitFor();
    expect(logins).toHaveLength(1);
    problems.assertNone();
    await close();
  });

  it('"Place Order" offline: the connection message, nothing sent, the cart as it was; back online, a double tap places one order', async () => {
    const { page, problems, setOffline, close } = await session();
    const submits = requestsTo(page, 'SubmitOrderNew.php');
    await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
    await tab(page, 'Selected').click();
    await page.getByText('Total 2').waitFor({ timeout: 15_000 });
    const before = orderCountIn(servers.backend.dataDir, DEMO_MOBILE);

    await setOffline(true);
    await offlineBar(page).waitFor();
    // Above the screen's own bar; the tabs and the button stay where they were, uncovered.
    await barAbove(page, page.getByRole('heading', { name: 'Selected' }));
    await expect(tab(page, 'Home').isVisible()).resolves.toBe(true);
    await screenshot(page, 'offline_cart');

    const sent = backendRequests(page);
    await page.getByTestId('place-order').dblclick();
    await toast(page, NO_CONNECTION).waitFor();
    await page.getByTestId('place-order').click();
    await screenshot(page, 'offline_place_order', { moving: true });
    expect(submits).toHaveLength(0);
    expect(sent).toHaveLength(0);
    expect(orderCountIn(servers.backend.dataDir, DEMO_MOBILE)).toBe(before);
    await expect(page.getByTestId('cart-tile').count()).resolves.toBe(2);
    await page.getByText('Total 2').waitFor();
    await toastsGone(page);

    // Back online: the bar goes and nothing tapped offline goes out by itself.
    await setOffline(false);
    await offlineBar(page).waitFor({ state: 'detached' });
    expect(submits).toHaveLength(0);
    await expect(page.getByTestId('cart-tile').count()).resolves.toBe(2);

    await page.getByTestId('place-order').dblclick();
    await page.getByText('Order Confirmed!').waitFor({ timeout: 15_000 });
    expect(submits).toHaveLength(1);
    expect(orderCountIn(servers.backend.dataDir, DEMO_MOBILE)).toBe(before + 1);
    problems.assertNone([/ net::ERR_ABORTED$/, /ERR_INTERNET_DISCONNECTED$/]);
    await close();
  });

  it("the tabs' own loading fails quietly offline: one bar, no toast per request", async () => {
    const { page, problems, setOffline, close } = await session();
    await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
    await setOffline(true);
    await offlineBar(page).waitFor();
    const sent = backendRequests(page);
    // A tab whose code the page already has shows its failure view; one whose code cannot be
    // fetched says so and offers to try again.
    const failed = page
      .getByText('Something went wrong!')
      .or(page.getByRole('heading', { name: 'This page could not be loaded' }));
    for (const name of ['Repeated', 'Selected', 'My Order']) {
      await tab(page, name).click();
      await failed.first().waitFor();
      await expect(page.getByRole('alert').count()).resolves.toBe(0);
    }
    await screenshot(page, 'offline_tab_failed');
    await expect(offlineBar(page).count()).resolves.toBe(1);
    expect(sent).toHaveLength(0);

    // Back online the bar goes; the tab opened again loads, and what it asks for is only
    // what it reads.
    await setOffline(false);
    await offlineBar(page).waitFor({ state: 'detached' });
    await tab(page, 'Home').click();
    await tab(page, 'My Order').click();
    await page.getByTestId('order-row').first().waitFor({ timeout: 15_000 });
    // pictures are reads too: whether the Home tab asks for them again depends on what the
    // browser still holds, which the timing decides
    const scripts = sent
      .map((r) => new URL(r.url()).pathname)
      .filter((path) => !path.includes('/media/'))
      .map((path) => path.split('/').pop() ?? '');
    expect(scripts.filter((s) => !READ_ONLY_SCRIPTS.has(s))).toEqual([]);
    problems.assertNone([
      / net::ERR_ABORTED$/,
      /ERR_INTERNET_DISCONNECTED$/,
      // React reports the failed fetch of a screen's code that the screen then shows.
      /AsyncRequireError: Loading module \S+\.js failed/,
      // A picture still on its way when the network went: once the service worker has taken
      // the page over (which the timing decides) it fails there, as ERR_FAILED, and the console
      // says so without its address; any other address failing still shows as a requestfailed.
      /\/media\/\S+ net::ERR_FAILED$/,
      /^console: Failed to load resource: net::ERR_FAILED$/,
    ]);
    await close();
  });

  it('a profile edited offline keeps what was typed; back online one submit sends it once', async () => {
    const { page, problems, setOffline, close } = await session();
    await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
    await page.goto(`${servers.web.url}/profile/edit`);
    await button(page, 'Edit profile').click({ timeout: 15_000 });
    await field(page, 'City').fill('Surat');
    await field(page, 'Transport Name').fill('Blue Dart Cargo');
    const updates = requestsTo(page, 'UpdateUsers.php');

    await setOffline(true);
    await offlineBar(page).waitFor();
    await button(page, 'Submit').click();
    await toast(page, NO_CONNECTION).waitFor();
    await screenshot(page, 'offline_profile_submit');
    expect(updates).toHaveLength(0);
    await expect(field(page, 'City').inputValue()).resolves.toBe('Surat');
    await expect(field(page, 'Transport Name').inputValue()).resolves.toBe('Blue Dart Cargo');
    await toastsGone(page);

    await setOffline(false);
    await offlineBar(page).waitFor({ state: 'detached' });
    await expect(field(page, 'Transport Name').inputValue()).resolves.toBe('Blue Dart Cargo');
    expect(updates).toHaveLength(0);
    await button(page, 'Submit').click();
    await toast(page, 'Profile updated successfully.').waitFor();
    expect(updates).toHaveLength(1);
    const query = new URL(nth(updates, 0).url()).searchParams;
    expect([query.get('city'), query.get('transport_name')]).toEqual(['Surat', 'Blue Dart Cargo']);
    problems.assertNone([/ net::ERR_ABORTED$/, /ERR_INTERNET_DISCONNECTED$/]);
    await close();
  });
});
