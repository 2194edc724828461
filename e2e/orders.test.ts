import type { Page, Request, Route } from 'playwright-core';

import {
  journeyServers,
  latestSmsCode,
  newPhonePage,
  screenshot,
  type Problems,
  settled,
} from './harness';
import { nth } from '../src/utils/testing/nth';
import { DEMO_MOBILE, button, orderCountIn, requestsTo, scrollRest } from './journey_steps';

jest.setTimeout(180_000);

const SECOND_MOBILE = '9123456780';

const servers = journeyServers();

/** Every request the page makes to the backend. */
function backendRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(servers.backend.url)) seen.push(r);
  });
  return seen;
}

/** A tab of the shell; the cart tab's name carries its count when it shows one. */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+ in cart)?$`) });
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

async function session(): Promise<{ page: Page; problems: Problems; close(): Promise<void> }> {
  const { context, page, problems } = await newPhonePage(servers.browser);
  return { page, problems, close: () => context.close() };
}

/** Logs in through the login and code screens; ends on the shell's Home tab. */
async function logIn(page: Page, mobile: string): Promise<void> {
  await page.goto(servers.web.url);
  await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
  await button(page, 'Start').click();
  const field = page.getByRole('textbox', { name: 'Enter Your Mobile No.' });
  await field.waitFor({ timeout: 10_000 });
  await field.click();
  await page.keyboard.type(mobile);
  await button(page, 'Get OTP').click();
  const code = page.getByRole('textbox', { name: 'One-time code' });
  await code.waitFor();
  await code.click();
  await page.keyboard.type(await latestSmsCode(mobile));
  await tab(page, 'Home').waitFor({ timeout: 15_000 });
}

/** Waits for the toasts on screen to run out, so screenshots and later toasts are clean. */
async function toastsGone(page: Page): Promise<void> {
  await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 5_000 });
}

/** Orders of a customer, read straight from the backend's database. */
const orderCount = (mobile: string) => orderCountIn(servers.backend.dataDir, mobile);

/** From Home, the T-Shirts of "Men's Wear"; then the pager on the product at `index`. */
async function openPagerFromHome(page: Page, index: number): Promise<void> {
  await button(page, /^Men's Wear/).click();
  await button(page, 'T-Shirts').click({ timeout: 15_000 });
  await page.getByTestId('product-tile').nth(index).click({ timeout: 15_000 });
  await button(page, 'Repeat').waitFor();
}

/** Back to the shell from the pager: pager, product list, category list. */
async function backToShell(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.goBack();
  await tab(page, 'Home').waitFor();
}

/** The back arrow in the bar of the screen on top. */
async function tapBackArrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

/**
 * After a step back, the screen shown and the address agree and no exit question follows
 * (it came a moment after the pop, once the history step arrived).
 */
async function settledOn(page: Page, address: RegExp): Promise<void> {
  await page.waitForURL(address).catch((e: Error) => {
    throw new Error(`${e.message} at ${page.url()}`);
  });
  await page.waitForTimeout(1_200);
  await expect(page.getByText('Are you sure you want to exit?').count()).resolves.toBe(0);
  expect(page.url()).toMatch(address);
}

describe('favourites, cart and orders', () => {
  it('a guest sees the login prompt on all three tabs and nothing is asked', async () => {
    const { page, problems, close } = await session();
    const asked = backendRequests(page);
    await page.goto(`${servers.web.url}/bottom?index=2`);
    for (const [name, shot] of [
      ['Repeated', 'guest_repeated'],
      ['Selected', 'guest_selected'],
      ['My Order', 'guest_my_order'],
    ] as const) {
      await tab(page, name).click();
      await page.getByText('Please Login to continue').waitFor();
      await screenshot(page, shot);
    }
    const ours = asked.filter((r) =>
      /(FavProductList|CartList|UOrderList|UOrderDetails)\.php/.test(r.url()),
    );
    expect(ours).toHaveLength(0);
    problems.assertNone();
    await close();
  });

  it('remove one of two, a double tap on "Place Order" places one order; confirmation, reload, back', async () => {
    const { page, problems, close } = await session();
    const submits = requestsTo(page, 'SubmitOrderNew.php');
    const favLists = requestsTo(page, 'FavProductList.php');
    await logIn(page, DEMO_MOBILE);
    const before = orderCount(DEMO_MOBILE);
    // The badge shows the cart's count once the dashboard has answered, without a tab switch.
    await page.getByRole('tab', { name: 'Selected, 2 in cart' }).waitFor();
    await expect(page.getByTestId('cart-badge').textContent()).resolves.toBe('2');
    await screenshot(page, 'shell_badge_after_login');

    // "Repeated" asks 20 further on at the end of its grid, and draws only the tiles near the
    // view: of the demo customer's 25, fewer are mounted.
    await tab(page, 'Repeated').click();
    await page.getByTestId('favourite-tile').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('favourite-tile').first().hover();
    for (let i = 0; i < 12 && favLists.length < 2; i++) {
      await page.mouse.wheel(0, 800);
      await scrollRest(page, '[data-testid="favourite-grid"]');
    }
    const imit = (r: Request) =>
      /name="imit"\r\n\r\n(\d+)/.exec(r.postDataBuffer()?.toString() ?? '')?.[1];
    expect(favLists.map(imit)).toEqual(['0', '20']);
    await nth(favLists, 1).response();
    await settled(page);
    expect(await page.getByTestId('favourite-tile').count()).toBeLessThan(25);
    await screenshot(page, 'repeated_scrolled');

    await tab(page, 'Selected').click();
    await page.getByTestId('cart-tile').nth(1).waitFor();
    await expect(page.getByTestId('cart-tile').count()).resolves.toBe(2);
    await page.getByText('Total 2').waitFor();
    await screenshot(page, 'cart_two_items');

    await page
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await page.getByText('Are you sure to delete this item').waitFor();
    await screenshot(page, 'cart_delete_confirmation');
    await button(page, 'Yes').click();
    await page.getByText('Total 1').waitFor();
    await expect(page.getByTestId('cart-tile').count()).resolves.toBe(1);
    await toastsGone(page);

    await page.getByTestId('place-order').dblclick();
    await page.getByText('Order Confirmed!').waitFor();
    const reference = await page.getByTestId('order-reference').textContent();
    expect(reference).toMatch(/^Your Reference Number is VM\d+$/);
    expect(submits).toHaveLength(1);
    expect(orderCount(DEMO_MOBILE)).toBe(before + 1);
    expect(page.url()).toContain('/confirmation?oid=');
    // The double click's text selection is the browser's, not the page's.
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    await screenshot(page, 'confirmation');

    // A reload shows the same reference and sends nothing.
    await page.reload();
    await page.getByText('Order Confirmed!').waitFor();
    await expect(page.getByTestId('order-reference').textContent()).resolves.toBe(reference);
    expect(submits).toHaveLength(1);

    // Back never returns to the cart: it thanks, and "Ok" opens the shop on Home.
    await page.goBack();
    await page.getByText('Thank you for your Order', { exact: false }).nth(1).waitFor();
    await screenshot(page, 'confirmation_back_dialog');
    await button(page, 'Ok').click();
    await tab(page, 'Home').waitFor();
    await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    expect(orderCount(DEMO_MOBILE)).toBe(before + 1);
    expect(submits).toHaveLength(1);

    // "My Order" lists the new order, first, under the reference the confirmation showed.
    const number = reference?.replace('Your Reference Number is ', '') ?? '';
    await tab(page, 'My Order').click();
    const newest = page.getByTestId('order-row').first();
    await newest.waitFor();
    await expect(newest.getAttribute('aria-label')).resolves.toMatch(
      new RegExp(`^Order ${number}, `),
    );
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });

  it('a failed send can be tried again; taps during a slow answer place no second order', async () => {
    const { page, problems, close } = await session();
    const submits = requestsTo(page, 'SubmitOrderNew.php');
    await logIn(page, SECOND_MOBILE);
    const before = orderCount(SECOND_MOBILE);
    await tab(page, 'Selected').click();
    await page.getByTestId('cart-tile').first().waitFor();

    // The first send never reaches the shop: its message shows and the button is free again.
    let attempt = 0;
    await page.route('**/SubmitOrderNew.php*', async (route: Route) => {
      attempt += 1;
      if (attempt === 1) {
        await route.abort('internetdisconnected');
        return;
      }
      // Later sends reach the shop at once; the answer comes back 2.5 s later.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.fulfill({ response });
    });
    await page.getByTestId('place-order').click();
    await toast(page, /Unable to connect|Something went wrong/i).waitFor();
    await screenshot(page, 'cart_send_failed');
    expect(orderCount(SECOND_MOBILE)).toBe(before);
    await toastsGone(page);

    // Tapped again, and again while the answer is slow: one request, one order.
    const placeOrder = page.getByTestId('place-order');
    await placeOrder.click();
    await page.getByLabel('Loading').first().waitFor();
    await screenshot(page, 'cart_order_in_flight', { moving: true });
    const box = await placeOrder.boundingBox();
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await placeOrder.press('Enter');
    }
    await page.getByText('Order Confirmed!').waitFor({ timeout: 10_000 });
    expect(submits).toHaveLength(2);
    expect(attempt).toBe(2);
    expect(orderCount(SECOND_MOBILE)).toBe(before + 1);

    // "Continue Shopping" opens the shop on Home.
    await button(page, 'Continue Shopping').click();
    await expect(tab(page, 'Home').last().getAttribute('aria-selected')).resolves.toBe('true');
    problems.assertNone([/ERR_INTERNET_DISCONNECTED$/, / net::ERR_ABORTED$/]);
    await close();
  });

  it('"My Order" lists the orders, "Complete" in green, counts in black; a row opens its products', async () => {
    const { page, problems, close } = await session();
    await logIn(page, DEMO_MOBILE);
    await tab(page, 'My Order').click();
    await page.getByTestId('order-row').first().waitFor();
    await screenshot(page, 'my_orders');
    const totals = page.getByTestId('total-product');
    const texts = await totals.allTextContents();
    expect(texts).toContain('Complete');
    const complete = totals.filter({ hasText: 'Complete' }).first();
    await expect(complete.evaluate((e) => getComputedStyle(e).color)).resolves.toBe(
      'rgb(76, 175, 80)',
    );
    const counted = totals.filter({ hasText: /^\d+$/ }).first();
    await expect(counted.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(0, 0, 0)');

    const row = page.getByTestId('order-row').first();
    const label = (await row.getAttribute('aria-label')) ?? '';
    const [, orderid, time] = /^Order (\S+), (.+), total quantity/.exec(label) ?? [];
    await row.click();
    await page.getByTestId('ordered-product-tile').first().waitFor();
    const title = page.getByText(`${orderid} ${time}`, { exact: true });
    await title.waitFor();
    // The whole title shows at the phone's width, the time included (no ellipsis).
    await expect(title.evaluate((e) => e.scrollWidth <= e.clientWidth)).resolves.toBe(true);
    expect(page.url()).toMatch(/\/order\?oid=\d+&title=/);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="ordered-product-tile"] img')].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    await screenshot(page, 'order_details');

    // The details page has its own address: a reload shows the same order.
    const tiles = await page.getByTestId('ordered-product-tile').count();
    await page.reload();
    await page.getByTestId('ordered-product-tile').first().waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('ordered-product-tile').count()).resolves.toBe(tiles);
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });

  it('an answer lost on the way: tapped again, the shop keeps one order and says so', async () => {
    const { page, problems, close } = await session();
    const carts = requestsTo(page, 'CartList.php');
    await logIn(page, DEMO_MOBILE);
    await tab(page, 'Selected').click();
    await page.getByText('We are sorry, no result found.').waitFor();
    await expect(page.getByTestId('place-order').count()).resolves.toBe(0);

    // Two products go into the cart from this device, then the cart is opened again.
    const device = nth(carts, 0).headers()['dtype'] ?? '';
    expect(device).not.toBe('');
    const uid = await page.evaluate(
      () => JSON.parse(localStorage.getItem('pref.USER_TOKEN') ?? '""') as string,
    );
    expect(uid).not.toBe('');
    for (const pid of ['11', '12']) {
      const added = await page.request.post(`${servers.backend.url}AddCart.php`, {
        params: { uid, pid, qty: '0' },
        headers: { DTYPE: device },
      });
      expect(((await added.json()) as { code: number }).code).toBe(1);
    }
    await tab(page, 'Home').click();
    await tab(page, 'Selected').click();
    await page.getByText('Total 2').waitFor();
    const before = orderCount(DEMO_MOBILE);

    // The shop places the order, but its answer never arrives.
    await page.route(
      '**/SubmitOrderNew.php*',
      async (route: Route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await page.getByTestId('place-order').click();
    await toast(page, /Unable to connect|Something went wrong/i).waitFor();
    expect(orderCount(DEMO_MOBILE)).toBe(before + 1);
    await toastsGone(page);

    await page.getByTestId('place-order').click();
    await toast(page, /has already been placed/).waitFor();
    // The refusal is an answer: the cart is asked for again and shows it is empty now.
    await page.getByText('We are sorry, no result found.').waitFor();
    await expect(page.getByTestId('place-order').count()).resolves.toBe(0);
    await screenshot(page, 'cart_answer_lost_retry');
    expect(orderCount(DEMO_MOBILE)).toBe(before + 1);
    problems.assertNone([/ERR_CONNECTION_RESET$/, / net::ERR_ABORTED$/]);
    await close();
  });

  it('favourite from the pager, see it in "Repeated", take it off with its heart', async () => {
    const { page, problems, close } = await session();
    const favLists = requestsTo(page, 'FavProductList.php');
    await logIn(page, SECOND_MOBILE);
    await openPagerFromHome(page, 5);
    const name = await page.getByTestId('product-tile').nth(5).getAttribute('aria-label');
    await button(page, 'Repeat').click();
    await toast(page, 'Added to your repeated products.').waitFor();
    await screenshot(page, 'pager_repeat');
    await toastsGone(page);
    await backToShell(page);

    await tab(page, 'Repeated').click();
    const heart = page.getByRole('switch', { name: `Repeated: ${name}` });
    await heart.waitFor({ timeout: 15_000 });
    await expect(heart.getAttribute('aria-checked')).resolves.toBe('true');
    expect(new URL(nth(favLists, 0).url()).pathname).toMatch(/FavProductList\.php$/);
    await screenshot(page, 'repeated');

    // The favourites pager opens on the tapped product, and its "Repeat" works there too.
    await page.getByTestId('favourite-tile').first().click();
    await page.waitForURL(/\/repeated-product\?/);
    await button(page, 'Repeat').waitFor();
    await screenshot(page, 'favourite_pager');
    await page.goBack();

    // Its heart takes it off: the list is asked again and the product is gone.
    const asked = favLists.length;
    await heart.click();
    await toast(page, 'Removed from your repeated products.').waitFor();
    await heart.waitFor({ state: 'detached' });
    expect(favLists.length).toBe(asked + 1);
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });

  it('two products selected from the pager, one removed, the order placed; "Continue Shopping"', async () => {
    const { page, problems, close } = await session();
    await logIn(page, DEMO_MOBILE);
    const before = orderCount(DEMO_MOBILE);
    // What the cart already holds (the earlier journeys may have emptied it).
    await tab(page, 'Selected').click();
    await page
      .getByTestId('cart-tile')
      .first()
      .or(page.getByText('We are sorry, no result found.'))
      .waitFor();
    const held = await page.getByTestId('cart-tile').count();
    await tab(page, 'Home').click();
    for (const index of [2, 3]) {
      await openPagerFromHome(page, index);
      await button(page, 'Select').click();
      await page.getByText('Product Added Successfully').waitFor();
      await toastsGone(page);
      await backToShell(page);
    }
    await openPagerFromHome(page, 4);
    await page
      .getByRole('button', { name: `Cart, ${held + 2} in cart` })
      .click({ timeout: 15_000 });
    await page.waitForURL(/\/selected$/);
    await page.getByText(`Total ${held + 2}`).waitFor();
    await page
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await button(page, 'Yes').click();
    await page.getByText(`Total ${held + 1}`).waitFor();
    await screenshot(page, 'cart_pushed');
    await toastsGone(page);

    await page.getByTestId('place-order').last().click();
    await page.getByText('Order Confirmed!').waitFor();
    await expect(page.getByTestId('order-reference').textContent()).resolves.toMatch(
      /^Your Reference Number is VM\d+$/,
    );
    expect(orderCount(DEMO_MOBILE)).toBe(before + 1);

    // The browser's back on the page pushed over the cart thanks instead of showing the cart;
    // a second back closes the thanks and the page stays.
    await page.goBack();
    await button(page, 'Ok').waitFor();
    expect(page.url()).toContain('/confirmation?oid=');
    await expect(page.getByText('Order Confirmed!').isVisible()).resolves.toBe(true);
    await page.goBack();
    await button(page, 'Ok').waitFor({ state: 'detached' });
    expect(page.url()).toContain('/confirmation?oid=');

    await button(page, 'Continue Shopping').click();
    await page.waitForURL(/\/shell/);
    await expect(tab(page, 'Home').last().getAttribute('aria-selected')).resolves.toBe('true');
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });
  it("the bar's back arrow goes back one screen, never asking to exit; the browser's back still asks", async () => {
    const { page, problems, close } = await session();
    await logIn(page, DEMO_MOBILE);
    // The shell's own address (Home, the first route).
    expect(new URL(page.url()).pathname).toBe('/bottom');
    // The tab on show is part of the address.
    const shell = /\/bottom(\?(index=0|tab=\d))?$/;
    const atShell = async () => {
      await settledOn(page, shell);
      await tab(page, 'Home').waitFor();
    };

    // Over the shell: a category, then the arrow.
    await button(page, /^Men's Wear/).click();
    await page.waitForURL(/\/category\?/);
    await tapBackArrow(page);
    await atShell();

    // Three screens deep, one arrow each; the cart pushed over the pager, and back.
    await openPagerFromHome(page, 0);
    await button(page, 'Select').click();
    await page.getByText('Product Added Successfully').waitFor();
    await toastsGone(page);
    await page.getByRole('button', { name: /^Cart, \d+ in cart$/ }).click();
    await page.waitForURL(/\/selected$/);
    await page.getByTestId('cart-tile').first().waitFor();
    await tapBackArrow(page);
    await settledOn(page, /\/product\?/);
    await button(page, 'Repeat').waitFor();
    await tapBackArrow(page);
    await settledOn(page, /\/products\?/);
    await tapBackArrow(page);
    await settledOn(page, /\/category\?/);
    await tapBackArrow(page);
    await atShell();

    // An order's products over the "My Order" tab.
    await tab(page, 'My Order').click();
    await page.getByTestId('order-row').first().click();
    await page.waitForURL(/\/order\?oid=/);
    await page.getByTestId('ordered-product-tile').first().waitFor();
    await tapBackArrow(page);
    await settledOn(page, shell);
    await expect(tab(page, 'My Order').getAttribute('aria-selected')).resolves.toBe('true');

    // After an order: the thanks on the browser's back, "Ok" starts the shop afresh, and the
    // arrow over that shell goes back without a question either.
    await tab(page, 'Selected').click();
    await page.getByTestId('cart-tile').first().waitFor();
    await page.getByTestId('place-order').click();
    await page.getByText('Order Confirmed!').waitFor();
    await page.goBack();
    await button(page, 'Ok').click();
    await tab(page, 'Home').waitFor();
    // The cart became the order: the dashboard's "0" takes the badge away.
    await page.getByTestId('cart-badge').waitFor({ state: 'detached' });
    await button(page, /^Men's Wear/).click();
    await page.waitForURL(/\/category\?/);
    await tapBackArrow(page);
    await atShell();
    await screenshot(page, 'arrow_back_to_shell');

    // The browser's back at the first route still asks before leaving; "NO" keeps the shell.
    await page.goBack();
    await page.getByText('Are you sure you want to exit?').waitFor();
    await button(page, 'NO').click();
    await page.getByText('Are you sure you want to exit?').waitFor({ state: 'detached' });
    await tab(page, 'Home').waitFor();
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });
});
