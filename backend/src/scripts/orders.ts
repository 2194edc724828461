// Orders: placing the cart ("SubmitOrderNew.php") and reading orders back
// ("UOrderList.php", "UOrderDetails.php").
import { openOrderService } from '../order_service.ts';
import { idOf, money, rupees } from '../util.ts';
import { refusal, type Routes } from './routing.ts';
import type { Shop } from './shop.ts';
import type { Doc } from './types.ts';

/**
 * Turns the cart into an order and reads stored orders back as the documents the app draws. The
 * scripts are mounted through routes.customer, so a handler runs only for the active customer
 * bound to the device, and orders are looked up by that customer's id. Placing is left to the
 * order service, after which the customer's cached marks are dropped. Both reading scripts build
 * their answers from the same two helpers, one for an order's head and one for its lines, with
 * paise turned into rupee texts on the way out.
 */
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
/**
 * One order line. price_paise is the price of a single piece, pieces the number in one set and
 * sets the number of sets ordered. Names, code and pictures are read from the line itself, without
 * a look at the products table.
 */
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
  // The length test is needed because every() is true for an empty list. With 24 pieces, Delivered
  // and Complete give "Complete", Delivered and Pending give "24", and an order without lines
  // gives "24" as well.
  return itemStates.length > 0 && itemStates.every((s) => DELIVERED.has(s))
    ? 'Complete'
    : String(totalPieces);
}

/**
 * Shared by both reading scripts: a blank uid gets the guest text, a device not bound to that uid
 * gets LoginStatusCheck "Inactive". The const assertion keeps by and status as the literal types
 * the route options require.
 */
const ORDERS = {
  by: 'uid',
  status: 'LoginStatusCheck',
  guest: 'Please log in to see your orders.',
} as const;

export function registerOrders(routes: Routes, shop: Shop) {
  const { ctx, db } = shop;
  const st = {
    orders: db.prepare<[number], OrderRow>(
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC',
    ),
    order: db.prepare<[number, number], OrderRow>(
      'SELECT * FROM orders WHERE id = ? AND customer_id = ?',
    ),
    items: db.prepare<[number], ItemRow>(
      'SELECT * FROM order_items WHERE order_id = ? ORDER BY id',
    ),
  };
  const orders = openOrderService(db);

  routes.customer(
    'GET',
    'SubmitOrderNew.php',
    { by: 'id', guest: 'Please log in to place an order.' },
    ({ p, c }) => {
      // A missing or empty PaymentType counts as cash on delivery; another value is refused before
      // the cart is touched.
      if ((p.PaymentType ?? 'COD') !== 'COD' && p.PaymentType !== '')
        return refusal('Only cash on delivery is available.');
      const done = orders.submitCart(c.id);
      // The marks cache notices commits of other connections only, so a change made through this
      // one has to be reported. It is done whatever the outcome.
      shop.changed(c.id);
      if (!done.placed) {
        // An order reference in alreadyPlaced separates a repeated submission from a cart that is
        // simply empty.
        const msg = done.alreadyPlaced
          ? `Your order ${done.alreadyPlaced} has already been placed. You can follow it in My Order.`
          : 'Your selected list is empty.';
        return refusal(msg, { uid: String(c.id) });
      }
      return {
        code: 1,
        error: true,
        uid: String(c.id),
        // The reference the confirmation shows: the order number My Order lists it under,
        // so the customer can find the order again (its row id means nothing to them).
        oid: done.orderid,
        msg: 'Your order has been placed successfully.',
      };
    },
  );

  function orderProducts(orderId: number): Doc[] {
    return st.items.all(orderId).map((it) => {
      // The amounts cover all pieces of the line, while cat_val below is the price of one set. At
      // 50000 paise, 4 pieces a set and 2 sets, money gets a quantity of 8 and cat_val is made
      // from 200000 paise.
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
  // oid is the row id, which UOrderDetails.php takes back to find the order; orderid is the
  // reference shown to the customer.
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
    const rows = st.orders.all(c.id);
    // Having no orders is answered with code 0, yet LoginStatusCheck stays "Active", so it can be
    // told apart from a refused session.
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
        // Read once per order and used twice, for the order's lines and for deciding TotalProduct.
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
    // The customer id is part of the lookup, so another customer's order gets the same answer as
    // one that does not exist.
    const o = oid === null ? undefined : st.order.get(oid, c.id);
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
