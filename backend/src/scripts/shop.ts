// What several areas share: the catalogue names held in memory, a customer's counters,
// and the marks (favourite, in the cart) that catalogue pages put on each product.
import type { Ctx } from '../context.ts';
import { textList } from '../util.ts';
import type { CartMark, Count, Customer, ProductRow } from './types.ts';

const PENDING_HOURS = 24;

export interface Department {
  id: number;
  department: string;
  category_name: string;
  images: string;
  category: string;
  order_seq: number;
}
export interface Category {
  id: number;
  dept_id: number;
  category: string;
  images: string;
  status: string;
  has_sub: number;
}
export interface SubSubCategory {
  id: number;
  cat_id: number;
  subsubcategory: string;
  images: string;
  status: string;
}

/** A customer's favourites and cart as the catalogue pages mark them. */
export interface Marks {
  fav: Set<number>;
  cart: Map<number, CartMark>;
  recentFav: number[];
}

export type Shop = ReturnType<typeof openShop>;

export function openShop(ctx: Ctx) {
  const { db } = ctx;

  // the catalogue only changes with a reseed, so its names are read once
  const departments = db
    .prepare<[], Department>('SELECT * FROM departments ORDER BY order_seq')
    .all();
  const categories = db.prepare<[], Category>('SELECT * FROM categories ORDER BY id').all();
  const subsubs = db
    .prepare<[], SubSubCategory>('SELECT * FROM subsubcategories ORDER BY id')
    .all();
  const deptName = new Map(departments.map((d) => [d.id, d.category_name]));
  const catName = new Map(categories.map((c) => [c.id, c.category]));
  const subName = new Map(subsubs.map((s) => [s.id, s.subsubcategory]));

  const st = {
    customer: db.prepare<[number], Customer>('SELECT * FROM customers WHERE id = ?'),
    customerByMobile: db.prepare<[string], Customer>('SELECT * FROM customers WHERE mobile = ?'),
    activate: db.prepare<[number]>(
      "UPDATE customers SET status = 'Active' WHERE id = ? AND status = 'Pending'",
    ),
    product: db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?'),
    cartCount: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM cart WHERE customer_id = ?'),
    favCount: db.prepare<[number], Count>(
      'SELECT COUNT(*) AS n FROM favourites WHERE customer_id = ?',
    ),
    unread: db.prepare<[number], Count>(
      "SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND status = 'Unread'",
    ),
    allFav: db.prepare<[number], { product_id: number }>(
      'SELECT product_id FROM favourites WHERE customer_id = ? ORDER BY added_at DESC, product_id DESC',
    ),
    allCart: db.prepare<[number], { id: number; product_id: number; remarks: string }>(
      'SELECT id, product_id, remarks FROM cart WHERE customer_id = ?',
    ),
  };

  const counter = (stmt: typeof st.cartCount) => (customerId: number) =>
    String(stmt.get(customerId)?.n ?? 0);

  const customer = (id: number | null) => (id === null ? undefined : st.customer.get(id));
  const product = (id: number | null) => (id === null ? undefined : st.product.get(id));

  // Kept between requests and dropped by every script that changes either list. Another
  // process serving the same database may change them too: SQLite's data_version moves when
  // any other connection commits, and then the whole cache goes.
  const marksCache = new Map<number, Marks>();
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seenVersion = dataVersion.get();
  function marks(customerId: number): Marks {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      marksCache.clear();
      seenVersion = version;
    }
    let m = marksCache.get(customerId);
    if (!m) {
      const favs = st.allFav.all(customerId).map((r) => r.product_id);
      const cart = st.allCart.all(customerId);
      m = {
        fav: new Set(favs),
        cart: new Map(cart.map((r) => [r.product_id, { id: r.id, remarks: r.remarks }])),
        recentFav: favs.slice(0, 10),
      };
      if (marksCache.size > 5000) marksCache.clear();
      marksCache.set(customerId, m);
    }
    return m;
  }

  return {
    ctx,
    db,
    departments,
    categories,
    subsubs,
    deptName,
    catName,
    subName,
    customer,
    customerByMobile: (mobile: string) => st.customerByMobile.get(mobile),
    product,
    cartCount: counter(st.cartCount),
    favCount: counter(st.favCount),
    unreadCount: counter(st.unread),
    marks,
    /** The customer's favourites or cart changed: their marks are read again. */
    changed: (customerId: number) => marksCache.delete(customerId),
    /** Accounts registered outside development wait for the shop, at most a day. */
    activate(c: Customer): Customer {
      if (c.status === 'Pending' && Date.now() >= c.created_at + PENDING_HOURS * 3_600_000) {
        st.activate.run(c.id);
        return { ...c, status: 'Active' };
      }
      return c;
    },
    pictures: (p: { images: string }) => textList(p.images),
  };
}
