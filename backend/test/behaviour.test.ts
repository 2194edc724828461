/*
 * Drives a running test server over HTTP as the app would and checks what the shop's scripts
 * answer, from paging through cart, orders, notifications and sessions to profile and catalogue.
 * One server, one database and one signed-in demo customer serve the whole run, so the tests work
 * in sequence on state that earlier ones have changed: an order empties the cart for the next
 * test, and a profile update is what the following test expects to survive. Most steps go through
 * the scripts themselves. The database is touched directly only to count orders and to reset the
 * time a login code was last sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { codOrder, form, testServer, TINY_PNG, type TestServer } from './helpers.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';

let s: TestServer;
const DEV = 'beh-device';
let demo = '';

before(async () => {
  s = await testServer();
  demo = await s.login(DEMO_MOBILE, DEV);
});
after(async () => s.stop());

type Item = Record<string, unknown>;
/**
 * A missing list counts as empty, and ids become text so that they compare alike whether the
 * answer holds numbers or strings.
 */
const ids = (list: unknown) => ((list as Item[] | undefined) ?? []).map((e) => String(e.id));

describe('paging', () => {
  it('ProductData.php answers ten products per offset, covering the category exactly once', async () => {
    const seen: string[] = [];
    let total = -1;
    // Has no end condition of its own: the first offset past the last product answers a code other
    // than 1 and ends the loop. With 23 products, offsets 0, 10 and 20 give 10, 10 and 3 items,
    // and 30 stops it.
    for (let limit = 0; ; limit += 10) {
      const page = await s.get(
        'ProductData.php',
        { uid: demo, department: '', category: '1', subsubcat: '', limit: String(limit) },
        DEV,
      );
      // Read before the break, so the empty page past the end must report the full total as well;
      // that last value is the one compared below.
      total = Number(page.TotalData);
      if (page.code !== 1) break;
      assert.equal(page.nums, (page.ProductList as Item[]).length);
      assert.ok((page.ProductList as Item[]).length <= 10);
      seen.push(...ids(page.ProductList));
    }
    assert.ok(total > 20, 'category spans several pages');
    // Equal length shows that the pages add up to the total, and the equal set size below shows
    // that no product came twice. Together they mean nothing was skipped.
    assert.equal(seen.length, total);
    assert.equal(new Set(seen).size, total);
  });

  it('a sub-sub-category narrows the products', async () => {
    const all = await s.get('ProductData.php', {
      uid: '',
      department: '',
      category: '1',
      subsubcat: '',
      limit: '0',
    });
    const one = await s.get('ProductData.php', {
      uid: '',
      department: '',
      category: '1',
      subsubcat: '1',
      limit: '0',
    });
    // Checked from both sides: an ignored filter would give equal totals, and a filter that
    // matches nothing would give 0.
    assert.ok(Number(one.TotalData) < Number(all.TotalData));
    assert.ok(Number(one.TotalData) > 0);
  });

  it('UserNotification.php answers twenty per offset, newest first, without overlap', async () => {
    const p0 = await s.get(
      'UserNotification.php',
      { usertype: 'User', uid: demo, limit: '0' },
      DEV,
    );
    const p1 = await s.get(
      'UserNotification.php',
      { usertype: 'User', uid: demo, limit: '20' },
      DEV,
    );
    const a = ids(p0.CategoryList).map(Number);
    const b = ids(p1.CategoryList).map(Number);
    assert.equal(a.length, 20);
    // Two pages must hold everything, so the seeded customer needs from 20 to 40 notifications;
    // more would break this sum.
    assert.equal(a.length + b.length, Number(p0.TotalData));
    assert.deepEqual(
      [...a, ...b],
      [...a, ...b].sort((x, y) => y - x),
    );
    // Comparison is strict, so the type counts: this script sends its count as text, while
    // ProductData.php above sends a number.
    assert.equal(p0.nums, '20');
  });

  it('FavProductList.php answers the first "imit" + 20 favourites', async () => {
    const p0 = await s.post('FavProductList.php', {}, DEV, form({ uid: demo, imit: '0' }));
    // Here the offset lengthens the list instead of moving a window: "20" asks for the first 40.
    // The second answer therefore holds every favourite and begins with the same twenty as the
    // first, which needs a seed of 21 to 40 favourites.
    const p1 = await s.post('FavProductList.php', {}, DEV, form({ uid: demo, imit: '20' }));
    assert.equal((p0.ProductList as Item[]).length, 20);
    assert.equal((p1.ProductList as Item[]).length, Number(p1.TotalData));
    assert.ok(Number(p1.TotalData) > 20);
    assert.deepEqual(ids(p1.ProductList).slice(0, 20), ids(p0.ProductList));
  });
});

