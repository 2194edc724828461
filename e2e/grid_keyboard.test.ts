/**
 * The product grid with the keyboard on the web: the grid draws only the rows near the view and
 * hands the rows leaving one edge to those coming in at the other, yet Tab (and a screen reader)
 * goes through its tiles in the order they stand on screen, and a focused tile keeps its focus
 * while the wheel scrolls the grid.
 */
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

it('after the wheel scrolls the grid up, Tab follows the tiles as they stand and a focused tile keeps its focus', async () => {
  addCopies(servers.backend.dataDir, 'Tops', 5);
  const { context, page, problems } = await newPhonePage(servers.browser);
  const pages = requestsTo(page, 'ProductData.php');
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  await button(page, /Women's Wear/)
    .first()
    .click();
  await button(page, 'Tops').click({ timeout: 15_000 });
  await page.waitForURL(/\/products\?/);
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  // Six pages: many more rows than the grid keeps drawn.
  for (let n = 2; n <= 6; n++) {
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
  await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 3000), grid);
  await scrollRest(page, grid);
  await settled(page);

  // Every element the grid takes out and puts back (its rows' places in the document): while
  // the wheel turns (the shield over the view, the grid's last child, takes the pointer), and
  // once it has stopped.
  await page.evaluate((sel) => {
    const content = document.querySelector(sel)!.firstElementChild as HTMLElement;
    const shield = document.querySelector(sel)!.lastElementChild as HTMLElement;
    const moves = { turning: 0, stopped: 0 };
    Object.assign(window, { gridMoves: moves });
    new MutationObserver((records) => {
      const added = records.reduce((n, r) => n + r.addedNodes.length, 0);
      if (shield.style.pointerEvents === 'auto') moves.turning += added;
      else moves.stopped += added;
    }).observe(content, { childList: true });
  }, grid);

  /** Every drawn tile in the order of the document (Tab's order), with where it stands. */
  const drawnTiles = () =>
    page.evaluate((sel) => {
      const g = document.querySelector(sel)!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid="product-tile"]')].map(
        (t) => {
          const r = t.getBoundingClientRect();
          return {
            name: t.getAttribute('aria-label') ?? '',
            top: Math.round(r.top),
            left: Math.round(r.left),
            whole: r.top >= g.top && r.bottom <= g.bottom,
          };
        },
      );
    }, grid);
  const onScreenOrder = <T extends { top: number; left: number }>(tiles: T[]) =>
    [...tiles].sort((a, b) => a.top - b.top || a.left - b.left);
  const shield = () =>
    page.evaluate(
      (sel) => getComputedStyle(document.querySelector(sel)!.lastElementChild!).pointerEvents,
      grid,
    );
  /** Up with the wheel, a notch at a time, until the grid is still and its pause is over. */
  const wheelUp = async (notches: number) => {
    await page.mouse.move(195, 450);
    for (let i = 0; i < notches; i++) {
      await page.mouse.wheel(0, -120);
      await scrollRest(page, grid);
    }
    await until(shield, 'none');
  };
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  // Up by several rows: rows from the bottom go to the top.
  await wheelUp(8);
  const tiles = await drawnTiles();
  expect(tiles.length).toBeGreaterThan(16);
  expect(tiles).toEqual(onScreenOrder(tiles));
  type Moves = { turning: number; stopped: number };
  const moves = () => page.evaluate(() => (window as unknown as { gridMoves: Moves }).gridMoves);
  // Rows were handed on all the way up, yet nothing moved until the wheel stopped.
  const afterWalk = await moves();
  expect(afterWalk.turning).toBe(0);
  expect(afterWalk.stopped).toBeGreaterThan(0);

  // Tab and Shift+Tab go from tile to tile as they stand, left to right, row by row.
  const whole = tiles.filter((t) => t.whole);
  expect(whole.length).toBeGreaterThanOrEqual(4);
  await page.getByRole('button', { name: whole[0]!.name, exact: true }).focus();
  for (const t of whole.slice(1)) {
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe(t.name);
  }
  await page.keyboard.press('Shift+Tab');
  await expect(focused()).resolves.toBe(whole.at(-2)!.name);

  // A tile focused in the middle of the view stays focused, the same element, while the wheel
  // takes the grid up two more rows and the rows below it are handed on.
  const middle = whole[Math.floor(whole.length / 2)]!;
  await page.getByRole('button', { name: middle.name, exact: true }).focus();
  const element = await page.evaluateHandle(() => document.activeElement!);
  await wheelUp(3);
  await expect(element.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  await expect(focused()).resolves.toBe(middle.name);
  const again = await drawnTiles();
  expect(again).toEqual(onScreenOrder(again));
  expect(again[0]!.name).not.toBe(tiles[0]!.name);
  // Tab goes on from it to the tile after it on screen.
  const at = onScreenOrder(again).findIndex((t) => t.name === middle.name);
  await page.keyboard.press('Tab');
  await expect(focused()).resolves.toBe(onScreenOrder(again)[at + 1]!.name);
  await expect(moves()).resolves.toMatchObject({ turning: 0 });
  problems.assertNone([/ net::ERR_ABORTED$/]);
  await context.close();
});
