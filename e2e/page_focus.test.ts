/**
 * Keyboard focus when a page closes in the browser: it comes back to the control that opened the
 * page (a tile of the product grid here), whether the page is closed by its bar's Back or by the
 * browser's back button, so a keyboard user goes on from where they were; a pointer user gets
 * the focus back too, but no focus ring, as the browser does for a click.
 */
import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage } from './harness';
import { DEMO_MOBILE, button, logInFromFirstStart, scrollRest } from './journey_steps';

jest.setTimeout(120_000);

const servers = journeyServers();

const grid = '[data-testid="product-grid"]';

/** The element with focus: its name, whether it is a tile, whether its focus ring shows. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      name: el?.getAttribute('aria-label') ?? el?.tagName ?? null,
      tile: el?.getAttribute('data-testid') === 'product-tile',
      ring: !!el?.matches(':focus-visible'),
    };
  });

/** The tiles wholly in view, in the order they stand on screen (row by row, left to right). */
const tilesOnScreen = (page: Page) =>
  page.evaluate((sel) => {
    const view = document.querySelector(sel)!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="product-tile"]')]
      .map((t) => ({ name: t.getAttribute('aria-label') ?? '', r: t.getBoundingClientRect() }))
      .filter(({ r }) => r.top >= view.top && r.bottom <= view.bottom)
      .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left)
      .map((t) => t.name);
  }, grid);

it('focus comes back to the control that opened the page above, by Back and by the browser', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  // Any page: a department opened from Home with Enter, and left by the browser's back.
  const department = button(page, /Men's Wear/).first();
  await department.focus();
  const named = await focus(page);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/category/);
  await button(page, 'T-Shirts').waitFor({ timeout: 15_000 });
  await page.goBack();
  await button(page, 'T-Shirts').waitFor({ state: 'detached', timeout: 10_000 });
  await expect(focus(page)).resolves.toEqual({ ...named, ring: true });

  await department.click();
  await button(page, 'T-Shirts').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 120), grid);
  await scrollRest(page, grid);
  const names = await tilesOnScreen(page);
  expect(names.length).toBeGreaterThanOrEqual(4);

  const leaves = [
    ['Back', () => page.keyboard.press('Enter')],
    ["the browser's back", () => page.goBack()],
  ] as const;
  for (const [i, [how, leave]] of leaves.entries()) {
    // Tab to a tile, and open it with Enter.
    await page.getByRole('button', { name: names[i]!, exact: true }).focus();
    await page.keyboard.press('Tab');
    const opened = names[i + 1]!;
    await expect(focus(page)).resolves.toEqual({ name: opened, tile: true, ring: true });
    const top = await page.evaluate((sel) => document.querySelector(sel)!.scrollTop, grid);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/product\?/);
    await button(page, 'Select').waitFor({ timeout: 15_000 });
    if (how === 'Back') await button(page, 'Back').focus();
    await leave();
    await page.waitForURL(/\/products\?/);
    await button(page, 'Select').waitFor({ state: 'detached', timeout: 10_000 });

    // The same tile has focus, with its ring, and the grid has not moved to show it.
    await expect(focus(page)).resolves.toEqual({ name: opened, tile: true, ring: true });
    await expect(
      page.evaluate((sel) => document.querySelector(sel)!.scrollTop, grid),
    ).resolves.toBe(top);
    // Tab and Shift+Tab go on from it through the tiles as they stand.
    await page.keyboard.press('Tab');
    await expect(focus(page)).resolves.toMatchObject({ name: names[i + 2] });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(focus(page)).resolves.toMatchObject({ name: names[i] });
  }

  // A click opens a tile and a click on Back closes its page: focus is back on the tile, without
  // a ring.
  const clicked = names[1]!;
  await page.getByRole('button', { name: clicked, exact: true }).click();
  await page.waitForURL(/\/product\?/);
  await button(page, 'Back').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  await button(page, 'Select').waitFor({ state: 'detached', timeout: 10_000 });
  await expect(focus(page)).resolves.toEqual({ name: clicked, tile: true, ring: false });

  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});
