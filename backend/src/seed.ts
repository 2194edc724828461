// Fills a fresh database with a catalogue worth browsing and a demo customer
// whose account shows every state the app can draw.
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.ts';
import {
  COLOUR_NAMES,
  PATTERNS,
  SHAPES,
  garmentName,
  renderByName,
  tileName,
  type Pattern,
  type Shape,
} from './pictures.ts';
import { placeOrder } from './order_service.ts';
import { cyclic, formatTime, nonEmpty, textList } from './util.ts';

/**
 * Fills the database with a generated catalogue, three customers and their orders, carts,
 * favourites and notifications, then draws the pictures those rows name. seed() walks the
 * department tree, collects the places where products can hang, and spreads the requested number
 * of products over them in turn. Customers come after the products because their lists are picked
 * from what is in stock. Prices and sizes come from a fixed random sequence and dates are counted
 * back from one moment, so the same options give the same catalogue. prerenderPictures() works
 * from the stored rows and therefore has to run after seed().
 */
export const DEMO_MOBILE = '9876543210';
export const SECOND_MOBILE = '9123456780';
export const PENDING_MOBILE = '9000000001';
export const BRANDS_DEPARTMENT_ID = 30;

/**
 * A place where products can hang: a subcategory, or a category that has none, in which case
 * subsubId is null. The name becomes part of the product names and the shape settles picture and
 * price range.
 */
interface Leaf {
  deptId: number;
  catId: number;
  subsubId: number | null;
  name: string;
  shape: Shape;
}

/**
 * A category with subs gets its products through them and none directly.
 */
interface CatDef {
  name: string;
  shape: Shape;
  subs?: [string, Shape][];
}

/**
 * The order here sets order_seq and the turn in which categories receive products. Department 40
 * is also tested by number when sizes are chosen, so its id cannot change alone.
 */
