/*
 * Checks the rows that seed writes and the pictures that renderByName draws. The department and
 * notification tests read one shared database in a temporary folder, filled once while the suite
 * is being declared and removed when the suite ends. The noun and picture tests call their
 * functions directly, and sharp decodes the pictures where size, format or pixels matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import sharp from 'sharp';
import { openDb } from '../src/db.ts';
import { BANNER_SIZE, GARMENT_SIZE, renderByName } from '../src/pictures.ts';
import { garmentNoun, orderNote, seed } from '../src/seed.ts';

describe('seeded product names', () => {
  // Dresses loses "es", T-Shirts and Palazzos lose "s", but Jeans, Trousers and Shorts keep
  // theirs, since one such garment has the same name. A name without a garment word comes back
  // unchanged.
  const cases: [string, string][] = [
    ['Party Dresses', 'Party Dress'],
    ['Maxi Dresses', 'Maxi Dress'],
    ['T-Shirts', 'T-Shirt'],
    ['Palazzos', 'Palazzo'],
    ['Jeans', 'Jeans'],
    ['Formal Trousers', 'Formal Trousers'],
    ['Boys Shorts', 'Boys Shorts'],
    ['Northloom Office', 'Northloom Office'],
  ];
  for (const [category, noun] of cases)
    it(`one garment of "${category}" is "${noun}"`, () => {
      assert.equal(garmentNoun(category), noun);
    });
});

describe('seeded shop content', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-content-'));
  const db = openDb(dir);
  seed(db, { products: 120, now: Date.UTC(2026, 0, 5) });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives each department a short name over its picture and a longer caption under it', () => {
    const rows = db
      .prepare<[], { department: string; category_name: string }>('SELECT * FROM departments')
      .all();
    assert.ok(rows.length > 0);
    for (const d of rows) {
      assert.notEqual(d.department, d.category_name);
      // With a category_name of 5 characters, the caption needs at least 16.
      assert.ok(d.department.length > d.category_name.length + 10, d.department);
    }
  });

  it('names the product in each product notification, and the order and its state in each order notification', () => {
    const notes = db
      .prepare<[], { subject: string; message: string; purpose: string; bid: string; oid: string }>(
        'SELECT * FROM notifications',
      )
      .all();
    const product = db.prepare<[string], { product: string }>(
      'SELECT product FROM products WHERE id = ?',
    );
    const order = db.prepare<[string], { orderid: string; status: string }>(
      'SELECT orderid, status FROM orders WHERE id = ?',
    );
    const purposes = new Set(notes.map((n) => n.purpose));
    // Both kinds must be present, or one branch of the loop below would pass without checking a
    // row. A third kind fails here instead of falling into the order branch.
    assert.deepEqual([...purposes].sort(), ['NewProduct', 'Order']);
    for (const n of notes) {
      assert.doesNotMatch(`${n.subject} ${n.message}`, /#\d/);
      if (n.purpose === 'NewProduct') {
        // The fallback must be text that no notification holds. An empty string would not do,
        // because includes('') is true for every message.
        const name = product.get(n.bid)?.product ?? '<missing>';
        assert.ok(n.subject.includes(name) || n.message.includes(name), n.message);
      } else {
        const o = order.get(n.oid);
        assert.ok(o, n.oid);
        // Object.values follows key order, so this also relies on orderNote giving its subject
        // before its message.
        assert.deepEqual([n.subject, n.message], Object.values(orderNote(o.orderid, o.status)));
        assert.ok(n.message.includes(o.orderid), n.message);
      }
    }
  });

  it('words each order state its own way', () => {
    const states = ['Pending', 'Confirmed', 'Dispatched', 'Cancelled'];
    const messages = states.map((s) => orderNote('VM1', s).message);
    assert.equal(new Set(messages).size, states.length);
  });
});

describe('catalogue pictures', () => {
  const cases: [string, number, number][] = [
    ['g-shirt-navy-stripes-0.jpg', GARMENT_SIZE.width, GARMENT_SIZE.height],
    ['g-dress-coral-dots-1.jpg', GARMENT_SIZE.width, GARMENT_SIZE.height],
    ['g-trousers-olive-checks-2.jpg', GARMENT_SIZE.width, GARMENT_SIZE.height],
    ['banner-3.jpg', BANNER_SIZE.width, BANNER_SIZE.height],
    ['t-kurta-teal-plain.jpg', 600, 600],
  ];
  for (const [name, width, height] of cases)
    it(`draws ${name} as a compressed ${width} × ${height} JPEG`, async () => {
      const picture = await renderByName(name);
      assert.ok(picture);
      const meta = await sharp(picture).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', width, height]);
      // small enough to page through on a phone's connection
      assert.ok(picture.length < 250_000, `${picture.length} bytes`);
    });

  it('draws the same picture for the same name every time', async () => {
    const [a, b] = await Promise.all(
      [1, 2].map(() => renderByName('g-jacket-rust-diagonal-0.jpg')),
    );
    assert.ok(a && b && a.equals(b));
  });

  it('writes words into the banners, where a plain panel would be flat', async () => {
    for (const n of [1, 5]) {
      const picture = await renderByName(`banner-${n}.jpg`);
      assert.ok(picture);
      // the offer line's strip of the panel
      const strip = await sharp(picture)
        .extract({ left: 72, top: 110, width: 560, height: 60 })
        .stats();
      // An evenly coloured strip has a deviation near 0 in each channel, while lettering mixes
      // light and dark pixels. Taking the largest channel means contrast in just one colour is
      // enough.
      const spread = Math.max(...strip.channels.map((c) => c.stdev));
      assert.ok(spread > 40, `banner ${n}: spread ${spread}`);
    }
  });

  it('answers null for names it does not draw', async () => {
    // The first two differ from a drawable garment name only in the number 9 or the .png ending,
    // and banner numbers do not include 0. The answer must be null, not a thrown error.
    for (const name of [
      'g-shirt-navy-plain-9.jpg',
      'g-shirt-navy-plain-0.png',
      'banner-0.jpg',
      'x.jpg',
    ])
      assert.equal(await renderByName(name), null, name);
  });
});
