import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { ROOT, journeyServers, newPhonePage, screenshot } from './harness';
import { DEMO_MOBILE, logInFromFirstStart, nextFrame, param, until } from './journey_steps';

jest.setTimeout(180_000);

const servers = journeyServers();

interface OrderedProduct {
  product_id: string;
  product: string;
}

interface WritableDb {
  prepare(sql: string): { run(...args: unknown[]): { changes: number } };
  close(): void;
}

/** The shop marks a product sold out, as its stock keeping does, straight in its database. */
function markOutOfStock(productId: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require(join(ROOT, 'backend', 'node_modules', 'better-sqlite3')) as new (
    file: string,
  ) => WritableDb;
  const db = new Database(join(servers.backend.dataDir, 'shop.sqlite'));
  try {
    const done = db
      .prepare("UPDATE products SET status = 'Outstock' WHERE id = ?")
      .run(Number(productId));
    expect(done.changes).toBe(1);
  } finally {
    db.close();
  }
}

/** The shell's cart tab, whose name carries the cart count. */
const cartTab = (page: Page) => page.getByRole('tab', { name: /^Selected(, \d+ in cart)?$/ });

describe('"Order again"', () => {
  it("fills the cart with the order's products one at a time, names the refused one, counts the cart afresh", async () => {
    const { context, page, problems } = await newPhonePage(servers.browser);
    await logInFromFirstStart(page, servers.web.url, DEMO_MOBILE);
    // The demo customer's cart holds two products already.
    await expect(cartTab(page).getAttribute('aria-label')).resolves.toBe('Selected, 2 in cart');

    // The newest order's products, as the details page gets them.
    await page.getByRole('tab', { name: 'My Order', exact: true }).click();
    const detailsAnswer = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/UOrderDetails.php'),
    );
    await page.getByTestId('order-row').first().click();
    const ordered = ((await (await detailsAnswer).json()) as { OrderProduct: OrderedProduct[] })
      .OrderProduct;
    expect(ordered.length).toBeGreaterThanOrEqual(3);
    const [first, soldOut, ...rest] = ordered as [
      OrderedProduct,
      OrderedProduct,
      ...OrderedProduct[],
    ];
    await page.getByTestId('ordered-product-tile').first().waitFor();
    // Since the order, one of its products has sold out.
    markOutOfStock(soldOut.product_id);

    // What goes to the shop from now on, in order; each add's answer waits while `held` is set.
    const asked: string[] = [];
    page.on('request', (r) => {
      const script = /\/(AddCart|Udashboard|CartList)\.php$/.exec(new URL(r.url()).pathname);
      if (script) asked.push(script[1] === 'AddCart' ? `AddCart ${param(r, 'pid')}` : script[1]!);
    });
    const quantities: (string | null)[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    let release: () => void = () => {};
    let held: Promise<void> | undefined = new Promise<void>((r) => (release = r));
    await page.route('**/AddCart.php*', async (route: Route) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      quantities.push(new URL(route.request().url()).searchParams.get('qty'));
      const response = await route.fetch();
      await held;
      inFlight -= 1;
      await route.fulfill({ response });
    });

    const orderAgain = page.getByRole('button', { name: 'Order again', exact: true });
    await orderAgain.click();
    await until(() => asked.length, 1);
    // The first product is on its way: the button says it is working, and taps do nothing.
    await expect(orderAgain.getAttribute('aria-busy')).resolves.toBe('true');
    await screenshot(page, 'order_again_working', { moving: true });
    const box = await orderAgain.boundingBox();
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await orderAgain.press('Enter');
    }
    await nextFrame(page);
    expect(asked).toEqual([`AddCart ${first.product_id}`]);
    held = undefined;
    release();

    // The cart opens, and one message names the product the shop turned away.
    await page.waitForURL(/\/selected$/);
    const message = page.getByRole('alert').filter({ hasText: 'Not added' });
    await message.waitFor();
    await expect(message.textContent()).resolves.toContain(
      `${soldOut.product}: This product is out of stock.`,
    );
    const added = [first, ...rest];
    await page.getByText(`Total ${2 + added.length}`).waitFor();
    await screenshot(page, 'order_again_refused');

    // One request per product, each after the last one's answer, then the dashboard's count,
    // then the cart.
    expect(asked).toEqual([
      ...ordered.map((p) => `AddCart ${p.product_id}`),
      'Udashboard',
      'CartList',
    ]);
    expect(mostInFlight).toBe(1);
    expect(quantities).toEqual(ordered.map(() => '0'));
    const inCart = await page
      .getByTestId('cart-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    expect(inCart).toEqual(expect.arrayContaining(added.map((p) => p.product)));
    expect(inCart).not.toContain(soldOut.product);

    // Back on the order, and on the shell: the badge counts the products added.
    await message.getByRole('button', { name: 'OK', exact: true }).click();
    await message.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await orderAgain.waitFor();
    await expect(orderAgain.getAttribute('aria-busy')).resolves.not.toBe('true');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(cartTab(page).getAttribute('aria-label')).resolves.toBe(
      `Selected, ${2 + added.length} in cart`,
    );
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await context.close();
  });
});