const DEPARTMENTS: {
  id: number;
  /** The short name above the department's picture. */
  name: string;
  /** The line under the picture: what the department holds. */
  caption: string;
  shape: Shape;
  colour: string;
  cats: CatDef[];
}[] = [
  {
    id: 10,
    name: "Men's Wear",
    caption: 'Shirts, T-shirts, trousers and jeans',
    shape: 'shirt',
    colour: 'Navy',
    cats: [
      {
        name: 'Shirts',
        shape: 'shirt',
        subs: [
          ['Formal Shirts', 'shirt'],
          ['Casual Shirts', 'shirt'],
          ['Linen Shirts', 'shirt'],
        ],
      },
      { name: 'T-Shirts', shape: 'tshirt' },
      {
        name: 'Trousers',
        shape: 'trousers',
        subs: [
          ['Chinos', 'trousers'],
          ['Formal Trousers', 'trousers'],
        ],
      },
      { name: 'Jeans', shape: 'trousers' },
    ],
  },
  {
    id: 20,
    name: "Women's Wear",
    caption: 'Dresses, tops, palazzos and kurtis',
    shape: 'dress',
    colour: 'Pink',
    cats: [
      {
        name: 'Dresses',
        shape: 'dress',
        subs: [
          ['Maxi Dresses', 'dress'],
          ['Party Dresses', 'dress'],
        ],
      },
      { name: 'Tops', shape: 'tshirt' },
      { name: 'Palazzos', shape: 'trousers' },
      { name: 'Kurtis', shape: 'kurta' },
    ],
  },
  {
    id: BRANDS_DEPARTMENT_ID,
    name: 'Brands',
    caption: 'Labels our customers ask for by name',
    shape: 'jacket',
    colour: 'Orange',
    cats: [
      {
        name: 'Northloom',
        shape: 'shirt',
        subs: [
          ['Northloom Office', 'shirt'],
          ['Northloom Weekend', 'tshirt'],
        ],
      },
      { name: 'Tarang', shape: 'kurta' },
      { name: 'Urban Kite', shape: 'jacket' },
      {
        name: 'Saffron Thread',
        shape: 'dress',
        subs: [
          ['Saffron Festive', 'dress'],
          ['Saffron Daily', 'kurta'],
        ],
      },
      { name: 'Bluepeak Denim', shape: 'trousers' },
    ],
  },
  {
    id: 40,
    name: "Kids' Wear",
    caption: 'Boys, girls and infants, 2 to 9 years',
    shape: 'tshirt',
    colour: 'Yellow',
    cats: [
      {
        name: 'Boys',
        shape: 'tshirt',
        subs: [
          ['Boys T-Shirts', 'tshirt'],
          ['Boys Shorts', 'trousers'],
        ],
      },
      {
        name: 'Girls',
        shape: 'dress',
        subs: [
          ['Girls Frocks', 'dress'],
          ['Girls Tops', 'tshirt'],
        ],
      },
      { name: 'Infants', shape: 'tshirt' },
    ],
  },
  {
    id: 50,
    name: 'Ethnic Wear',
    caption: 'Kurta sets and sherwanis for weddings',
    shape: 'kurta',
    colour: 'Maroon',
    cats: [
      {
        name: 'Kurta Sets',
        shape: 'kurta',
        subs: [
          ['Cotton Kurta Sets', 'kurta'],
          ['Silk Kurta Sets', 'kurta'],
        ],
      },
      { name: 'Sherwanis', shape: 'jacket' },
      { name: 'Nehru Jackets', shape: 'jacket' },
      { name: 'Anarkalis', shape: 'dress' },
    ],
  },
  {
    id: 60,
    name: 'Winter Wear',
    caption: 'Jackets, sweatshirts and thermals',
    shape: 'jacket',
    colour: 'Bottle',
    cats: [
      {
        name: 'Jackets',
        shape: 'jacket',
        subs: [
          ['Puffer Jackets', 'jacket'],
          ['Denim Jackets', 'jacket'],
        ],
      },
      { name: 'Sweatshirts', shape: 'tshirt' },
      { name: 'Thermals', shape: 'tshirt' },
    ],
  },
];

/**
 * The word for the pattern in a product name, as in "Navy Striped Formal Shirt". The Record type
 * demands an entry for each Pattern.
 */
const PATTERN_WORD: Record<Pattern, string> = {
  plain: 'Solid',
  stripes: 'Striped',
  checks: 'Checked',
  dots: 'Polka',
  diagonal: 'Twill',
};
/**
 * Lowest and highest price of one piece in whole rupees; the product loop draws a value between
 * the two.
 */
const SHAPE_PRICE: Record<Shape, [number, number]> = {
  tshirt: [160, 340],
  shirt: [320, 690],
  kurta: [380, 980],
  trousers: [420, 890],
  dress: [450, 1450],
  jacket: [780, 2400],
};
/**
 * Chosen by position: the first three are letter sizes drawn at random, index 3 is for trousers
 * and index 4 for department 40. Reordering them would give garments the wrong sizes.
 */
const SIZES = [
  'S, M, L, XL',
  'M, L, XL, XXL',
  'S, M, L',
  '28, 30, 32, 34, 36',
  '2-3Y, 4-5Y, 6-7Y, 8-9Y',
] as const;
/**
 * Zero is listed twice, so about two products in five carry no discount.
 */
const DISCOUNTS = [0, 0, 5, 10, 15] as const;

