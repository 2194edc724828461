/**
 * Pages under the top one in the browser: once a page has slid over them they are not drawn
 * (their style, layout and paint are skipped), yet they keep their cells and scroll positions,
 * and each is drawn again before the page above it starts to slide away.
 */
import type { ElementHandle, JSHandle, Page } from 'playwright-core';

import { journeyServers, newPhonePage } from './harness';
import { DEMO_MOBILE, button, logInFromFirstStart, scrollRest } from './journey_steps';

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
  const categoryRests = inCategory.findLast((f) => f.x !== null)?.x ?? 0;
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