describe('cart and orders', () => {
  const cart = async () => s.post('CartList.php', {}, DEV, form({ uid: demo }));
  const submit = () => s.get('SubmitOrderNew.php', codOrder(demo), DEV);

  it('quantity "0" adds one set each time', async () => {
    // Product 7 must not be in the cart yet. The first add then makes one new line, and the second
    // raises that line's quantity to 2 without adding another, so both answers give the same line
    // count.
    const lines = Number((await cart()).CartNum);
    const a = await s.post('AddCart.php', { uid: demo, pid: '7', qty: '0' }, DEV);
    const b = await s.post('AddCart.php', { uid: demo, pid: '7', qty: '0' }, DEV);
    assert.equal(a.CatrNum, String(lines + 1));
    assert.equal(b.CatrNum, String(lines + 1));
    const line = ((await cart()).ProductCartList as Item[]).find((l) => l.id === '7')!;
    assert.equal(line.qty, '2');
    const products = await s.get(
      'ProductData.php',
      { uid: demo, department: '', category: '', subsubcat: '', limit: '0' },
      DEV,
    );
    // The request has no filter and offset 0, so product 7 has to be among the first ten of the
    // whole catalogue.
    const p7 = (products.ProductList as Item[]).find((p) => p.id === '7')!;
    assert.equal(p7.Cart, '1');
    assert.equal(p7.cartid, line.cartid);
  });

  it('favourite marks on product pages follow every toggle', async () => {
    const mark = async () =>
      (
        (
          await s.get(
            'ProductData.php',
            { uid: demo, department: '', category: '', subsubcat: '', limit: '0' },
            DEV,
          )
        ).ProductList as Item[]
      ).find((p) => p.id === '8')!.Favourate;
    const first = await mark();
    await s.get('ProductFavourate.php', { pid: '8', uid: demo }, DEV);
    assert.notEqual(await mark(), first);
    // The second toggle proves that the mark goes back and also leaves the favourites as later
    // tests would find them.
    await s.get('ProductFavourate.php', { pid: '8', uid: demo }, DEV);
    assert.equal(await mark(), first);
  });

  it('two concurrent submits of one cart make exactly one order and empty the cart', async () => {
    const orders = () =>
      (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = orders();
    // Taken before the submits because the order empties the cart; it is compared with the lines
    // of the placed order further down.
    const beforeLines = ((await cart()).ProductCartList as Item[]).length;
    const answers = await Promise.all([submit(), submit(), submit()]);
    // Three submits go out together and any of them may win. Sorting the codes makes the check
    // independent of which one did.
    assert.deepEqual(answers.map((a) => a.code).sort(), [0, 0, 1]);
    assert.equal(orders(), before + 1);
    // An empty cart is answered with code 0, not with an empty list under code 1.
    assert.equal((await cart()).code, 0);
    const placed = answers.find((a) => a.code === 1)!;
    // The answer's reference is the number the list shows the new order under.
    const list = await s.get('UOrderList.php', { uid: demo }, DEV);
    const newest = (list.OrderList as Item[])[0];
    assert.ok(newest, 'the order is listed');
    assert.match(String(placed.oid), /^VM\d+$/);
    // The names differ between scripts: what the submit answers as oid is the list's orderid,
    // while the list's own oid is the key that UOrderDetails.php takes.
    assert.equal(newest.orderid, placed.oid);
    const details = await s.get(
      'UOrderDetails.php',
      { oid: String(newest.oid), uid: demo, status: '' },
      DEV,
    );
    assert.equal((details.OrderProduct as Item[]).length, beforeLines);
    assert.equal(details.orderid, placed.oid);
    const dash = await s.get('Udashboard.php', { id: demo, dtype: DEV }, DEV);
    assert.equal(dash.CartNum, '0');
  });

  it('a send tapped again after its answer was lost places nothing and names the order it made', async () => {
    const orders = () =>
      (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    // The cart is empty after the previous test, so these two adds are the whole of the next order
    // and explain the two products expected at the end.
    await s.post('AddCart.php', { uid: demo, pid: '9', qty: '0' }, DEV);
    await s.post('AddCart.php', { uid: demo, pid: '10', qty: '0' }, DEV);
    const before = orders();
    // The first answer never reaches the customer, who taps again.
    const lost = await submit();
    assert.equal(lost.code, 1);
    // The cart was emptied by the first submit, so this one finds nothing to order. It must answer
    // with the earlier order's number instead of a bare refusal.
    const again = await submit();
    assert.equal(again.code, 0);
    assert.equal(orders(), before + 1);
    const list = await s.get('UOrderList.php', { uid: demo }, DEV);
    const placed = (list.OrderList as Item[]).find((o) => o.orderid === lost.oid)!;
    assert.equal(
      again.msg,
      `Your order ${String(placed.orderid)} has already been placed. You can follow it in My Order.`,
    );
    assert.equal((placed.OrderProduct as Item[]).length, 2);
  });

  it('"TotalProduct" is "Complete" when every product is delivered, else the piece count', async () => {
    const list = await s.get('UOrderList.php', { uid: demo }, DEV);
    const orders = list.OrderList as Item[];
    const delivered = (o: Item) => (o.OrderProduct as Item[]).every((p) => p.status === 'Complete');
    assert.ok(orders.some(delivered), 'the demo customer has a delivered order');
    for (const o of orders) {
      // Pieces are sets times quantity summed over the products: a line with set 6 and qty 2 adds
      // 12.
      const pieces = (o.OrderProduct as Item[]).reduce(
        (n, p) => n + Number(p.set) * Number(p.qty),
        0,
      );
      assert.equal(o.TotalProduct, delivered(o) ? 'Complete' : String(pieces), String(o.orderid));
    }
  });

  it('seeded orders show several states', async () => {
    const list = await s.get('UOrderList.php', { uid: demo }, DEV);
    const states = new Set(
      (list.OrderList as Item[]).flatMap((o) => (o.OrderProduct as Item[]).map((p) => p.status)),
    );
    for (const st of ['Complete', 'Dispatched', 'Pending', 'Cancelled'])
      assert.ok(states.has(st), st);
  });

  it('the order list runs newest first by number and by date alike', async () => {
    // Each name takes three letters, so position divided by 3 is the zero-based month that Date
    // expects: "Mar" is at 6 and gives 2.
    const months = 'JanFebMarAprMayJunJulAugSepOctNovDec';
    const when = (t: string) => {
      // A text that does not match leaves every part undefined, so the assertion below fails with
      // the offending text instead of a TypeError.
      const [, d, mon, y, h, m, ap] = /^(\d+) (\w+) (\d+) (\d+):(\d+) (AM|PM)$/.exec(t) ?? [];
      assert.ok(d && mon && y && h && m && ap, `"${t}" is not a shop time`);
      // The remainder turns 12 into 0 before the afternoon is added: 12 AM becomes 0, 12 PM
      // becomes 12 and 11 PM becomes 23.
      const hour = (Number(h) % 12) + (ap === 'PM' ? 12 : 0);
      return new Date(+y, months.indexOf(mon) / 3, +d, hour, +m).getTime();
    };
    const rows = (await s.get('UOrderList.php', { uid: demo }, DEV)).OrderList as Item[];
    assert.ok(rows.length >= 5);
    for (let i = 1; i < rows.length; i++) {
      const [newer, older] = [rows[i - 1], rows[i]];
      assert.ok(newer && older);
      const label = `${String(newer.orderid)} before ${String(older.orderid)}`;
      // Compared as text, which agrees with the numeric order as long as the order numbers have
      // equally many digits.
      assert.ok(String(newer.orderid) > String(older.orderid), label);
      // Equality is allowed because the shown times stop at the minute, and orders placed by the
      // tests above can share one. The numbers must still differ.
      assert.ok(when(String(newer.order_time)) >= when(String(older.order_time)), label);
    }
  });
});

describe('notifications', () => {
  it('opening a notification marks it read and lowers the unread count', async () => {
    const unread = async () =>
      Number((await s.get('Udashboard.php', { id: demo, dtype: DEV }, DEV)).Notification);
    const list = await s.get(
      'UserNotification.php',
      { usertype: 'User', uid: demo, limit: '0' },
      DEV,
    );
    const target = (list.CategoryList as Item[]).find((n) => n.status === 'Unread')!;
    const before = await unread();
    const d = await s.get('NotificationDetails.php', { id: String(target.id) }, DEV);
    assert.equal(d.status, 'Read');
    assert.equal(await unread(), before - 1);
    // Opening the same notification again must not lower the count a second time.
    await s.get('NotificationDetails.php', { id: String(target.id) }, DEV);
    assert.equal(await unread(), before - 1);
  });

  it('both purposes are seeded, each with what the app needs to open it', async () => {
    const list = await s.get(
      'UserNotification.php',
      { usertype: 'User', uid: demo, limit: '0' },
      DEV,
    );
    const items = list.CategoryList as Item[];
    const product = items.find((n) => n.purpose === 'NewProduct')!;
    const order = items.find((n) => n.purpose === 'Order')!;
    assert.ok(product.bid);
    // The order's id is taken from the notification's details and then opened as the app would, so
    // a seeded notification pointing to no order of this customer fails here.
    const od = await s.get('NotificationDetails.php', { id: String(order.id) }, DEV);
    assert.equal(
      (await s.get('UOrderDetails.php', { oid: String(od.oid), uid: demo, status: '' }, DEV)).code,
      1,
    );
    const pd = await s.get('NotificationDetails.php', { id: String(product.id) }, DEV);
    assert.equal((await fetch(String(pd.images))).headers.get('content-type'), 'image/jpeg');
  });
});

describe('sessions', () => {
  it('logout unbinds the device, and a device belongs to one customer at a time', async () => {
    const d = 'shared-device';
    await s.login(DEMO_MOBILE, d);
    assert.equal((await s.get('UserProfile.php', { id: demo }, d)).code, 1);
    // the same handset now logs in as someone else: refused while the first is signed in
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
    // The refusal must come from the device still being bound to the demo customer; the next check
    // shows that the failed attempt did not disturb that session.
    await assert.rejects(s.login(SECOND_MOBILE, d), /still signed in to another account/);
    assert.equal((await s.get('UserProfile.php', { id: demo }, d)).code, 1);
    assert.equal((await s.get('Logout.php', { usertype: 'User', uid: demo }, d)).code, 1);
    // Puts the last send back to time zero, so a waiting period between codes for one number
    // cannot stop the login that follows the refused one.
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
    const second = await s.login(SECOND_MOBILE, d);
    // The handset now belongs to the second customer, so asking for the first one's profile from
    // it is refused even though that id is valid.
    assert.equal((await s.get('UserProfile.php', { id: demo }, d)).code, 0);
    assert.equal((await s.get('UserProfile.php', { id: second }, d)).code, 1);
    assert.equal((await s.get('Logout.php', { usertype: 'User', uid: second }, d)).code, 1);
    assert.equal((await s.get('UserProfile.php', { id: second }, d)).code, 0);
    // the demo customer's other device is untouched
    assert.equal((await s.get('UserProfile.php', { id: demo }, DEV)).code, 1);
  });

  it('verification refuses to bind an empty device identifier', async () => {
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
    const l = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: '' });
    // The code is the one just delivered for this number, so the refusal cannot be blamed on a
    // wrong code.
    const v = await s.get('Uverify.php', {
      id: String(l.id),
      otp: await s.lastCode(SECOND_MOBILE),
      token: '',
      dtype: '',
    });
    assert.equal(v.code, 0);
  });
});

