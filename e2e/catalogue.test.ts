/**
 * Catalogue journeys against the reference backend: the home page from its placeholder to
 * its banners and departments, the drill-down department → category → sub-sub-category →
 * product list with a reload on the way, the shop's numbers, the Brands tab, and a failed list.
 */
import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage, screenshot, type Problems } from './harness';
import {
  DEMO_MOBILE,
  button,
  logInFromFirstStart,
  param,
  requestsTo,
  until,
} from './journey_steps';
import { nth } from '../src/utils/testing/nth';

jest.setTimeout(120_000);

const servers = journeyServers();

async function logIn(page: Page): Promise<void> {
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
}

async function session(
  options?: Parameters<typeof newPhonePage>[1],
): Promise<{ page: Page; problems: Problems; close(): Promise<void> }> {
  const { context, page, problems } = await newPhonePage(servers.browser, options);
  return { page, problems, close: () => context.close() };
}

/** The dots' selected page, 0-based. */
async function currentBanner(page: Page): Promise<number> {
  const dots = page.getByRole('tab', { name: /^Banner \d+ of \d+$/ });
  const selected = await dots.evaluateAll((ds) =>
    ds.map((d) => d.getAttribute('aria-selected') === 'true'),
  );
  return selected.indexOf(true);
}

it('home: placeholder, then banners that play by themselves and departments in fixed cells', async () => {
  const { page, problems, close } = await session();
  const dashboards = requestsTo(page, 'Udashboard.php');
  // Hold the home page's dashboard back a moment, so its placeholder can be looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/Udashboard\.php\?.*dtype=(?!1(&|$))/, async (route) => {
    await held;
    await route.continue();
  });
  await logIn(page);
  const placeholder = page.getByTestId('shimmer-list-loading');
  await placeholder.waitFor();
  await expect(page.getByText('VELM10', { exact: true }).isVisible()).resolves.toBe(true);
  await screenshot(page, 'home_loading');
  release();

  await page.getByText('Departments', { exact: true }).waitFor();
  await placeholder.waitFor({ state: 'detached' });
  // The shell's request ("1") and the home page's own, with the stored device id.
  const home = dashboards.filter((r) => param(r, 'dtype') !== '1');
  expect(home).toHaveLength(1);
  expect(param(nth(home, 0), 'id')).toMatch(/^\d+$/);
  expect(param(nth(home, 0), 'dtype')).toMatch(/^[0-9a-f]{16}$/);

  // Header: the shop's words, the bell with the backend's unread count.
  await expect(page.getByText('KANVIRA', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('DESIGNS', { exact: true }).isVisible()).resolves.toBe(true);
  const gold = await page
    .getByText('DESIGNS', { exact: true })
    .evaluate((e) => getComputedStyle(e).color);
  expect(gold).toBe('rgb(212, 175, 86)');
  const badge = await page.getByTestId('notification-badge').innerText();
  expect(badge).toMatch(/^\d+$/);
  await expect(button(page, `Notifications, ${badge} unread`).isVisible()).resolves.toBe(true);

  // Department tiles: fixed cells of 186 in three columns one pixel apart; pictures lazy.
  const tiles = page.getByTestId('department-grid').getByRole('button');
  const boxes = await tiles.evaluateAll((ts) =>
    ts.map((t) => {
      const r = t.getBoundingClientRect();
      return { x: r.x, width: r.width, height: r.height };
    }),
  );
  expect(boxes.length).toBeGreaterThanOrEqual(3);
  for (const b of boxes) expect(b.height).toBe(186);
  expect(nth(boxes, 1).x - (nth(boxes, 0).x + nth(boxes, 0).width)).toBeCloseTo(1, 0);
  const loading = await page
    .locator('img')
    .evaluateAll((is) => is.map((i) => i.getAttribute('loading')));
  expect(loading.filter((l) => l !== 'lazy')).toEqual([]);

  // The carousel: 844 / 2.3 high; a page every 3 s; a touch stops it.
  const carousel = page.getByTestId('banner-carousel');
  expect((await carousel.boundingBox())!.height).toBeCloseTo(844 / 2.3, 1);
  await screenshot(page, 'home');
  const first = await currentBanner(page);
  await page.waitForFunction(
    (was) =>
      [...document.querySelectorAll('[aria-label^="Banner "][role="tab"]')].findIndex(
        (d) => d.getAttribute('aria-selected') === 'true',
      ) !== was,
    first,
    { timeout: 4_000 },
  );
  await carousel.tap({ position: { x: 100, y: 100 } });
  const stopped = await currentBanner(page);
  // Longer than the 3 s between pages: a window to see that nothing moves, not a wait for
  // something to happen.
  await page.waitForTimeout(3_500);
  await expect(currentBanner(page)).resolves.toBe(stopped);

  // A wheel over the pictures and tiles scrolls the page to its last row of departments.
  const scroller = page.getByTestId('home-content');
  for (const y of [200, 600]) {
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    // Let the browser end the last wheel gesture, so the next one starts afresh here.
    await page.waitForTimeout(1000);
    await page.mouse.move(200, y);
    await page.mouse.wheel(0, 1200);
    await page.waitForFunction(() => {
      const e = document.querySelector('[data-testid="home-content"]');
      return !!e && e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
    });
  }
  await screenshot(page, 'home_scrolled');

  problems.assertNone();
  await close();
});

