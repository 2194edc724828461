/**
 * Product journeys against the reference backend: the product grid pages by 10 as it is
 * scrolled to its end (mouse wheel included), survives a reload, and opens the product
 * pager, whose "Select" moves the cart badge and whose "Repeat" keeps the product; a
 * reloaded pager shows its product alone.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage, screenshot, settled } from './harness';
import {
  DEMO_MOBILE,
  addCopies,
  button,
  logInFromFirstStart,
  param,
  requestsTo,
  until,
  nextFrame,
  scrollRest,
} from './journey_steps';
import { nth } from '../src/utils/testing/nth';

jest.setTimeout(150_000);

const servers = journeyServers();

async function logIn(page: Page): Promise<void> {
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
}

/** Home → Men's Wear → T-Shirts: the whole category's products, pushed over the shell. */
async function openTShirts(page: Page): Promise<void> {
  await button(page, /Men's Wear/)
    .first()
    .click();
  await button(page, 'T-Shirts').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
}

const grid = '[data-testid="product-grid"]';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe's violations on the page as it stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  const found = (await page.evaluate(
    'axe.run().then((r) => r.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`))',
  )) as string[];
  return found;
}

/** Waits until the value read is the one expected; fails with the last value read. */
async function loaderGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-label="Loading"]').length === 0,
  );
}

it('scrolling to the end asks for the next 10 each time; a reload shows the same list', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  const pages = requestsTo(page, 'ProductData.php');
  await logIn(page);
  await openTShirts(page);
  expect(pages.map((r) => param(r, 'limit'))).toEqual(['0']);
  // Tiles are named by their products.
  const first = page.getByTestId('product-tile').first();
  await expect(first.getAttribute('aria-label')).resolves.toMatch(/T-Shirt/);
  await screenshot(page, 'product_list');
  await expect(violations(page)).resolves.toEqual([]);

  // The mouse wheel over the tiles scrolls the grid to its end: one more page.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 12 && pages.length < 2; i++) {
    await page.mouse.wheel(0, 200);
    await scrollRest(page, grid);
    // The arrival shows the loader at once and sends its request a frame later: one more
    // notch then could reach the row that page brings and count as a second arrival. The
    // loader is up until the answer, which comes after the request is seen here.
    if (await page.locator('[aria-label="Loading"]').count()) break;
  }
  await until(() => pages.length, 2);
  await loaderGone(page);
  // Then by script: a little up and to the very end again, each time; the browser's repeated
  // scroll event at the same place sends nothing more. Every arrival asks, even after a page
  // that brought nothing.
  for (const expected of [3, 4]) {
    await page.evaluate((sel) => {
      const g = document.querySelector(sel)!;
      g.scrollTop = g.scrollHeight - g.clientHeight - 100;
    }, grid);
    await nextFrame(page);
    await page.evaluate((sel) => {
      const g = document.querySelector(sel)!;
      g.scrollTop = g.scrollHeight;
    }, grid);
    await until(() => pages.length, expected);
    await loaderGone(page);
    await settled(page);
    expect(pages.length).toBe(expected);
  }
  expect(pages.map((r) => param(r, 'limit'))).toEqual(['0', '10', '20', '30']);
  expect(pages.every((r) => param(r, 'subsubcat') === '')).toBe(true);
  // The seed's 11 T-Shirts: 10, then 1, then none; the grid holds 11 tiles' rows.
  const rows = await page.evaluate((sel) => {
    const g = document.querySelector(sel)!;
    return Math.round((g.scrollHeight - 10) / (844 / 5 + 1));
  }, grid);
  expect(rows).toBe(6);

  // A reload shows the same screen, from its address, starting over at 0.
  const address = page.url();
  await page.reload();
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(address);
  await page.getByText('T-Shirts', { exact: true }).waitFor();
  expect(param(nth(pages, -1), 'limit')).toBe('0');
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});