describe('profile', () => {
  it('stores the pictures, answers their addresses, and keeps mobile number and status', async () => {
    // The mobile number and the status "Blocked" are sent on purpose: the script must accept the
    // request yet leave both as they were, while the name does change.
    const q = {
      id: demo,
      name: 'Ravi K',
      mobile: '9000000099',
      org_name: 'Kulkarni Textiles',
      email: 'r@k.example',
      address: '14 Laxmi Road',
      city: 'Pune',
      pincode: '411002',
      gst_no: '',
      transport_name: 'VRL',
      status: 'Blocked',
    };
    const r = await s.post(
      'UpdateUsers.php',
      q,
      DEV,
      form(
        { photo: '', photoTwo: '' },
        {
          photoOne: [new Blob([TINY_PNG]), 'shop.png'],
          photoThree: [new Blob([TINY_PNG]), 'counter.png'],
        },
      ),
    );
    assert.equal(r.code, 1);
    const me = await s.get('UserProfile.php', { id: demo }, DEV);
    assert.equal(me.name, 'Ravi K');
    assert.equal(me.mobile, DEMO_MOBILE);
    assert.equal(me.status, 'Active');
    assert.equal(me.photoOne, r.photoOne);
    assert.equal(me.photoThree, r.photoThree);
    // Both files have the same bytes, so the addresses can differ only if each upload is stored
    // under its own name.
    assert.notEqual(me.photoOne, me.photoThree);
    // The slots sent as empty text are absent from the profile altogether; an empty string would
    // fail this strict check.
    assert.equal(me.photo, undefined);
    assert.equal(me.photoTwo, undefined);
    const pic = await fetch(String(me.photoOne));
    assert.equal(pic.status, 200);
    assert.match(pic.headers.get('cache-control') ?? '', /max-age/);
  });

  it('empty required fields keep the stored values', async () => {
    // Compares with whatever the profile holds at this point, including the values written by the
    // previous test.
    const before = await s.get('UserProfile.php', { id: demo }, DEV);
    const r = await s.post(
      'UpdateUsers.php',
      {
        id: demo,
        name: '',
        mobile: '',
        org_name: '',
        email: '',
        address: '',
        city: '',
        pincode: '',
        gst_no: '',
        transport_name: '',
        status: '',
      },
      DEV,
      form({ photo: '' }),
    );
    assert.equal(r.code, 1);
    const me = await s.get('UserProfile.php', { id: demo }, DEV);
    for (const k of ['name', 'org_name', 'address', 'city', 'pincode'])
      assert.equal(me[k], before[k], k);
  });
});

