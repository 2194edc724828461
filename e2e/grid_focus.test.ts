/**
 * A focused tile in the product grid on the web, scrolled far away and back: the grid draws
 * only the rows near the view and hands the rows leaving one edge to those coming in, yet the
 * focused element goes on naming its own product, a scroll by script (as the scroll bar or a
 * jump makes) lands exactly where it was sent, and the tile is back in its place on return.
 */
import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage, settled } from './harness';
import {
  DEMO_MOBILE,
  addCopies,
  button,
  logInFromFirstStart,
  requestsTo,
  scrollRest,
  until,
} from './journey_steps';

jest.setTimeout(150_000);

const servers = journeyServers();

const grid = '[data-testid="product-grid"]';

/** Sends the grid to `top` by script, then waits until it and its tiles are still. */
async function scrollTo(page: Page, top: number) {
  await page.evaluate((a) => (document.querySelector(a.grid)!.scrollTop = a.top), { grid, top });
  await scrollRest(page, grid);
  await settled(page);
}

/** What the focused element names, where it stands in the grid's content, and the grid. */
const focus = (page: Page) =>
  page.evaluate((sel) => {
    const g = document.querySelector(sel)!;
    const a = document.activeElement!;
    const content = g.firstElementChild!.getBoundingClientRect().top;
    return {
      name: a.getAttribute('aria-label'),
      at: Math.round(a.getBoundingClientRect().top - content),
      scrollTop: g.scrollTop,
      tiles: document.querySelectorAll('[data-testid="product-tile"]').length,
    };
  }, grid);

it('a focused tile keeps naming its product and its place while the grid scrolls far away by wheel and by script', async () => {
  addCopies(servers.backend.dataDir, 'Tops', 12);
  const { context, page, problems } = await newPhonePage(servers.browser);
  const pages = requestsTo(page, 'ProductData.php');
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  await button(page, /Women's Wear/)
    .first()
    .click();
  await button(page, 'Tops').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  // Ten pages: many more rows than the grid keeps drawn.
  for (let n = 2; n <= 10; n++) {
    const height = await page.evaluate((sel) => {
      const g = document.querySelector(sel)!;
      g.scrollTop = g.scrollHeight;
      return g.scrollHeight;
    }, grid);
    await until(() => pages.length, n);
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
    // The page's rows reach the grid in a render of their own, after the loader has gone:
    // until then the end is where it was, and scrolling there again would not arrive at it.
    await page.waitForFunction((a) => document.querySelector(a.grid)!.scrollHeight > a.height, {
      grid,
      height,
    });
  }
  await scrollTo(page, 5783);
  const { tiles: drawn } = await focus(page);

  // Tab to a tile: from one whole in view to the next.
  const names = await page.evaluate((sel) => {
    const g = document.querySelector(sel)!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-testid="product-tile"]')]
      .filter((t) => {
        const r = t.getBoundingClientRect();
        return r.top >= g.top && r.bottom <= g.bottom;
      })
      .map((t) => t.getAttribute('aria-label'));
  }, grid);
  expect(names.length).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: names[0]!, exact: true }).focus();
  await page.keyboard.press('Tab');
  const element = await page.evaluateHandle(() => document.activeElement!);
  const start = await focus(page);
  expect(start.name).toBe(names[1]);

  // Down by the wheel, far past the rows drawn: the same element, still its product, in its
  // own place; the grid draws one row more for it.
  await page.mouse.move(195, 450);
  for (let i = 0; i < 16; i++) {
    await page.mouse.wheel(0, 120);
    await scrollRest(page, grid);
  }
  const wheeled = await focus(page);
  expect(wheeled.scrollTop).toBeGreaterThan(start.scrollTop + 1500);
  expect(wheeled).toMatchObject({ name: start.name, at: start.at });
  await expect(element.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  expect(wheeled.tiles).toBeLessThanOrEqual(drawn + 2);

  // Up by script, past the rows drawn on either side: it lands where it was sent.
  for (const top of [3000, 200]) {
    await scrollTo(page, top);
    await expect(focus(page)).resolves.toMatchObject({
      scrollTop: top,
      name: start.name,
      at: start.at,
    });
  }

  // Back where it was: the tile stands where it stood, and Tab goes on to the next on screen.
  await scrollTo(page, start.scrollTop);
  const back = await focus(page);
  expect(back).toMatchObject({ name: start.name, at: start.at, scrollTop: start.scrollTop });
  await expect(element.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  await page.keyboard.press('Tab');
  await expect(focus(page)).resolves.toMatchObject({ name: names[2] });

  // Focus gone from the grid, far from that tile: the grid draws its usual rows again.
  await scrollTo(page, 3000);
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await scrollTo(page, 3100);
  await until(async () => (await focus(page)).tiles <= drawn, true);
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});