it('the pager: "Select" moves the badge, "Repeat" keeps the product, a reload shows it alone', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  const carts = requestsTo(page, 'AddCart.php');
  const favs = requestsTo(page, 'ProductFavourate.php');
  const pages = requestsTo(page, 'ProductData.php');
  await logIn(page);
  await openTShirts(page);
  const names = await page
    .getByTestId('product-tile')
    .evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-label')));
  await page.getByTestId('product-tile').nth(1).click();
  await page.waitForURL(/\/product\?/);
  await button(page, 'Select').waitFor();
  const badge = page.getByTestId('cart-action').getByTestId('cart-badge');
  await badge.waitFor();
  const before = Number(await badge.textContent());
  await screenshot(page, 'product_pager');
  await expect(violations(page)).resolves.toEqual([]);

  // Zoom on the web: a double click zooms in and out again, the wheel zooms in.
  const scale = () =>
    page.evaluate(() => {
      const shown = [...document.querySelectorAll('[data-testid="gallery-page"]')]
        .find((p) => Math.abs(p.getBoundingClientRect().left) < 2)
        ?.querySelector('img');
      const m = /scale\(([\d.]+)\)/.exec(shown?.style.transform ?? '');
      return m ? Number(m[1]) : 1;
    });
  await page.mouse.dblclick(195, 400);
  await until(async () => (await scale()) > 1, true);
  await page.mouse.dblclick(195, 400);
  await until(scale, 1);
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -200);
  await until(async () => (await scale()) > 1, true);
  await page.mouse.dblclick(195, 400);
  await until(scale, 1);

  // The next product by the arrow key, then by the button.
  await page.keyboard.press('ArrowRight');
  await until(() => new URL(page.url()).searchParams.get('index'), '2');
  await button(page, 'Next product').click();
  await until(() => new URL(page.url()).searchParams.get('index'), '3');
  await button(page, 'Previous product').click();
  await until(() => new URL(page.url()).searchParams.get('index'), '2');
  const shown = new URL(page.url()).searchParams.get('productGetId');

  await button(page, 'Select').click();
  await page.getByText('Product Added Successfully').waitFor();
  await button(page, 'Go to Selected').waitFor();
  expect(carts).toHaveLength(1);
  expect(param(nth(carts, 0), 'pid')).toBe(shown);
  expect(param(nth(carts, 0), 'qty')).toBe('0');
  // The badge follows the refreshed dashboard document.
  await until(async () => Number(await badge.textContent()), before + 1);
  await screenshot(page, 'product_pager_selected');

  // The snack bar and the toasts go by themselves.
  await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 5_000 });
  await button(page, 'Go to Selected').waitFor({ state: 'detached', timeout: 5_000 });
  await button(page, 'Repeat').click();
  await until(() => favs.length, 1);
  expect(param(nth(favs, 0), 'pid')).toBe(shown);

  // 11 T-Shirts, so 9 or more: the last page of the pager asks for the next products.
  const asked = pages.length;
  const index = () => Number(new URL(page.url()).searchParams.get('index'));
  for (let i = 0; i < names.length && pages.length === asked; i++) {
    const was = index();
    await page.keyboard.press('ArrowRight');
    if (was < names.length - 1) await until(index, was + 1);
  }
  await until(() => pages.length, asked + 1);
  expect(param(nth(pages, asked), 'limit')).toBe('10');
  expect(new URL(page.url()).searchParams.get('index')).toBe(String(names.length - 1));

  // A reload shows the product on show alone.
  await page.keyboard.press('ArrowLeft');
  await until(index, names.length - 2);
  const current = new URL(page.url()).searchParams.get('productGetId');
  await page.reload();
  await button(page, 'Select').waitFor({ timeout: 15_000 });
  await page.getByTestId('gallery-page').first().waitFor();
  await expect(page.getByTestId('gallery-page').count()).resolves.toBe(1);
  await expect(button(page, 'Next product').count()).resolves.toBe(0);
  await button(page, 'Select').click();
  await screenshot(page, 'product_pager_reloaded');
  await until(() => carts.length, 2);
  expect(param(nth(carts, 1), 'pid')).toBe(current);
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});

it('the pager opened on its last page asks for the next products once and goes on to them', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  const pages = requestsTo(page, 'ProductData.php');
  await logIn(page);
  await openTShirts(page);
  const tiles = page.getByTestId('product-tile');
  await expect(tiles.count()).resolves.toBe(10);
  // The 10th of 10: opening there is an arrival at the last page.
  await tiles.nth(9).click();
  await page.waitForURL(/\/product\?/);
  await button(page, 'Next product').waitFor({ timeout: 15_000 });
  expect(pages.map((r) => param(r, 'limit'))).toEqual(['0', '10']);
  const shown = () =>
    page
      .getByTestId('gallery-page')
      .evaluateAll((ps) => ps.map((p) => p.getAttribute('aria-label') ?? ''));
  await until(async () => (await shown()).some((l) => l.endsWith('picture 11 of 11')), true);
  // The 11th is the last now: going on to it is the next arrival, 10 further on, and the
  // products that came stay (the address update of the move keeps the pager as it is).
  await button(page, 'Next product').click();
  await until(() => new URL(page.url()).searchParams.get('index'), '10');
  await until(() => pages.length, 3);
  expect(pages.map((r) => param(r, 'limit'))).toEqual(['0', '10', '20']);
  await button(page, 'Previous product').waitFor();
  await expect(button(page, 'Next product').count()).resolves.toBe(0);
  await expect(shown()).resolves.toContainEqual(expect.stringMatching(/picture 11 of 11$/));
  await screenshot(page, 'product_pager_opened_last');
  expect(pages.length).toBe(3);
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});