it('drill-down: department → category → sub-sub-category → product list, with a reload', async () => {
  const { page, problems, close } = await session();
  const categoryLists = requestsTo(page, 'CategoryList.php');
  const subLists = requestsTo(page, 'SubSubCategoryList.php');
  const products = requestsTo(page, 'ProductData.php');
  await logIn(page);

  await button(page, /^Men's Wear/).click();
  await page.waitForURL(/\/category\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe('10');
  await button(page, 'Shirts').waitFor();
  expect(param(nth(categoryLists, 0), 'cat_id')).toBe('10');
  await expect(page.getByRole('heading', { name: "Men's Wear" }).isVisible()).resolves.toBe(true);
  await screenshot(page, 'all_category');

  // A category with sub-sub-categories opens them, carrying the shop's numbers.
  await button(page, 'Shirts').click();
  await page.waitForURL(/\/subcategory\?/);
  const sub = new URL(page.url()).searchParams;
  expect(sub.get('title')).toBe('Shirts');
  expect(sub.get('mobile')).toMatch(/^\d+$/);
  expect(sub.get('whatsapp')).toMatch(/^\d+$/);
  await button(page, 'Formal Shirts').waitFor();
  expect(param(nth(subLists, 0), 'subcategory')).toBe(sub.get('id'));
  await screenshot(page, 'all_sub_category');

  // A reload shows the same screen from its address.
  await page.reload();
  await button(page, 'Formal Shirts').waitFor({ timeout: 15_000 });
  expect(subLists).toHaveLength(2);
  expect(param(nth(subLists, 1), 'subcategory')).toBe(sub.get('id'));

  // WhatsApp opens the click-to-chat address with the number; the page stays.
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (u?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(u));
      return null;
    };
  });
  await button(page, 'WhatsApp the shop').click();
  await expect(
    page.evaluate(() => (window as unknown as { opened: string[] }).opened),
  ).resolves.toEqual([`https://wa.me/${sub.get('whatsapp')}?text=Hello`]);

  // A sub-sub-category opens the product list of its category, narrowed to itself.
  await button(page, 'Formal Shirts').click();
  await page.waitForURL(/\/products\?/);
  const list = new URL(page.url()).searchParams;
  expect(list.get('title')).toBe('Formal Shirts');
  expect(list.get('id')).toBe(sub.get('id'));
  expect(list.get('subSubCatId')).toMatch(/^\d+$/);
  expect(list.get('mobile')).toBe(sub.get('mobile'));
  // The list asks for that category and sub-sub-category, and shows its products.
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  expect(param(nth(products, 0), 'category')).toBe(sub.get('id'));
  expect(param(nth(products, 0), 'subsubcat')).toBe(list.get('subSubCatId'));
  await screenshot(page, 'product_list_from_sub_category');

  // Opened from its address, a category without sub-sub-categories opens its whole list.
  await page.goto(`${servers.web.url}/category?title=${encodeURIComponent("Men's Wear")}&id=10`);
  await button(page, 'T-Shirts').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  const whole = new URL(page.url()).searchParams;
  expect(whole.get('title')).toBe('T-Shirts');
  expect(whole.get('subSubCatId')).toBe('');
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  expect(param(nth(products, -1), 'subsubcat')).toBe('');

  // The bar's back arrows: the list goes back to its category; the category, opened from its
  // address with nothing under it, goes back to where the app starts, here the shell.
  await button(page, 'Back').last().click();
  await page.waitForURL(/\/category\?/);
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/bottom');

  problems.assertNone([/ net::ERR_ABORTED$/]);
  await close();
});

