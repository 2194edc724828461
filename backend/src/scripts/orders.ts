// Orders: writing one ("SubmitOrderNew.php", and the seed's history) and reading them
// back ("UOrderList.php", "UOrderDetails.php").
import type { DB } from '../db.ts';
import { formatTime, idOf, money, rupees } from '../util.ts';
import { refusal, type Routes } from './routing.ts';
import type { Shop } from './shop.ts';
import type { Doc } from './types.ts';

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

function orderStatements(db: DB) {
  return {
    customer: db.prepare('SELECT * FROM customers WHERE id = ?'),
    product: db.prepare(
      `SELECT p.*, d.department AS dept_name, COALESCE(s.subsubcategory, c.category) AS cat_name
       FROM products p JOIN departments d ON d.id = p.dept_id JOIN categories c ON c.id = p.cat_id
       LEFT JOIN subsubcategories s ON s.id = p.subsub_id WHERE p.id = ?`,
    ),
    nextNumber: db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders'),
    order: db.prepare(
      `INSERT INTO orders (customer_id, orderid, order_time, status, payment_type, org_name, name, mobile, address,
      state, city, pincode, country, subtotal_paise, discount_paise, total_paise, total_pieces)
      VALUES (?, ?, ?, ?, 'COD', ?, ?, ?, ?, ?, ?, ?, 'India', ?, ?, ?, ?)`,
    ),
    item: db.prepare(`INSERT INTO order_items (order_id, product_id, department, category, product, product_code, images,
    sets, color, sizes, pieces, price_paise, discount, gst, prd_type, status, remarks) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
  };
}
const prepared = new WeakMap<DB, ReturnType<typeof orderStatements>>();

/** Writes one order from product lines, priced as they stand now; answers its id. */
export function placeOrder(
  db: DB,
  customerId: number,
  lines: OrderLine[],
  status: string,
  at: number,
): number {
  let st = prepared.get(db);
  if (!st) {
    st = orderStatements(db);
    prepared.set(db, st);
  }
  const c = st.customer.get(customerId) as Record<string, string>;
  let subtotal = 0;
  let discount = 0;
  let total = 0;
  let pieces = 0;
  const items = lines.map((l) => {
    const p = st.product.get(l.id) as Record<string, string | number>;
    const m = money(
      Number(p.price_paise),
      Number(p.pieces_per_set) * l.sets,
      Number(p.discount),
      Number(p.gst),
    );
    subtotal += m.amount;
    discount += m.discountAmount;
    total += m.final;
    pieces += Number(p.pieces_per_set) * l.sets;
    return { l, p };
  });
  const orderNo = st.nextNumber.get() as { n: number };
  const info = st.order.run(
    customerId,
    `VM${String(10400 + orderNo.n)}`,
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
  const orderId = Number(info.lastInsertRowid);
  for (const { l, p } of items) {
    st.item.run(
      orderId,
      l.id,
      p.dept_name,
      p.cat_name,
      p.product,
      p.product_code,
      (JSON.parse(String(p.images)) as string[])[0],
      l.sets,
      p.color,
      p.sizes,
      Number(p.pieces_per_set),
      p.price_paise,
      p.discount,
      p.gst,
      p.prd_type,
      status,
      l.remarks ?? '',
    );
  }
  return orderId;
}

interface OrderRow {
  id: number;
  orderid: string;
  order_time: string;
  status: string;
  org_name: string;
  name: string;
  mobile: string;
  address: string;
  state: string;
  city: string;
  pincode: string;
  country: string;
  coupon: string;
  subtotal_paise: number;
  discount_paise: number;
  total_paise: number;
  total_pieces: number;
}
interface ItemRow {
  id: number;
  product_id: number;
  department: string;
  category: string;
  product: string;
  product_code: string;
  images: string;
  sets: number;
  color: string;
  sizes: string;
  pieces: number;
  price_paise: number;
  discount: number;
  gst: number;
  prd_type: string;
  status: string;
  remarks: string;
}

/** Item states that mean the product has reached the customer. */
const DELIVERED = new Set(['Complete', 'Delivered']);

/** "Complete" once every product of the order is delivered; the piece count before that. */
export function totalProduct(totalPieces: number, itemStates: readonly string[]): string {
  return itemStates.length > 0 && itemStates.every((s) => DELIVERED.has(s))
    ? 'Complete'
    : String(totalPieces);
}

/** How long after placing an order a repeated send is told that its cart already became it. */
export const REPEAT_NOTICE_MS = 10 * 60_000;

const ORDERS = {
  by: 'uid',
  status: 'LoginStatusCheck',
  guest: 'Please log in to see your orders.',
} as const;

export function registerOrders(routes: Routes, shop: Shop) {
  const { ctx, db } = shop;
  const st = {
    cartLines: db.prepare(
      'SELECT c.product_id AS id, c.sets, c.remarks FROM cart c WHERE c.customer_id = ? ORDER BY c.id',
    ),
    emptyCart: db.prepare('DELETE FROM cart WHERE customer_id = ?'),
    orderNumber: db.prepare('SELECT orderid FROM orders WHERE id = ?'),
    notify: db.prepare(
      `INSERT INTO notifications (customer_id, subject, message, purpose, oid, send_time, status)
       VALUES (?, ?, ?, 'Order', ?, ?, 'Unread')`,
    ),
    orders: db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC'),
    order: db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?'),
    items: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id'),
  };
  // The order each customer's cart last became. A send whose answer was lost and that is
  // tapped again finds the cart empty: it places nothing, and says which order it already is.
  const lastPlaced = new Map<number, { orderid: string; at: number }>();

  /** The whole cart becomes one pending order, or nothing happens when it is empty. */
  const submit = db.transaction((customerId: number): number | null => {
    const lines = st.cartLines.all(customerId) as OrderLine[];
    if (!lines.length) return null;
    const orderId = placeOrder(db, customerId, lines, 'Pending', Date.now());
    st.emptyCart.run(customerId);
    const o = st.orderNumber.get(orderId) as { orderid: string };
    st.notify.run(
      customerId,
      `Order ${o.orderid} placed`,
      `We have received your order ${o.orderid}. Our team will call you to confirm it.`,
      String(orderId),
      formatTime(new Date()),
    );
    return orderId;
  });

  routes.customer(
    'GET',
    'SubmitOrderNew.php',
    { by: 'id', guest: 'Please log in to place an order.' },
    ({ p, c }) => {
      if ((p.PaymentType ?? 'COD') !== 'COD' && p.PaymentType !== '')
        return refusal('Only cash on delivery is available.');
      const orderId = submit.immediate(c.id);
      shop.changed(c.id);
      if (orderId === null) {
        const last = lastPlaced.get(c.id);
        const msg =
          last && Date.now() - last.at < REPEAT_NOTICE_MS
            ? `Your order ${last.orderid} has already been placed. You can follow it in My Order.`
            : 'Your selected list is empty.';
        return refusal(msg, { uid: String(c.id) });
      }
      const placed = st.orderNumber.get(orderId) as { orderid: string };
      lastPlaced.set(c.id, { orderid: placed.orderid, at: Date.now() });
      return {
        code: 1,
        error: true,
        uid: String(c.id),
        // The reference the confirmation shows: the order number My Order lists it under,
        // so the customer can find the order again (its row id means nothing to them).
        oid: placed.orderid,
        msg: 'Your order has been placed successfully.',
      };
    },
  );

  function orderProducts(orderId: number): Doc[] {
    return (st.items.all(orderId) as ItemRow[]).map((it) => {
      const m = money(it.price_paise, it.pieces * it.sets, it.discount, it.gst);
      return {
        id: String(it.product_id),
        product_id: String(it.product_id),
        department: it.department,
        category: it.category,
        subcategory: null,
        product: it.product,
        product_code: it.product_code,
        images: ctx.url(it.images),
        set: String(it.pieces),
        color: it.color,
        sizes: it.sizes,
        qty: String(it.sets),
        price: rupees(it.price_paise),
        prd_type: it.prd_type,
        cat_val: rupees(it.price_paise * it.pieces),
        GST: String(it.gst),
        GSTAmount: rupees(m.gstAmount),
        FinalAmount: rupees(m.final),
        Amount: rupees(m.amount),
        status: it.status,
        remarks: it.remarks,
      };
    });
  }
  function orderHead(o: OrderRow): Doc {
    return {
      oid: String(o.id),
      orderid: o.orderid,
      order_time: o.order_time,
      org_name: o.org_name,
      name: o.name,
      mobile: o.mobile,
      address: o.address,
      state: o.state,
      city: o.city,
      pincode: o.pincode,
      country: o.country,
      CouponCode: o.coupon,
      subtotal: rupees(o.subtotal_paise),
      Discount: rupees(o.discount_paise),
      order_Amount: rupees(o.total_paise),
    };
  }

  routes.customer('GET', 'UOrderList.php', ORDERS, ({ c }) => {
    const rows = st.orders.all(c.id) as OrderRow[];
    if (!rows.length)
      return {
        code: 0,
        error: false,
        LoginStatusCheck: 'Active',
        msg: 'You have not placed any order yet.',
        nums: '0',
        TotalData: '0',
        uid: String(c.id),
      };
    return {
      code: 1,
      error: true,
      LoginStatusCheck: 'Active',
      msg: 'Success',
      nums: String(rows.length),
      TotalData: String(rows.length),
      uid: String(c.id),
      OrderList: rows.map((o) => {
        const products = orderProducts(o.id);
        return {
          ...orderHead(o),
          TotalProduct: totalProduct(
            o.total_pieces,
            products.map((p) => String(p.status)),
          ),
          OrderProduct: products,
        };
      }),
    };
  });

  routes.customer('GET', 'UOrderDetails.php', ORDERS, ({ p, c }) => {
    const oid = idOf(p.oid);
    const o = oid === null ? undefined : (st.order.get(oid, c.id) as OrderRow | undefined);
    if (!o) return refusal('Order not found.', { LoginStatusCheck: 'Active' });
    const products = orderProducts(o.id);
    return {
      code: 1,
      error: true,
      LoginStatusCheck: 'Active',
      msg: 'Success',
      nums: String(products.length),
      TotalData: String(products.length),
      ...orderHead(o),
      OrderProduct: products,
    };
  });
}