describe('catalogue', () => {
  it('the dashboard names its pages, banners and departments, the brands among them', async () => {
    const d = await s.get('Udashboard.php', { id: '', dtype: '' });
    for (const k of ['Aboutus', 'TermsCondition', 'PrivacyPolicy']) {
      const res = await fetch(String(d[k]));
      assert.equal(res.status, 200, k);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    }
    assert.ok((d.Banner as Item[]).length >= 3);
    const depts = d.Department as Item[];
    assert.ok(depts.length >= 6);
    assert.ok(depts.some((x) => x.cat_id === '30'));
    assert.match(String(d.Appointment_Msg), /\|/);
    const brands = await s.get('CategoryList.php', { cat_id: '30' });
    const cats = brands.CategoryList as Item[];
    // Both kinds must be present, so that categories with a further level and categories without
    // one are each covered by the seed.
    assert.ok(cats.some((c) => c.Subcategory === '1') && cats.some((c) => c.Subcategory === '0'));
  });

  it('at least 300 products, each with its own generated picture', async () => {
    // Collects the cover addresses of the whole catalogue; two products sharing a picture would
    // leave the set smaller than the total.
    const covers = new Set<string>();
    let total = 0;
    for (let limit = 0; ; limit += 10) {
      const page = await s.get('ProductData.php', {
        uid: '',
        department: '',
        category: '',
        subsubcat: '',
        limit: String(limit),
      });
      if (page.code !== 1) break;
      total = Number(page.TotalData);
      for (const p of page.ProductList as Item[]) covers.add(String(p.images));
    }
    assert.ok(total >= 300);
    assert.equal(covers.size, total);
    // Fetching every picture would be slow, so every 97th is taken: with 300 products that is
    // positions 0, 97, 194 and 291.
    const sample = [...covers].filter((_, i) => i % 97 === 0);
    for (const url of sample) {
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      assert.match(res.headers.get('cache-control') ?? '', /immutable/);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The content type is only a claim, so the first three bytes are checked to be those that
      // open a JPEG.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    }
    assert.equal((await fetch(`${s.url}media/g-shirt-navy-plain-9.jpg`)).status, 404);
  });

  it('answers are compressed for clients that ask', async () => {
    const res = await fetch(
      `${s.url}ProductData.php?uid=&department=&category=1&subsubcat=&limit=0`,
      { headers: { 'Accept-Encoding': 'gzip' } },
    );
    // The fetch call unpacks the body by itself but leaves this header readable, so the header is
    // what shows that compression took place.
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    // Script answers hold changing, personal data and must not be kept, unlike the product
    // pictures above, which are marked immutable.
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });
});
