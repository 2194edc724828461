/**
 * Pages under the top one in the browser: once a page has slid over them they are not drawn
 * (their style, layout and paint are skipped), yet they keep their cells and scroll positions,
 * and each is drawn again before the page above it starts to slide away.
 */
import type { ElementHandle, JSHandle, Page } from 'playwright-core';

import { journeyServers, newPhonePage } from './harness';
import { DEMO_MOBILE, button, logInFromFirstStart, scrollRest, until } from './journey_steps';

jest.setTimeout(120_000);

const servers = journeyServers();

/** The page around an element: the stack's page host, which is inert while covered. */
const drawing = (el: ElementHandle<Element>) =>
  el.evaluate((e) => {
    const host = e.closest('[inert]');
    return host ? getComputedStyle(host).contentVisibility : 'on top';
  });

/** Waits until the page around `el` is covered and no longer drawn. */
async function notDrawn(page: Page, el: ElementHandle<Element>): Promise<void> {
  await page.waitForFunction(
    (e) => {
      const host = e.closest('[inert]');
      return !!host && getComputedStyle(host).contentVisibility === 'hidden';
    },
    el,
    { timeout: 10_000 },
  );
}

type Frame = { x: number | null; drawn: boolean };

/**
 * Does `step`, recording in every frame until `moved` gives true: where the element matching
 * `selector` (with `text`, if given) is across the screen, and whether the page around `under`
 * is drawn.
 */