/** Small deterministic generator so every seed gives the same catalogue. */
function rng(seed: number) {
  // The state must not be zero, since shifting and xoring zero gives zero for ever; a seed of 0
  // therefore becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    // A 32-bit xorshift step. Bitwise operators in JavaScript give signed results, so >>> 0 brings
    // the state back to an unsigned number; without the last one the result could be negative.
    // From state 1 the next state is 270369, which is returned as about 0.000063. Results lie
    // above 0 and below 1.
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

/**
 * prerenderPictures() recognises pictures by this prefix and cuts off its six characters, so the
 * two must change together.
 */
const media = (name: string) => `media/${name}`;

/**
 * products is the number of garments to create. now is the moment all dates are counted back from,
 * the current time if left out; fixing it makes the dates repeatable too.
 */
export interface SeedOptions {
  products: number;
  now?: number;
}

/** One garment of a category named in the plural: "Party Dresses" → "Party Dress". */
export function garmentNoun(category: string): string {
  // Words that name one garment in the plural already.
  if (/(Jeans|Trousers|Shorts)$/.test(category)) return category;
  // Has to come before the general rule, which would turn "Party Dresses" into "Party Dresse".
  if (/sses$/.test(category)) return category.slice(0, -2);
  // Drops one closing s, "Kurta Sets" to "Kurta Set"; a name without one, such as "Tarang", stays
  // as it is.
  return category.replace(/s$/, '');
}

/**
 * Just the columns that the seeded carts, orders and notes need; the query in seedCustomers()
 * selects exactly these.
 */
interface SeededProduct {
  id: number;
  images: string;
  product: string;
  pieces_per_set: number;
  sizes: string;
}

/** What the shop tells a customer when one of their orders changes. */
export function orderNote(orderId: string, status: string): { subject: string; message: string } {
  // The wording depends on the exact status text. "Complete" has no case of its own and takes the
  // default: "Order … complete", "is now Complete".
  switch (status) {
    case 'Pending':
      return {
        subject: `Order ${orderId} received`,
        message: `We have received your order ${orderId}. We will confirm it once the sets are counted.`,
      };
    case 'Confirmed':
      return {
        subject: `Order ${orderId} confirmed`,
        message: `Your order ${orderId} is confirmed. We are packing your sets now.`,
      };
    case 'Dispatched':
      return {
        subject: `Order ${orderId} dispatched`,
        message: `Your order ${orderId} has left the shop with your transport. Please count the parcels on delivery.`,
      };
    case 'Cancelled':
      return {
        subject: `Order ${orderId} cancelled`,
        message: `Your order ${orderId} was cancelled. Call us if you would like to place it again.`,
      };
    default:
      return {
        subject: `Order ${orderId} ${status.toLowerCase()}`,
        message: `Your order ${orderId} is now ${status}.`,
      };
  }
}

/** A note about one product, in one of a few ways a shop would announce it. */
export function productNote(p: SeededProduct, k: number): { subject: string; message: string } {
  // Reads, for example, "sets of 4 (S, M, L, XL)" and fits into each of the three messages.
  const sets = `sets of ${p.pieces_per_set} (${p.sizes})`;
  // A caller that counts k up by one gets the three wordings in turn.
  switch (k % 3) {
    case 0:
      return {
        subject: `Back in stock: ${p.product}`,
        message: `${p.product} is back on our shelves in ${sets}. Order early, it sold out last time.`,
      };
    case 1:
      return {
        subject: `New arrival: ${p.product}`,
        message: `Fresh stock just landed: ${p.product}, in ${sets}.`,
      };
    default:
      return {
        subject: `Selling fast: ${p.product}`,
        message: `Shops are reordering ${p.product} this week. Add a few ${sets} before it runs out.`,
      };
  }
}

/**
 * Creates catalogue, settings and customers in a single transaction.
 */
export function seed(db: DB, opts: SeedOptions): void {
  const now = opts.now ?? Date.now();
  // The generator is shared by the whole product loop, so an added, removed or moved rand() call
  // changes the prices, discounts and sizes of the products after it.
  const rand = rng(20260105);
  // This only wraps the work; nothing is written until run() is called below. If a step throws,
  // the whole seed is rolled back and no half-filled catalogue remains.
  const run = db.transaction(() => {
    const insDept = db.prepare(
      'INSERT INTO departments (id, department, category_name, images, category, order_seq) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insCat = db.prepare(
      'INSERT INTO categories (dept_id, category, images, has_sub) VALUES (?, ?, ?, ?)',
    );
    const insSub = db.prepare(
      'INSERT INTO subsubcategories (cat_id, subsubcategory, images) VALUES (?, ?, ?)',
    );
    const leaves: Leaf[] = [];
    // Counts on across departments, so neighbouring tiles differ: the first tile asks for colour 5
    // and pattern 1, the second for colour 10 and pattern 2.
    let tileK = 0;
    const tile = (shape: Shape) => {
      tileK++;
      return media(tileName(shape, cyclic(COLOUR_NAMES, tileK * 5), cyclic(PATTERNS, tileK)));
    };
    DEPARTMENTS.forEach((d, i) => {
      // The caption goes into the department column and the short name into category_name, which
      // is where the shop reads a department's name from.
      insDept.run(
        d.id,
        d.caption,
        d.name,
        media(tileName(d.shape, d.colour, 'plain')),
        d.cats.map((c) => c.name).join(', '),
        i + 1,
      );
      for (const c of d.cats) {
        // The id the database assigned links the subcategories and products to this category.
        const catId = Number(
          insCat.run(d.id, c.name, tile(c.shape), c.subs ? 1 : 0).lastInsertRowid,
        );
        // Shirts adds three leaves, one for each subcategory, while T-Shirts adds itself. The
        // whole tree yields 33.
        if (c.subs) {
          for (const [sname, sshape] of c.subs) {
            const subId = Number(insSub.run(catId, sname, tile(sshape)).lastInsertRowid);
            leaves.push({ deptId: d.id, catId, subsubId: subId, name: sname, shape: sshape });
          }
        } else leaves.push({ deptId: d.id, catId, subsubId: null, name: c.name, shape: c.shape });
      }
    });

    const insProduct = db.prepare(`INSERT INTO products
      (dept_id, cat_id, subsub_id, product, product_code, price_paise, discount, gst, pieces_per_set, sizes,
       description, status, add_time, hot_sell, color, images, prd_type)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Counts the products made so far for each shape, so that colours and patterns advance per
    // shape and not per category.
    const perShape: Record<string, number> = {};
    const places = nonEmpty(leaves, 'DEPARTMENTS');
    for (let i = 0; i < opts.products; i++) {
      // Products are dealt out in turn: with 33 leaves, products 0 and 33 both land in Formal
      // Shirts.
      const leaf = cyclic(places, i);
      // Starts from -1, so the first product of a shape gets 0. The colour changes with each
      // product and the pattern only after all colours have been used, which keeps garments of one
      // shape apart for as long as possible.
      const k = (perShape[leaf.shape] = (perShape[leaf.shape] ?? -1) + 1);
      const colour = cyclic(COLOUR_NAMES, k);
      const pattern = cyclic(PATTERNS, Math.floor(k / COLOUR_NAMES.length));
      const [lo, hi] = SHAPE_PRICE[leaf.shape];
      // A point in the shape's range, rounded to the nearest 5 rupees. For a shirt and a draw of
      // 0.4: 320 + 0.4 × 370 = 468, which becomes 470 and is stored as 47000 paise.
      const rupees = Math.round((lo + rand() * (hi - lo)) / 5) * 5;
      const discount = cyclic(DISCOUNTS, Math.floor(rand() * DISCOUNTS.length));
      // The rate goes by the price of one piece before discount: 995 rupees gets 5, 1000 gets 12.
      const gst = rupees >= 1000 ? 12 : 5;
      // The department is tested before the shape, so Boys Shorts, drawn as trousers, get ages and
      // not waist sizes. Only the last branch draws a random number.
      const sizes =
        leaf.deptId === 40
          ? SIZES[4]
          : leaf.shape === 'trousers'
            ? SIZES[3]
            : cyclic(SIZES, Math.floor(rand() * 3));
      // A set holds one piece of each size, so "S, M, L, XL" makes 4.
      const pieces = sizes.split(',').length;
      const name = `${colour} ${PATTERN_WORD[pattern]} ${garmentNoun(leaf.name)}`;
      // Three views of the same garment; the first doubles as the cover in product notes.
      const pics = [0, 1, 2].map((view) =>
        media(garmentName({ shape: leaf.shape, colour, pattern, view })),
      );
      // Products are one hour apart with the first the oldest: of 100 products the first was added
      // 100 hours ago and the last one hour ago.
      const added = now - (opts.products - i) * 3_600_000;
      // The values follow the column list by position. The code joins category id and running
      // number, so category 3 and i = 41 give VM-0300042. Each 17th product is out of stock, and
      // hot_sell is "1" for the first product and each ninth one after it.
      insProduct.run(
        leaf.deptId,
        leaf.catId,
        leaf.subsubId,
        name,
        `VM-${String(leaf.catId).padStart(2, '0')}${String(i + 1).padStart(5, '0')}`,
        rupees * 100,
        discount,
        gst,
        pieces,
        sizes,
        `${name} in ${pattern === 'plain' ? 'solid' : pattern} ${colour.toLowerCase()}. Sold in sets of ${pieces} pieces (${sizes}). Breathable fabric, colour-fast dye, ready to retail.`,
        i % 17 === 16 ? 'Outstock' : 'Instock',
        formatTime(new Date(added)),
        i % 9 === 0 ? '1' : '0',
        colour,
        JSON.stringify(pics),
        leaf.shape === 'jacket' || leaf.shape === 'dress' ? 'Premium' : 'Regular',
      );
    }

    const insBanner = db.prepare('INSERT INTO banners (images) VALUES (?)');
    for (let n = 1; n <= 5; n++) insBanner.run(media(`banner-${n}.jpg`));

    const insSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // Values are stored as text, so the list of time slots is kept as JSON.
    const settings: Record<string, string> = {
      MobileNo: '9822011223',
      Whatsapp: '919822011223',
      DevelopedBy: 'Kanvira Store',
      RedirectURL: 'https://velmora.example/',
      Android_Version: '1.0.0',
      IOS_Version: '1.0.0',
      Appointment_Msg:
        'Plan your next visit to our wholesale showroom | Open Monday to Saturday, 10 am to 8 pm. Closed on Sundays and public holidays.',
      TimeList: JSON.stringify([
        '10:00 AM - 12:00 PM',
        '12:00 PM - 02:00 PM',
        '02:00 PM - 04:00 PM',
        '04:00 PM - 06:00 PM',
        '06:00 PM - 08:00 PM',
      ]),
    };
    for (const [k, v] of Object.entries(settings)) insSetting.run(k, v);

    // Must follow the product loop, because favourites, carts and orders refer to products already
    // in stock. The seeded mark after it belongs to the same transaction and so cannot exist
    // without the data.
    seedCustomers(db, now);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
  });
  run();
}

/**
 * Adds two active customers and one pending one, then gives the active ones their lists. Orders
 * are placed before the notes are written, since the notes quote order numbers and states.
 */
function seedCustomers(db: DB, now: number) {
  const insCustomer = db.prepare(`INSERT INTO customers
    (name, mobile, email, org_name, gst_no, address, city, pincode, transport_name, status, mobile_verified, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The account is 90 days old, so it predates its oldest order of 45 days ago.
  const demo = Number(
    insCustomer.run(
      'Ravi Kulkarni',
      DEMO_MOBILE,
      'ravi@kulkarnitextiles.example',
      'Kulkarni Textiles',
      '27ABCDE1234F1Z5',
      '14 Laxmi Road, Budhwar Peth',
      'Pune',
      '411002',
      'Shree Ganesh Logistics',
      'Active',
      1,
      now - 90 * 86_400_000,
    ).lastInsertRowid,
  );
  const second = Number(
    insCustomer.run(
      'Meera Iyer',
      SECOND_MOBILE,
      'meera@iyerfashions.example',
      'Iyer Fashions',
      '33AAACI9876K1Z2',
      '8 Ranganathan Street, T Nagar',
      'Chennai',
      '600017',
      'Southern Roadways',
      'Active',
      1,
      now - 40 * 86_400_000,
    ).lastInsertRowid,
  );
  // Registered three hours before now, so shop.activate leaves it Pending for another 21 hours and
  // a login gets the waiting message. It has no favourites, cart or orders.
  insCustomer.run(
    'Sunil Rao',
    PENDING_MOBILE,
    '',
    'Rao Garments',
    '',
    '2 Station Road',
    'Hubli',
    '580020',
    '',
    'Pending',
    1,
    now - 3 * 3_600_000,
  );

  // the first product seeded is in stock, so there is always one
  const products = nonEmpty(
    db
      .prepare<[], SeededProduct>(
        "SELECT id, images, product, pieces_per_set, sizes FROM products WHERE status = 'Instock' ORDER BY id LIMIT 60",
      )
      .all(),
    'products in stock',
  );
  const insFav = db.prepare(
    'INSERT INTO favourites (customer_id, product_id, added_at) VALUES (?, ?, ?)',
  );
  // 25 entries are more than the 20 of FAVOURITE_PAGE. They lie a minute apart with the first
  // product the newest, which gives the list a definite order.
  products.slice(0, 25).forEach((p, i) => insFav.run(demo, p.id, now - i * 60_000));
  // Taken from position 30 on, apart from the demo customer's 25; a small catalogue falls back to
  // the first three products.
  products
    .slice(0, 3)
    .forEach((p, i) => insFav.run(second, (products[i + 30] ?? p).id, now - i * 60_000));

  const insCart = db.prepare(
    'INSERT INTO cart (customer_id, product_id, sets, remarks, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Both carts stay empty unless 43 products are in stock. A seed of 45 is the smallest that
  // manages it, as two of those are out of stock.
  const [first, next, third] = products.slice(40, 43);
  if (first && next && third) {
    insCart.run(demo, first.id, 2, '', now - 7_200_000);
    insCart.run(demo, next.id, 1, 'Please pack separately', now - 3_600_000);
    insCart.run(second, third.id, 3, '', now - 3_600_000);
  }

  // Each state comes with the age of its order in days. The position n, taken before sorting,
  // picks the lines: n = 1 starts at product 3 and takes three lines of 2, 3 and 1 sets. Starts
  // are three apart and an order has at most three lines, so no product appears in two of them.
  const states: [string, number][] = [
    ['Complete', 45],
    ['Dispatched', 12],
    ['Confirmed', 5],
    ['Pending', 1],
    ['Cancelled', 30],
  ];
  // Placed oldest first, so order numbers rise with their dates as they do in a real shop.
  states
    .map(([status, daysAgo], n) => ({
      status,
      daysAgo,
      lines: products
        .slice(n * 3, n * 3 + 2 + (n % 2))
        .map((p, j) => ({ id: p.id, sets: 1 + ((n + j) % 3) })),
    }))
    .sort((a, b) => b.daysAgo - a.daysAgo)
    .forEach(({ status, daysAgo, lines }) =>
      placeOrder(db, demo, lines, status, now - daysAgo * 86_400_000),
    );
  placeOrder(
    db,
    second,
    [{ id: (products[50] ?? products[0]).id, sets: 2 }],
    'Confirmed',
    now - 3 * 86_400_000,
  );

  const insNote =
    db.prepare(`INSERT INTO notifications (customer_id, subject, message, purpose, bid, oid, images, send_time, status)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Read back because placeOrder assigns the order numbers the notes quote.
  const orders = db
    .prepare<[number], { id: number; orderid: string; status: string }>(
      'SELECT id, orderid, status FROM orders WHERE customer_id = ? ORDER BY id',
    )
    .all(demo);
  // A counter of its own is needed for the wording: with orders present, product notes never fall
  // on an i divisible by three, so using i would leave out the "Back in stock" text.
  let productNotes = 0;
  for (let i = 0; i < 26; i++) {
    // Notes are five hours apart, from 130 hours ago up to 5 hours ago. The oldest 16 are read and
    // the latest 10 unread.
    const when = formatTime(new Date(now - (26 - i) * 5 * 3_600_000));
    const read = i < 16 ? 'Read' : 'Unread';
    // every third note is about one of the orders, when there are orders
    const o = i % 3 === 0 ? orders[(i / 3) % orders.length] : undefined;
    // i = 0, 3, 6 and so on go through the orders and start over after the last, so with five
    // orders i = 15 is about the first again. Without orders the index is NaN, the lookup gives
    // undefined and a product note is written instead.
    if (o) {
      const note = orderNote(o.orderid, o.status);
      // An order note fills oid and leaves bid and the picture empty; a product note fills bid and
      // leaves oid empty.
      insNote.run(demo, note.subject, note.message, 'Order', '', String(o.id), '', when, read);
    } else {
      // Steps of seven spread the notes over the stock: i = 1 asks for product 7, i = 2 for
      // product 14.
      const p = cyclic(products, i * 7);
      const note = productNote(p, productNotes++);
      const cover = textList(p.images)[0] ?? '';
      insNote.run(
        demo,
        note.subject,
        note.message,
        'NewProduct',
        String(p.id),
        '',
        cover,
        when,
        read,
      );
    }
  }
  insNote.run(
    second,
    'Welcome to Kanvira Store',
    `Thank you for trading with us. Start with one of our best sellers: ${products[0].product}.`,
    'NewProduct',
    String(products[0].id),
    '',
    textList(products[0].images)[0] ?? '',
    formatTime(new Date(now)),
    'Unread',
  );
}

/** How many pictures are drawn at once while pre-rendering. */
const RENDER_CONCURRENCY = 4;

/** Writes every catalogue picture the database refers to, skipping those already on disk. */
export async function prerenderPictures(db: DB, mediaDir: string): Promise<number> {
  fs.mkdirSync(mediaDir, { recursive: true });
  const names = new Set<string>();
  // "media/banner-1.jpg" is kept as "banner-1.jpg"; a path without the prefix is ignored. The set
  // drops pictures that several rows share.
  const add = (p: string) => p.startsWith('media/') && names.add(p.slice(6));
  // A product's images column holds a JSON list, while the tables below hold a single path per
  // row.
  for (const r of db.prepare<[], { images: string }>('SELECT images FROM products').all())
    textList(r.images).forEach(add);
  // A table name cannot be bound as a parameter, so it is put into the SQL text, from this fixed
  // list only.
  for (const t of ['departments', 'categories', 'subsubcategories', 'banners'])
    for (const r of db.prepare<[], { images: string }>(`SELECT images FROM ${t}`).all())
      add(r.images);
  const missing = [...names].filter((n) => !fs.existsSync(path.join(mediaDir, n)));
  let written = 0;
  const worker = async () => {
    // The workers share one queue. shift() runs without a pause between looking and taking, so no
    // two workers get the same name, and a worker ends when the queue is empty.
    for (let n = missing.shift(); n !== undefined; n = missing.shift()) {
      const picture = await renderByName(n);
      // A name that yields no picture is passed over and not counted, so the result can be lower
      // than the number missing.
      if (!picture) continue;
      fs.writeFileSync(path.join(mediaDir, n), picture);
      written++;
    }
  };
  // Resolves when all workers have finished; an error while drawing or writing a picture rejects
  // the whole call, and pictures already written stay on disk for the next run to skip.
  await Promise.all(Array.from({ length: RENDER_CONCURRENCY }, worker));
  return written;
}

export { SHAPES };
