// The cart ("Selected"): "AddCart.php", "CartList.php" and "RemoveCart.php".
import { idOf, money, rupees } from '../util.ts';
import { refusal, type Routes } from './routing.ts';
import type { Shop } from './shop.ts';
import type { ProductRow } from './types.ts';

/**
 * Just the columns money() needs, plus the number of sets, so that totals can be worked out
 * without loading whole products.
 */
type CartLine = Pick<ProductRow, 'price_paise' | 'pieces_per_set' | 'discount' | 'gst'> & {
  sets: number;
};
/**
 * The product's columns and the cart line's side by side: id is the product, cartid the line in
 * the cart.
 */
type ListedLine = ProductRow & { cartid: number; sets: number; remarks: string };

/**
 * The cart holds one line per customer and product, kept so by the ON CONFLICT clauses, which need
 * a unique key on that pair. Both upserts leave added_at alone on an existing line, so changing
 * its quantity does not move it in the list.
 */
export function registerCart(routes: Routes, shop: Shop) {
  const { ctx, db, deptName, catName, subName } = shop;
  const st = {
    lines: db.prepare<[number], CartLine>(
      'SELECT p.price_paise, p.pieces_per_set, p.discount, p.gst, c.sets FROM cart c JOIN products p ON p.id = c.product_id WHERE c.customer_id = ?',
    ),
    // "0" means one more set of this product
    addOneSet: db.prepare(
      `INSERT INTO cart (customer_id, product_id, sets, added_at) VALUES (?, ?, 1, ?)
       ON CONFLICT(customer_id, product_id) DO UPDATE SET sets = MIN(sets + 1, 999)`,
    ),
    setSets: db.prepare(
      `INSERT INTO cart (customer_id, product_id, sets, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(customer_id, product_id) DO UPDATE SET sets = excluded.sets`,
    ),
    list: db.prepare<[number], ListedLine>(
      'SELECT c.id AS cartid, c.sets, c.remarks, p.* FROM cart c JOIN products p ON p.id = c.product_id WHERE c.customer_id = ? ORDER BY c.added_at DESC, c.id DESC',
    ),
    remove: db.prepare('DELETE FROM cart WHERE id = ? AND customer_id = ?'),
  };

  // Prices each line separately and adds up the finals, with the same money() arguments as
  // CartList.php, so both documents arrive at the same sum. The lines figure counts products, not
  // sets: two products with five sets each give 2.
  function cartTotals(customerId: number) {
    const lines = st.lines.all(customerId);
    let final = 0;
    for (const l of lines)
      final += money(l.price_paise, l.pieces_per_set * l.sets, l.discount, l.gst).final;
    return { final, lines: lines.length };
  }

  routes.customer(
    'POST',
    'AddCart.php',
    { by: 'uid', status: 'Login_Status', guest: 'Please log in to select products.' },
    ({ p, c }) => {
      const product = shop.product(idOf(p.pid));
      if (!product) return refusal('Product not found.', { Login_Status: 'Active' });
      if (product.status !== 'Instock')
        return refusal('This product is out of stock.', { Login_Status: 'Active' });
      // A missing or blank quantity becomes "0", the same as asking for one more set.
      const qtyText = (p.qty ?? '0').trim() || '0';
      // One to three digits keep the number within the 999 that addOneSet also caps at; "-1",
      // "2.5" and "1000" are refused.
      if (!/^\d{1,3}$/.test(qtyText))
        return refusal('Please choose a quantity between 1 and 999 sets.', {
          Login_Status: 'Active',
        });
      const qty = Number(qtyText);
      // With 4 sets in the cart, 0 makes it 5, while 3 replaces the 4 with 3. A product not yet in
      // the cart starts at 1 or at the quantity given.
      if (qty === 0) st.addOneSet.run(c.id, product.id, Date.now());
      else st.setSets.run(c.id, product.id, qty, Date.now());
      // Comes after the write and before the counts for the answer are read, so that shop can take
      // note of the change first.
      shop.changed(c.id);
      const t = cartTotals(c.id);
      return {
        code: 1,
        error: true,
        Login_Status: 'Active',
        msg: 'Product Added Successfully',
        Amount: rupees(t.final),
        CatrNum: String(t.lines),
        FavorateNum: shop.favCount(c.id),
      };
    },
  );

  routes.customer(
    'POST',
    'CartList.php',
    {
      by: 'uid',
      form: true,
      status: 'LoginStatusCheck',
      refused: { CartNum: '0' },
      guest: 'Please log in to see your selected products.',
      guestExtra: { CartNum: '0' },
    },
    ({ c }) => {
      const rows = st.list.all(c.id);
      if (!rows.length)
        return {
          code: 0,
          error: false,
          LoginStatusCheck: 'Active',
          nums: 0,
          TotalData: '0',
          msg: 'Your selected list is empty.',
          CartNum: '0',
        };
      let amount = 0;
      let discount = 0;
      let final = 0;
      const items = rows.map((r) => {
        // price_paise is for one piece, so sets are turned into pieces first: 3 sets of 6 are
        // priced as 18 pieces.
        const pieces = r.pieces_per_set * r.sets;
        const m = money(r.price_paise, pieces, r.discount, r.gst);
        // The sums are kept as numbers and turned into rupee text only once, after the last line.
        amount += m.amount;
        discount += m.discountAmount;
        final += m.final;
        // id is the product and cartid is what RemoveCart.php expects back. set is the number of
        // pieces in a set and qty the number of sets; price is for one piece, cat_val for one set,
        // and the amounts below are for the whole line.
        return {
          id: String(r.id),
          cartid: String(r.cartid),
          department: deptName.get(r.dept_id) ?? '',
          category: catName.get(r.cat_id) ?? '',
          subcategory: r.subsub_id ? (subName.get(r.subsub_id) ?? '') : null,
          product: r.product,
          product_code: r.product_code,
          images: ctx.url(shop.pictures(r)[0]),
          status: r.status,
          size: r.sizes,
          color: r.color,
          color_id: '',
          set: String(r.pieces_per_set),
          qty: String(r.sets),
          price: rupees(r.price_paise),
          discount: String(r.discount),
          prd_type: r.prd_type,
          cat_val: rupees(r.price_paise * r.pieces_per_set),
          GST: String(r.gst),
          GSTAmount: rupees(m.gstAmount),
          FinalAmount: rupees(m.final),
          Amount: rupees(m.amount),
          CATVALAMOUNT: rupees(m.afterDiscount),
          remarks: r.remarks,
        };
      });
      return {
        code: 1,
        error: true,
        LoginStatusCheck: 'Active',
        nums: items.length,
        TotalData: String(items.length),
        msg: 'Success',
        CartNum: String(items.length),
        ProductCartList: items,
        Grand_Totals: {
          Amount: rupees(amount),
          Discount: rupees(discount),
          FinalAmounts: rupees(final),
        },
      };
    },
  );

  // the cart line names no customer: the device's customer must own it
  routes.customer('POST', 'RemoveCart.php', { by: 'device', form: true }, ({ p, c }) => {
    const cartId = idOf(p.cartid);
    // An unusable id skips the delete. The customer is part of the WHERE clause, so another
    // customer's line gives zero changes and the same refusal as a line already gone.
    const removed = cartId !== null && st.remove.run(cartId, c.id).changes > 0;
    // Called even when nothing was removed.
    shop.changed(c.id);
    if (!removed) return refusal('This product is no longer in your selected list.');
    return {
      code: 1,
      error: true,
      msg: 'Product removed from your selected list.',
      id: String(c.id),
      mobile: c.mobile,
    };
  });
}
