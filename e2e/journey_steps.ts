// Steps that several journeys take the same way.
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { latestSmsCode, ROOT } from './harness';

/** The demo customer of the seeded database (backend/src/seed.ts). */
export const DEMO_MOBILE = '9876543210';

/** A button by its accessible name: a text names it exactly, a pattern matches. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Waits until `read` gives `expected` (asked again every 100 ms), at most `ms`; then fails
 * showing the last value.
 */
export async function until<T>(
  read: () => T | Promise<T>,
  expected: T,
  ms = 10_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  let last: T = await read();
  while (last !== expected) {
    if (Date.now() > deadline) expect(last).toBe(expected);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
}

/** Resolves once the page has drawn its next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/** Resolves once the element found by `selector` has stopped scrolling: two frames in a row
 * leave it at the same place. */
export async function scrollRest(page: Page, selector: string): Promise<void> {
  // A plain function: an async one would reach the page as compiled for jest, helpers missing.
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        let last = Number.NaN;
        const check = () => {
          const top = document.querySelector(sel)?.scrollTop ?? 0;
          if (top === last) resolve();
          else {
            last = top;
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    selector,
  );
}

/** Records the backend requests of one script, from now on. */
export function requestsTo(page: Page, script: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${script}`)) seen.push(r);
  });
  return seen;
}

export const param = (r: Request, name: string) => new URL(r.url()).searchParams.get(name);

/** A first start through the walkthrough and a real login with the SMS code; ends on Home. */
export async function logInFromFirstStart(page: Page, appUrl: string, mobile: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Enter Your Mobile No.' });
  await field.waitFor({ timeout: 10_000 });
  await field.click();
  await page.keyboard.type(mobile);
  await page.getByRole('button', { name: 'Get OTP', exact: true }).click();
  const code = page.getByRole('textbox', { name: 'One-time code' });
  await code.waitFor();
  await code.click();
  await page.keyboard.type(await latestSmsCode(mobile));
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
}

interface Db {
  prepare(sql: string): { get(...args: unknown[]): unknown };
  close(): void;
}

/** How many orders a customer has, read straight from the backend's database. */
export function orderCountIn(dataDir: string, mobile: string): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require(join(ROOT, 'backend', 'node_modules', 'better-sqlite3')) as new (
    file: string,
    options: { readonly: boolean },
  ) => Db;
  const db = new Database(join(dataDir, 'shop.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare(
        'SELECT COUNT(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.mobile = ?',
      )
      .get(mobile) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

interface WritableDb {
  prepare(sql: string): { run(...args: unknown[]): { changes: number } };
  close(): void;
}

/**
 * The shop adds products to a category straight in the backend's database: `copies` of its
 * first 10, each named apart, with the pictures cycling through those 10.
 */
export function addCopies(dataDir: string, category: string, copies: number): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require(join(ROOT, 'backend', 'node_modules', 'better-sqlite3')) as new (
    file: string,
  ) => WritableDb;
  const db = new Database(join(dataDir, 'shop.sqlite'));
  try {
    const add = db.prepare(
      `INSERT INTO products (dept_id, cat_id, subsub_id, product, product_code, price_paise,
         discount, gst, pieces_per_set, sizes, description, status, add_time, hot_sell, color,
         images, prd_type)
       SELECT dept_id, cat_id, subsub_id, product || ' ' || ?, product_code || '-' || ?,
         price_paise, discount, gst, pieces_per_set, sizes, description, status, add_time,
         hot_sell, color, images, prd_type
       FROM products
       WHERE cat_id = (SELECT id FROM categories WHERE category = ?) AND subsub_id IS NULL
       ORDER BY id LIMIT 10`,
    );
    for (let n = 1; n <= copies; n++) expect(add.run(n, n, category).changes).toBe(10);
  } finally {
    db.close();
  }
}
