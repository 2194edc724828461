/**
 * The product grid's pictures against the reference backend: a picture that cannot be had
 * leaves its tile a grey card, and the tiles beside it show their own.
 */
import { journeyServers, newPhonePage, screenshot } from './harness';
import { DEMO_MOBILE, button, logInFromFirstStart, until } from './journey_steps';

jest.setTimeout(150_000);

const servers = journeyServers();

const grid = '[data-testid="product-grid"]';

it('a tile whose picture cannot be had shows the grey card; the others show their pictures', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser, {
    serviceWorkers: 'block',
  });
  // The first product's picture never arrives; the grid's others do.
  let broken: string | undefined;
  await page.route('**/ProductData.php*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { ProductList?: { images: string }[] };
    const first = body.ProductList?.[0];
    broken ??= first?.images;
    await route.fulfill({ response: answer });
  });
  await page.route('**/media/**', (r) =>
    broken && r.request().url().endsWith(broken) ? r.abort('failed') : r.continue(),
  );
  await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
  // Home → Men's Wear → T-Shirts.
  await button(page, /Men's Wear/)
    .first()
    .click();
  await button(page, 'T-Shirts').click({ timeout: 15_000 });
  await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  const tiles = () =>
    page.evaluate((sel) => {
      const g = document.querySelector(sel)!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid="product-tile"]')]
        .filter((t) => t.getBoundingClientRect().top < g.bottom)
        .map((t) => {
          const img = t.querySelector('img');
          return {
            grey: !!t.querySelector('[data-testid="picture-placeholder"]'),
            drawn:
              !!img &&
              getComputedStyle(img).visibility !== 'hidden' &&
              img.complete &&
              img.naturalWidth > 0,
          };
        });
    }, grid);
  await until(async () => {
    const shown = await tiles();
    return (
      shown.length > 1 &&
      // The first tile, at the top left, is the first product's.
      shown.every((t, i) => (i === 0 ? t.grey && !t.drawn : t.drawn && !t.grey))
    );
  }, true);
  await screenshot(page, 'product_list_picture_missing');
  problems.assertNone([/Failed to load resource/, /ERR_FAILED/]);
  await context.close();
});