/** Holds back the web build's code chunk of one screen until `release` is called. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  return { asked, release };
}

it("while a screen's code is on its way, its loading placeholder shows instead of a blank page", async () => {
  // As on a first visit: no offline worker answers the screens' code from its precache.
  const { page, problems, close } = await session({ serviceWorkers: 'block' });
  const cartCode = await holdChunk(page, 'shop_screens');
  const subCode = await holdChunk(page, 'all_sub_category');
  await logIn(page);
  const placeholder = page.getByTestId('screen-loading');
  const waits: number[] = [];

  // The cart tab.
  let start = Date.now();
  await page.getByRole('tab', { name: /^Selected/ }).click();
  await placeholder.waitFor();
  waits.push(Date.now() - start);
  await expect(placeholder.getByRole('progressbar', { name: 'Loading' }).isVisible()).resolves.toBe(
    true,
  );
  await screenshot(page, 'screen_loading_cart');
  expect(cartCode.asked.length).toBeGreaterThan(0);
  cartCode.release();
  await placeholder.waitFor({ state: 'detached', timeout: 15_000 });
  await page
    .getByTestId('place-order')
    .or(page.getByText('We are sorry, no result found.'))
    .first()
    .waitFor();

  // A sub-category, pushed over the shell.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await button(page, /^Men's Wear/).click();
  await button(page, 'Shirts').click({ timeout: 15_000 });
  start = Date.now();
  await placeholder.waitFor();
  waits.push(Date.now() - start);
  expect(subCode.asked.length).toBeGreaterThan(0);
  subCode.release();
  await placeholder.waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForURL(/\/subcategory\?/);
  await page.getByRole('heading', { name: 'Shirts' }).waitFor();
  console.log(`placeholder after ${waits.join(' ms and ')} ms`);
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await close();
});

it('Brands tab: "Shop By Brand", badges, a brand with sub-sub-categories', async () => {
  const { page, problems, close } = await session();
  const categoryLists = requestsTo(page, 'CategoryList.php');
  await logIn(page);
  await page.getByRole('tab', { name: 'Brands', exact: true }).click();
  await page.getByText('Shop By Brand', { exact: true }).waitFor();
  await button(page, 'Northloom').waitFor();
  // Two set-ups, each asking for the brands department.
  await until(() => categoryLists.length, 2);
  expect(categoryLists.map((r) => param(r, 'cat_id'))).toEqual(['30', '30']);
  await button(page, /^Notifications/).waitFor();
  await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
  // The title sits in the middle of the bar.
  const title = await page.getByText('Shop By Brand', { exact: true }).boundingBox();
  expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThan(2);
  await screenshot(page, 'brands');

  await button(page, 'Northloom').click();
  await page.waitForURL(/\/subcategory\?/);
  await button(page, 'Northloom Office').waitFor();
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await close();
});

it('a list that fails shows the something-went-wrong view and its message', async () => {
  const { page, problems, close } = await session();
  await logIn(page);
  await page.route(/CategoryList\.php/, (route) => route.abort('connectionrefused'));
  await button(page, /^Women's Wear/).click();
  await page.getByText('Something went wrong!').waitFor();
  await page.getByRole('alert').first().waitFor();
  await screenshot(page, 'all_category_failed');
  problems.assertNone([/net::ERR_CONNECTION_REFUSED/]);
  await close();
});