it('the product page of a pushed message: its title, the cart and the loader', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await logIn(page);
  await page.goto(`${servers.web.url}/product-details?productId=1`);
  await page.getByText('Product Details', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('cart-action').waitFor();
  await screenshot(page, 'product_details_app');
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});

it("tiles handed on while scrolling show their own product's picture, never the one before", async () => {
  addCopies(servers.backend.dataDir, 'Jeans', 5);
  const { context, page, problems } = await newPhonePage(servers.browser);
  const pages = requestsTo(page, 'ProductData.php');
  // Every product's cover picture, by name, as the shop sent it.
  const pictureOf: Record<string, string> = {};
  page.on('response', async (r) => {
    if (!r.url().includes('ProductData.php')) return;
    const body = (await r.json()) as { ProductList?: { product: string; images: string }[] };
    for (const p of body.ProductList ?? []) pictureOf[p.product] = p.images;
  });
  await logIn(page);
  await button(page, /Men's Wear/)
    .first()
    .click();
  await button(page, 'Jeans').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  // The grid pages by 10 to all of them: more rows than it keeps drawn.
  for (let n = 2; n <= 6; n++) {
    await page.evaluate((sel) => {
      const g = document.querySelector(sel)!;
      g.scrollTop = g.scrollHeight;
    }, grid);
    await until(() => pages.length, n);
    await loaderGone(page);
    await settled(page);
  }

  /**
   * The tiles in view: each one's product, the picture its element holds and whether that
   * picture is drawn (not hidden, loaded) with its spinner stopped.
   */
  const inView = (sel: string) =>
    page.evaluate((sel) => {
      const g = document.querySelector(sel)!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid="product-tile"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > g.top && r.top < g.bottom;
        })
        .map((t) => {
          const img = t.querySelector('img');
          const spin = img?.previousElementSibling;
          return {
            name: t.getAttribute('aria-label') ?? '',
            holds: img?.currentSrc ?? '',
            drawn:
              !!img &&
              getComputedStyle(img).visibility !== 'hidden' &&
              img.complete &&
              img.naturalWidth > 0,
            spinning: spin instanceof HTMLElement && getComputedStyle(spin).display !== 'none',
          };
        });
    }, sel);
  const absolute = (path: string) => new URL(path, servers.web.url).href;

  // Down past the rows first drawn, then back to the top: the tiles are the same elements.
  await expect(page.getByTestId('product-tile').count()).resolves.toBeLessThan(60);
  for (const to of ['end', 'top'] as const) {
    await page.evaluate(
      ({ sel, to }) => {
        const g = document.querySelector(sel)!;
        g.scrollTop = to === 'end' ? g.scrollHeight - g.clientHeight - 250 : 0;
      },
      { sel: grid, to },
    );
    // In every frame until all have arrived, a drawn picture is its own product's.
    await until(async () => {
      const tiles = await inView(grid);
      for (const t of tiles) if (t.drawn) expect(t.holds).toBe(absolute(pictureOf[t.name]!));
      return tiles.length > 0 && tiles.every((t) => t.drawn && !t.spinning);
    }, true);
  }
  await screenshot(page, 'product_list_scrolled_back');

  // Tiles take no clicks while the grid scrolls under the pointer (the grid's last child, a
  // shield over its view, takes them); once it is still, they do.
  await page.mouse.move(100, 400);
  await page.mouse.wheel(0, 400);
  await scrollRest(page, grid);
  const shield = () =>
    page.evaluate(
      (sel) => getComputedStyle(document.querySelector(sel)!.lastElementChild!).pointerEvents,
      grid,
    );
  await until(shield, 'none');
  const tiles = await inView(grid);
  const tile = tiles[Math.floor(tiles.length / 2)]!;
  await page.getByRole('button', { name: tile.name, exact: true }).click();
  await page.waitForURL(/\/product\?/);
  await button(page, 'Select').waitFor();
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});
