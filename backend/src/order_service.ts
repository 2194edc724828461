// Placing orders: the one place that turns product lines into an order row and its items,
// for a customer's cart ("SubmitOrderNew.php") and for the seed's order history.
import { durably, type DB } from './db.ts';
import type { Customer, ProductRow } from './scripts/types.ts';
import { formatTime, money, textList } from './util.ts';

export interface OrderLine {
  id: number;
  sets: number;
  remarks?: string;
}

const STATES: Record<string, string> = {
  '41': 'Maharashtra',
  '40': 'Maharashtra',
  '60': 'Tamil Nadu',
  '58': 'Karnataka',
  '56': 'Karnataka',
  '11': 'Delhi',
};
const stateOf = (pincode: string) => STATES[pincode.slice(0, 2)] ?? '';

type OrderedProduct = ProductRow & { dept_name: string; cat_name: string };

function orderStatements(db: DB) {
  return {
    customer: db.prepare<[number], Customer>('SELECT * FROM customers WHERE id = ?'),
    product: db.prepare<[number], OrderedProduct>(
      `SELECT p.*, d.department AS dept_name, COALESCE(s.subsubcategory, c.category) AS cat_name
       FROM products p JOIN departments d ON d.id = p.dept_id JOIN categories c ON c.id = p.cat_id
       LEFT JOIN subsubcategories s ON s.id = p.subsub_id WHERE p.id = ?`,
    ),
    nextNumber: db.prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders'),
    order: db.prepare<(string | number)[]>(
      `INSERT INTO orders (customer_id, orderid, order_time, status, payment_type, org_name, name, mobile, address,
      state, city, pincode, country, subtotal_paise, discount_paise, total_paise, total_pieces)
      VALUES (?, ?, ?, ?, 'COD', ?, ?, ?, ?, ?, ?, ?, 'India', ?, ?, ?, ?)`,
    ),
    item: db.prepare<(string | number)[]>(
      `INSERT INTO order_items (order_id, product_id, department, category, product, product_code, images,
    sets, color, sizes, pieces, price_paise, discount, gst, prd_type, status, remarks) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}
const prepared = new WeakMap<DB, ReturnType<typeof orderStatements>>();

/** Writes one order from product lines, priced as they stand now; answers its row id and number. */
export function placeOrder(
  db: DB,
  customerId: number,
  lines: OrderLine[],
  status: string,
  at: number,
): { id: number; orderid: string } {
  let st = prepared.get(db);
  if (!st) {
    st = orderStatements(db);
    prepared.set(db, st);
  }
  const c = st.customer.get(customerId);
  if (!c) throw new Error(`no customer ${customerId}`);
  let subtotal = 0;
  let discount = 0;
  let total = 0;
  let pieces = 0;
  const items = lines.map((l) => {
    const p = st.product.get(l.id);
    if (!p) throw new Error(`no product ${l.id}`);
    const m = money(p.price_paise, p.pieces_per_set * l.sets, p.discount, p.gst);
    subtotal += m.amount;
    discount += m.discountAmount;
    total += m.final;
    pieces += p.pieces_per_set * l.sets;
    return { l, p };
  });
  const orderid = `VM${String(10400 + (st.nextNumber.get()?.n ?? 1))}`;
  const info = st.order.run(
    customerId,
    orderid,
    formatTime(new Date(at)),
    status,
    c.org_name,
    c.name,
    c.mobile,
    c.address,
    stateOf(c.pincode),
    c.city,
    c.pincode,
    subtotal,
    discount,
    total,
    pieces,
  );
  const id = Number(info.lastInsertRowid);
  for (const { l, p } of items) {
    st.item.run(
      id,
      l.id,
      p.dept_name,
      p.cat_name,
      p.product,
      p.product_code,
      textList(p.images)[0] ?? '',
      l.sets,
      p.color,
      p.sizes,
      p.pieces_per_set,
      p.price_paise,
      p.discount,
      p.gst,
      p.prd_type,
      status,
      l.remarks ?? '',
    );
  }
  return { id, orderid };
}

/** How long after placing an order a repeated send is told that its cart already became it. */
export const REPEAT_NOTICE_MS = 10 * 60_000;

export type Submitted =
  { placed: true; id: number; orderid: string } | { placed: false; alreadyPlaced: string | null };

/** A customer's cart becoming an order, with the notification that tells them so. */
export function openOrderService(db: DB) {
  const st = {
    cartLines: db.prepare<[number], OrderLine>(
      'SELECT c.product_id AS id, c.sets, c.remarks FROM cart c WHERE c.customer_id = ? ORDER BY c.id',
    ),
    emptyCart: db.prepare<[number]>('DELETE FROM cart WHERE customer_id = ?'),
    notify: db.prepare<[number, string, string, string, string]>(
      `INSERT INTO notifications (customer_id, subject, message, purpose, oid, send_time, status)
       VALUES (?, ?, ?, 'Order', ?, ?, 'Unread')`,
    ),
    // A send whose answer was lost and that is tapped again finds the cart empty: it places
    // nothing, and says which order the cart already became (also after a restart).
    lastPlaced: db.prepare<[number], { orderid: string; placed_at: number }>(
      'SELECT orderid, placed_at FROM last_orders WHERE customer_id = ?',
    ),
    placed: db.prepare<[number, string, number]>(
      `INSERT INTO last_orders (customer_id, orderid, placed_at) VALUES (?, ?, ?)
       ON CONFLICT(customer_id) DO UPDATE SET orderid = excluded.orderid, placed_at = excluded.placed_at`,
    ),
  };

  const submit = db.transaction((customerId: number): { id: number; orderid: string } | null => {
    const lines = st.cartLines.all(customerId);
    if (!lines.length) return null;
    const now = Date.now();
    const order = placeOrder(db, customerId, lines, 'Pending', now);
    st.emptyCart.run(customerId);
    st.placed.run(customerId, order.orderid, now);
    st.notify.run(
      customerId,
      `Order ${order.orderid} placed`,
      `We have received your order ${order.orderid}. Our team will call you to confirm it.`,
      String(order.id),
      formatTime(new Date()),
    );
    return order;
  });

  return {
    /** The whole cart becomes one pending order, or nothing happens when it is empty. */
    submitCart(customerId: number): Submitted {
      // an acknowledged order is on disk before its answer leaves
      const order = durably(db, () => submit.immediate(customerId));
      if (!order) {
        const last = st.lastPlaced.get(customerId);
        const recent = last && Date.now() - last.placed_at < REPEAT_NOTICE_MS;
        return { placed: false, alreadyPlaced: recent ? last.orderid : null };
      }
      return { placed: true, ...order };
    },
  };
}