async function recording(
  page: Page,
  step: () => Promise<unknown>,
  under: ElementHandle<Element>,
  selector: string,
  text: string | null,
  moved: () => Promise<unknown>,
): Promise<Frame[]> {
  const frames: JSHandle<Frame[]> = await page.evaluateHandle(
    ({ u, sel, txt }) => {
      const seen: Frame[] = [];
      const drawn = () => {
        for (let n: Element | null = u; n; n = n.parentElement)
          if (getComputedStyle(n).contentVisibility === 'hidden') return false;
        return true;
      };
      const tick = () => {
        const m = [...document.querySelectorAll(sel)].find((e) => !txt || e.textContent === txt);
        seen.push({ x: m ? m.getBoundingClientRect().x : null, drawn: drawn() });
        if (!(window as unknown as { stopFrames?: boolean }).stopFrames)
          requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return seen;
    },
    { u: under, sel: selector, txt: text },
  );
  await step();
  await moved();
  await page.evaluate(() => ((window as unknown as { stopFrames?: boolean }).stopFrames = true));
  const seen = await frames.jsonValue();
  await page.evaluate(() => delete (window as unknown as { stopFrames?: boolean }).stopFrames);
  return seen;
}

/** The frames in which a page slid, away from where it `rests`, over a page not drawn. */
function blank(frames: Frame[], rests: number): Frame[] {
  return frames.filter((f) => f.x !== null && Math.abs(f.x - rests) > 0.5 && !f.drawn);
}

/** How many frames the page was seen sliding in. */
const sliding = (frames: Frame[], rests: number) =>
  frames.filter((f) => f.x !== null && Math.abs(f.x - rests) > 0.5).length;

it('a covered page is not drawn, keeps its cells and place, and is drawn before it shows again', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  await page.getByText('Departments', { exact: true }).waitFor();

  // Home, scrolled down to its last row of departments.
  const home = (await page.$('[data-testid="home-content"]'))!;
  await page.waitForFunction((e) => e.scrollHeight > e.clientHeight, home);
  await home.evaluate((e) => (e.scrollTop = e.scrollHeight));
  await page.waitForFunction((e) => e.scrollTop > 0, home);
  await scrollRest(page, '[data-testid="home-content"]');
  const homeAt = await home.evaluate((e) => e.scrollTop);
  expect(homeAt).toBeGreaterThan(0);
  const homeNodes = await home.evaluate((e) => e.getElementsByTagName('*').length);

  // A department slides over it: Home is drawn in every frame the category page slides in,
  // and not once it is in.
  const heading = (name: string) => ['[role="heading"]', name] as const;
  const inCategory = await recording(
    page,
    () => button(page, /^Men's Wear/).click(),
    home,
    ...heading("Men's Wear"),
    () => notDrawn(page, home),
  );
  // Where the heading rests, read once the card is in: the recording may stop a frame before
  // the card's last one.
  const categoryRests = await page.evaluate(
    ({ sel, txt }) =>
      [...document.querySelectorAll(sel)]
        .find((e) => e.textContent === txt)!
        .getBoundingClientRect().x,
    { sel: heading("Men's Wear")[0], txt: heading("Men's Wear")[1] },
  );
  expect(sliding(inCategory, categoryRests)).toBeGreaterThan(0);
  expect(blank(inCategory, categoryRests)).toEqual([]);
  expect(new URL(page.url()).pathname).toBe('/category');
  const shirts = (await button(page, 'Shirts').elementHandle({ timeout: 15_000 }))!;
  await expect(drawing(shirts)).resolves.toBe('on top');
  await expect(button(page, 'Shirts').isVisible()).resolves.toBe(true);
  // Nothing under it was laid out anew: the same cells, at the same place.
  await expect(home.evaluate((e) => e.getElementsByTagName('*').length)).resolves.toBe(homeNodes);
  await expect(home.evaluate((e) => e.scrollTop)).resolves.toBe(homeAt);

  // The product list over the category: the category page stops being drawn too.
  await button(page, 'T-Shirts').click();
  await page.waitForURL(/\/products\?/);
  const grid = (await page.waitForSelector('[data-testid="product-grid"]', { timeout: 15_000 }))!;
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  await notDrawn(page, shirts);
  await expect(drawing(home)).resolves.toBe('hidden');

  // The browser's back button to the category: drawn in every frame the list slides away;
  // Home, still covered, is not.
  const gridRests = (await grid.boundingBox())!.x;
  const toCategory = await recording(
    page,
    () => page.goBack(),
    shirts,
    '[data-testid="product-grid"]',
    null,
    () => page.waitForFunction((g) => !g.isConnected, grid, { timeout: 10_000 }),
  );
  expect(sliding(toCategory, gridRests)).toBeGreaterThan(0);
  expect(blank(toCategory, gridRests)).toEqual([]);
  await expect(drawing(shirts)).resolves.toBe('on top');
  await expect(drawing(home)).resolves.toBe('hidden');

  // The bar's back arrow to Home: drawn before the category slides, with its cells and place.
  const toHome = await recording(
    page,
    () => button(page, 'Back').click(),
    home,
    ...heading("Men's Wear"),
    () => page.waitForFunction((e) => !e.isConnected, shirts, { timeout: 10_000 }),
  );
  expect(sliding(toHome, categoryRests)).toBeGreaterThan(0);
  expect(blank(toHome, categoryRests)).toEqual([]);
  await expect(drawing(home)).resolves.toBe('on top');
  await expect(home.evaluate((e) => e.scrollTop)).resolves.toBe(homeAt);
  await expect(home.evaluate((e) => e.getElementsByTagName('*').length)).resolves.toBe(homeNodes);
  await expect(button(page, /^Men's Wear/).isVisible()).resolves.toBe(true);

  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});

it('the product grid comes back from the pager exactly where it was left, with the same tiles', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  await button(page, /Men's Wear/)
    .first()
    .click();
  await button(page, 'T-Shirts').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  const sel = '[data-testid="product-grid"]';
  const grid = (await page.waitForSelector(sel, { timeout: 15_000 }))!;
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  // Its end brings the rest of the category: 11 T-Shirts, more than the view holds.
  await grid.evaluate((g) => (g.scrollTop = g.scrollHeight));
  await page.getByTestId('product-tile').nth(10).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-label="Loading"]').length === 0,
  );

  /** Where the grid stands, and the tiles it shows there. */
  const place = () =>
    grid.evaluate((g) => {
      const view = g.getBoundingClientRect();
      const tiles = [...g.querySelectorAll('[data-testid="product-tile"]')]
        .map((t) => ({ name: t.getAttribute('aria-label'), r: t.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > view.top && r.top < view.bottom)
        .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left);
      return { top: g.scrollTop, tiles: tiles.map((t) => `${t.name} @ ${t.r.top - view.top}`) };
    });

  for (const [at, leave] of [
    [241, () => button(page, 'Back').click()],
    [97, () => page.goBack()],
  ] as const) {
    await grid.evaluate((g, at) => (g.scrollTop = at), at);
    await scrollRest(page, sel);
    const left = await place();
    expect(left.top).toBe(at);
    // A tile whose top is out of view, opened by a tap on the part that shows. (A locator's
    // click would first scroll the whole tile into view, moving the grid itself.)
    const tap = await grid.evaluate((g) => {
      const view = g.getBoundingClientRect();
      const r = [...g.querySelectorAll('[data-testid="product-tile"]')]
        .map((t) => t.getBoundingClientRect())
        .find((r) => r.top < view.top && r.bottom > view.top + 40);
      return r && { x: r.left + r.width / 2, y: view.top + 20 };
    });
    expect(tap).toBeTruthy();
    // The card that closed last may still be sliding off over the grid: tap once it has gone.
    await page.waitForFunction(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="product-tile"]'),
      tap!,
      { timeout: 10_000 },
    );
    await page.mouse.click(tap!.x, tap!.y);
    await page.waitForURL(/\/product\?/);
    // The pager moves on to the next product; the grid stays where it was left.
    const index = () => Number(new URL(page.url()).searchParams.get('index'));
    const opened = index();
    await button(page, 'Next product').click({ timeout: 15_000 });
    await until(index, opened + 1);
    await notDrawn(page, grid);

    await leave();
    await page.waitForURL(/\/products\?/);
    await button(page, 'Select').waitFor({ state: 'detached', timeout: 10_000 });
    await scrollRest(page, sel);
    await expect(drawing(grid)).resolves.toBe('on top');
    await expect(place()).resolves.toEqual(left);
  }
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});
