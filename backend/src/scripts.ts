// The shop's scripts, one handler per script name the app calls.
// Every answer is HTTP 200 with a JSON document; a refusal is "code" 0 with a "msg".
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './server.ts';
import { setting } from './db.ts';
import { placeOrder } from './seed.ts';
import { idOf, localDate, money, offset, rupees, str, formatTime } from './util.ts';
import { removeStored, sniffImage, storeImage } from './uploads.ts';

type Params = Record<string, string>;
type Stmt = import('better-sqlite3').Statement<unknown[]>;
type Doc = Record<string, unknown>;

const PRODUCT_PAGE = 10;
const NOTIFICATION_PAGE = 20;
const FAVOURITE_PAGE = 20;

interface Customer {
  id: number;
  name: string;
  mobile: string;
  email: string;
  org_name: string;
  gst_no: string;
  address: string;
  city: string;
  pincode: string;
  transport_name: string;
  status: string;
  mobile_verified: number;
  photo: string;
  photo_one: string;
  photo_two: string;
  photo_three: string;
  created_at: number;
}

interface ProductRow {
  id: number;
  dept_id: number;
  cat_id: number;
  subsub_id: number | null;
  product: string;
  product_code: string;
  price_paise: number;
  discount: number;
  gst: number;
  pieces_per_set: number;
  sizes: string;
  description: string;
  status: string;
  add_time: string;
  hot_sell: string;
  color: string;
  images: string;
  prd_type: string;
}

type Who = { kind: 'guest' } | { kind: 'customer'; c: Customer } | { kind: 'refused'; msg: string };

const refusal = (msg: string, extra: Doc = {}): Doc => ({ code: 0, error: false, msg, ...extra });
const SESSION_REFUSED = 'Your session is not valid on this device. Please log in again.';
const PENDING_HOURS = 24;

export function registerScripts(app: FastifyInstance, ctx: Ctx) {
  const { db, settings } = ctx;
  const base = settings.basePath;

  // ---------- catalogue kept in memory: it only changes with a reseed ----------
  const departments = db.prepare('SELECT * FROM departments ORDER BY order_seq').all() as Array<{
    id: number;
    department: string;
    category_name: string;
    images: string;
    category: string;
    order_seq: number;
  }>;
  const deptName = new Map(departments.map((d) => [d.id, d.department]));
  const categories = db.prepare('SELECT * FROM categories ORDER BY id').all() as Array<{
    id: number;
    dept_id: number;
    category: string;
    images: string;
    status: string;
    has_sub: number;
  }>;
  const catName = new Map(categories.map((c) => [c.id, c.category]));
  const subsubs = db.prepare('SELECT * FROM subsubcategories ORDER BY id').all() as Array<{
    id: number;
    cat_id: number;
    subsubcategory: string;
    images: string;
    status: string;
  }>;
  const subName = new Map(subsubs.map((s) => [s.id, s.subsubcategory]));

  const st = {
    customer: db.prepare('SELECT * FROM customers WHERE id = ?'),
    customerByMobile: db.prepare('SELECT * FROM customers WHERE mobile = ?'),
    bound: db.prepare('SELECT customer_id FROM devices WHERE device_id = ?'),
    cartCount: db.prepare('SELECT COUNT(*) AS n FROM cart WHERE customer_id = ?'),
    favCount: db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE customer_id = ?'),
    unread: db.prepare(
      "SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND status = 'Unread'",
    ),
    product: db.prepare('SELECT * FROM products WHERE id = ?'),
  };

  const count = (stmt: ReturnType<typeof db.prepare>, id: number) =>
    String((stmt.get(id) as { n: number }).n);

  function activate(c: Customer): Customer {
    // accounts registered outside development wait for the shop, at most a day
    if (c.status === 'Pending' && Date.now() >= c.created_at + PENDING_HOURS * 3_600_000) {
      db.prepare("UPDATE customers SET status = 'Active' WHERE id = ? AND status = 'Pending'").run(
        c.id,
      );
      return { ...c, status: 'Active' };
    }
    return c;
  }

  const deviceOf = (req: FastifyRequest) => str(req.headers['dtype']).trim();

  /** The customer bound to the DTYPE header, if any. */
  function deviceCustomer(req: FastifyRequest): Customer | null {
    const device = deviceOf(req);
    if (!device) return null;
    const b = st.bound.get(device) as { customer_id: number } | undefined;
    if (!b) return null;
    const c = st.customer.get(b.customer_id) as Customer | undefined;
    return c && c.status === 'Active' ? c : null;
  }

  /** A request naming a customer must come from a device bound to that customer. */
  function who(req: FastifyRequest, idText: string): Who {
    if (idText.trim() === '') return { kind: 'guest' };
    const id = idOf(idText);
    const c = deviceCustomer(req);
    if (id === null || !c || c.id !== id) return { kind: 'refused', msg: SESSION_REFUSED };
    return { kind: 'customer', c };
  }

  /** Query parameters merged with any form fields of the body (fields win). */
  function params(req: FastifyRequest): Params {
    const out: Params = {};
    for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>))
      out[k] = str(v);
    const body = req.body;
    if (body && typeof body === 'object' && !Buffer.isBuffer(body))
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) out[k] = str(v);
    return out;
  }

  interface Upload {
    buffer: Buffer;
    truncated: boolean;
  }

  /** Reads a multipart body: text fields, and pictures only where `fileFields` allows them. */
  async function form(
    req: FastifyRequest,
    fileFields: string[] = [],
  ): Promise<{ p: Params; files: Record<string, Upload> }> {
    const p = params(req);
    const files: Record<string, Upload> = {};
    if (!req.isMultipart()) return { p, files };
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname) || part.fieldname in files) {
          part.file.resume();
          continue;
        }
        const buffer = await part.toBuffer();
        files[part.fieldname] = { buffer, truncated: part.file.truncated };
      } else {
        p[part.fieldname] = str(part.value);
      }
    }
    return { p, files };
  }

  // ---------- shapes of answers ----------

  const pics = (p: ProductRow) => JSON.parse(p.images) as string[];
  const categoryOf = (p: ProductRow) =>
    (p.subsub_id ? subName.get(p.subsub_id) : undefined) ?? catName.get(p.cat_id) ?? '';

  function pricing(p: ProductRow) {
    const m = money(p.price_paise, 1, p.discount, p.gst);
    return {
      price: rupees(p.price_paise),
      discount: String(p.discount),
      GST: String(p.gst),
      GSTAmount: rupees(m.gstAmount),
      FinalAmount: rupees(m.final),
    };
  }

  function productEntry(
    p: ProductRow,
    fav: boolean,
    cart: { id: number; remarks: string } | undefined,
  ): Doc {
    const images = pics(p);
    return {
      id: String(p.id),
      depat_id: String(p.dept_id),
      department: deptName.get(p.dept_id) ?? '',
      cat_id: String(p.cat_id),
      category: categoryOf(p),
      product: p.product,
      product_code: p.product_code,
      ...pricing(p),
      images: ctx.url(images[0]),
      description: p.description,
      status: p.status,
      add_time: p.add_time,
      hot_sell: p.hot_sell,
      color: p.color,
      Favourate: fav ? '1' : '0',
      Cart: cart ? '1' : '0',
      CartRemarks: cart?.remarks ?? '',
      cartid: cart ? String(cart.id) : '',
      ProductImage: images.map((img, i) => ({ id: `${p.id}${i + 1}`, photo: ctx.url(img) })),
    };
  }

  /** Entry of the favourites documents. */
  function favouriteEntry(p: ProductRow, inCart: boolean): Doc {
    const price = pricing(p);
    return {
      id: String(p.id),
      company_id: '1',
      company: 'Kanvira Store',
      depat_id: String(p.dept_id),
      department: deptName.get(p.dept_id) ?? '',
      cat_id: String(p.cat_id),
      category: catName.get(p.cat_id) ?? '',
      subcat_id: p.subsub_id ? String(p.subsub_id) : '',
      subcategory: p.subsub_id ? (subName.get(p.subsub_id) ?? '') : '',
      product: p.product,
      discount: price.discount,
      product_code: p.product_code,
      price: price.price,
      prd_type: p.prd_type,
      cat_val: rupees(p.price_paise * p.pieces_per_set),
      GST: price.GST,
      images: ctx.url(pics(p)[0]),
      PDF: '',
      description: p.description,
      status: p.status,
      hot_sell: p.hot_sell,
      color: p.color,
      add_time: p.add_time,
      added_by: 'Admin',
      Favourate: '1',
      Cart: inCart ? '1' : '0',
    };
  }

  function shortEntry(p: ProductRow, fav: boolean, cart: boolean): Doc {
    return {
      id: String(p.id),
      product: p.product,
      product_code: p.product_code,
      price: rupees(p.price_paise),
      discount: String(p.discount),
      images: ctx.url(pics(p)[0]),
      status: p.status,
      Favourate: fav ? '1' : '0',
      Carts: cart ? '1' : '0',
    };
  }

  function favouritesList(customerId: number, limit: number): { items: Doc[]; total: number } {
    const total = Number(count(st.favCount, customerId));
    const rows = db
      .prepare(
        `SELECT p.*, (SELECT 1 FROM cart c WHERE c.customer_id = f.customer_id AND c.product_id = p.id) AS in_cart
         FROM favourites f JOIN products p ON p.id = f.product_id
         WHERE f.customer_id = ? ORDER BY f.added_at DESC, p.id DESC LIMIT ?`,
      )
      .all(customerId, limit) as Array<ProductRow & { in_cart: number | null }>;
    return { items: rows.map((r) => favouriteEntry(r, !!r.in_cart)), total };
  }

  /** A handler answers a document, or JSON text it has already put together. */
  const route = (
    method: 'GET' | 'POST',
    script: string,
    handler: (req: FastifyRequest) => Promise<Doc | string> | Doc | string,
  ) => {
    app.route({
      method,
      url: `${base}${script}`,
      handler: async (req: FastifyRequest, reply) => {
        const out = await handler(req);
        if (typeof out === 'string') reply.type('application/json; charset=utf-8');
        return out;
      },
    });
  };

  // ---------- hot paths: the catalogue never changes while we run, so each product's
  // JSON is made once and only the customer's marks are spliced in per request ----------

  const inner = (o: Doc) => JSON.stringify(o).slice(1, -1);
  const FLAG_MARK = '"Favourate":"0","Cart":"0","CartRemarks":"","cartid":""';
  const entryParts = new Map<number, [string, string]>();
  function productJson(
    p: ProductRow,
    fav: boolean,
    cart: { id: number; remarks: string } | undefined,
  ): string {
    let parts = entryParts.get(p.id);
    if (!parts) {
      const json = JSON.stringify(productEntry(p, false, undefined));
      const at = json.indexOf(FLAG_MARK);
      parts = [json.slice(0, at), json.slice(at + FLAG_MARK.length)];
      entryParts.set(p.id, parts);
    }
    if (!fav && !cart) return parts[0] + FLAG_MARK + parts[1];
    return `${parts[0]}"Favourate":"${fav ? 1 : 0}","Cart":"${cart ? 1 : 0}","CartRemarks":${JSON.stringify(cart?.remarks ?? '')},"cartid":"${cart ? cart.id : ''}"${parts[1]}`;
  }
  const SHORT_MARK = '"Favourate":"0","Carts":"0"';
  const shortParts = new Map<number, [string, string]>();
  function shortJson(p: ProductRow, fav: boolean, cart: boolean): string {
    let parts = shortParts.get(p.id);
    if (!parts) {
      const json = JSON.stringify(shortEntry(p, false, false));
      const at = json.indexOf(SHORT_MARK);
      parts = [json.slice(0, at), json.slice(at + SHORT_MARK.length)];
      shortParts.set(p.id, parts);
    }
    return `${parts[0]}"Favourate":"${fav ? 1 : 0}","Carts":"${cart ? 1 : 0}"${parts[1]}`;
  }

  const productById = new Map<number, ProductRow>();
  const rowOf = (id: number) => {
    let r = productById.get(id);
    if (!r) {
      r = st.product.get(id) as ProductRow;
      productById.set(id, r);
    }
    return r;
  };
  const pageCache = new Map<string, { ids: number[]; total: number }>();

  /**
   * A customer's favourites and cart as the catalogue pages mark them. Kept between
   * requests and dropped by every script that changes either, all of which run here.
   */
  interface Marks {
    fav: Set<number>;
    cart: Map<number, { id: number; remarks: string }>;
    recentFav: number[];
  }
  const marksCache = new Map<number, Marks>();
  const allFavStmt = db.prepare(
    'SELECT product_id FROM favourites WHERE customer_id = ? ORDER BY added_at DESC, product_id DESC',
  );
  const allCartStmt = db.prepare('SELECT id, product_id, remarks FROM cart WHERE customer_id = ?');
  function customerMarks(customerId: number): Marks {
    let m = marksCache.get(customerId);
    if (!m) {
      const favs = (allFavStmt.all(customerId) as Array<{ product_id: number }>).map(
        (r) => r.product_id,
      );
      m = {
        fav: new Set(favs),
        cart: new Map(
          (
            allCartStmt.all(customerId) as Array<{
              id: number;
              product_id: number;
              remarks: string;
            }>
          ).map((r) => [r.product_id, { id: r.id, remarks: r.remarks }]),
        ),
        recentFav: favs.slice(0, 10),
      };
      if (marksCache.size > 5000) marksCache.clear();
      marksCache.set(customerId, m);
    }
    return m;
  }
  const changed = (customerId: number) => marksCache.delete(customerId);

  // ---------- login and registration ----------

  const MOBILE = /^[6-9]\d{9}$/;

  route('GET', 'Ulogin.php', (req) => {
    const p = params(req);
    const mobile = p.mobile?.trim() ?? '';
    if (!MOBILE.test(mobile)) return refusal('Please enter a valid 10-digit mobile number.');
    const found = st.customerByMobile.get(mobile) as Customer | undefined;
    if (!found) return refusal('This mobile number is not registered. Please sign up first.');
    const c = activate(found);
    if (c.status === 'Pending')
      return refusal(
        'Your account is being verified by our team. It is activated within 24 hours of registration.',
      );
    if (c.status !== 'Active') return refusal('This account is not active. Please call the shop.');
    const sent = ctx.otp.issue(c.id, c.mobile, true);
    if (!sent.ok) return refusal(sent.msg);
    return {
      code: 1,
      error: true,
      msg: sent.sent
        ? 'OTP sent to your mobile number.'
        : 'OTP already sent to your mobile number.',
      id: String(c.id),
      mobile: c.mobile,
    };
  });

  route('GET', 'UResendOtp.php', (req) => {
    const id = idOf(params(req).id);
    const c = id === null ? undefined : (st.customer.get(id) as Customer | undefined);
    if (!c || c.status === 'Blocked') return refusal('Please start again from the login screen.');
    const sent = ctx.otp.issue(c.id, c.mobile, false);
    if (!sent.ok) return refusal(sent.msg);
    return {
      code: 1,
      error: true,
      msg: 'OTP sent to your mobile number.',
      id: String(c.id),
      mobile: c.mobile,
    };
  });

  function otpAnswer(c: Customer, msg: string, accessKey?: string): Doc {
    return {
      code: 1,
      error: true,
      msg,
      id: String(c.id),
      name: c.name,
      ...(accessKey ? { Accesskey: accessKey } : {}),
      CartNum: count(st.cartCount, c.id),
      FavourateNum: count(st.favCount, c.id),
    };
  }

  route('GET', 'Uverify.php', (req) => {
    const p = params(req);
    const id = idOf(p.id);
    const device = (p.dtype ?? '').trim();
    const found = id === null ? undefined : (st.customer.get(id) as Customer | undefined);
    if (!found) return refusal('Please start again from the login screen.');
    const c = activate(found);
    if (c.status !== 'Active')
      return refusal(
        'Your account is being verified by our team. It is activated within 24 hours of registration.',
      );
    // The device identifier becomes the session credential, so an unknown one cannot be bound.
    if (!device || device.length > 200)
      return refusal('Could not identify this device. Please try again.');
    const v = ctx.otp.verify(c.id, p.otp ?? '');
    if (!v.ok) return refusal(v.msg);
    const accessKey = crypto.randomBytes(24).toString('hex');
    db.transaction(() => {
      db.prepare('DELETE FROM devices WHERE device_id = ?').run(device);
      db.prepare(
        'INSERT INTO devices (device_id, customer_id, push_token, access_key, bound_at) VALUES (?, ?, ?, ?, ?)',
      ).run(device, c.id, (p.token ?? '').slice(0, 4096), accessKey, Date.now());
      db.prepare('UPDATE customers SET mobile_verified = 1 WHERE id = ?').run(c.id);
    })();
    return otpAnswer(c, 'Login successful.', accessKey);
  });

  route('GET', 'signupverify.php', (req) => {
    const p = params(req);
    const id = idOf(p.id);
    const c = id === null ? undefined : (st.customer.get(id) as Customer | undefined);
    if (!c) return refusal('Please register again.');
    const v = ctx.otp.verify(c.id, p.otp ?? '');
    if (!v.ok) return refusal(v.msg);
    db.prepare('UPDATE customers SET mobile_verified = 1 WHERE id = ?').run(c.id);
    // no device identifier travels with this request, so no session is opened here
    return otpAnswer(c, 'Your mobile number is verified.');
  });

  const LIMITS: Record<string, number> = {
    name: 80,
    email: 120,
    org_name: 120,
    gst_no: 15,
    address: 300,
    city: 60,
    pincode: 6,
    transport_name: 120,
  };

  /** Checks the registration and profile texts; answers the first problem or null. */
  function checkProfile(f: Record<string, string>, requireAll: boolean): string | null {
    for (const [k, max] of Object.entries(LIMITS))
      if ((f[k] ?? '').length > max) return `The ${k.replace('_', ' ')} is too long.`;
    if (requireAll || f.name !== undefined) if (!f.name) return 'Please enter your name.';
    if (requireAll && !f.org_name) return 'Please enter your organisation name.';
    if (requireAll && !f.address) return 'Please enter your address.';
    if (requireAll && !f.city) return 'Please enter your city.';
    if (f.pincode && !/^\d{6}$/.test(f.pincode)) return 'Please enter a valid 6-digit pincode.';
    if (requireAll && !f.pincode) return 'Please enter pincode.';
    if (f.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.email))
      return 'Please enter a valid e-mail address.';
    if (f.gst_no && !/^[0-9A-Z]{15}$/i.test(f.gst_no))
      return 'Please enter a valid 15-character GST number.';
    return null;
  }

  route('POST', 'CreateUser.php', async (req) => {
    const { p } = await form(req);
    const f: Record<string, string> = {};
    for (const k of [
      'name',
      'mobile',
      'email',
      'org_name',
      'gst_no',
      'address',
      'city',
      'pincode',
      'transport_name',
    ])
      f[k] = (p[k] ?? '').trim();
    if (!MOBILE.test(f.mobile)) return refusal('Please enter a valid 10-digit mobile number.');
    const problem = checkProfile(f, true);
    if (problem) return refusal(problem);
    f.gst_no = f.gst_no.toUpperCase();
    const existing = st.customerByMobile.get(f.mobile) as Customer | undefined;
    if (existing?.mobile_verified)
      return refusal('This mobile number is already registered. Please log in.');
    const status = settings.dev ? 'Active' : 'Pending';
    let id: number;
    if (existing) {
      id = existing.id;
      db.prepare(
        `UPDATE customers SET name = ?, email = ?, org_name = ?, gst_no = ?, address = ?, city = ?, pincode = ?,
         transport_name = ?, status = ?, created_at = ? WHERE id = ?`,
      ).run(
        f.name,
        f.email,
        f.org_name,
        f.gst_no,
        f.address,
        f.city,
        f.pincode,
        f.transport_name,
        status,
        Date.now(),
        id,
      );
    } else {
      id = Number(
        db
          .prepare(
            `INSERT INTO customers (name, mobile, email, org_name, gst_no, address, city, pincode, transport_name, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            f.name,
            f.mobile,
            f.email,
            f.org_name,
            f.gst_no,
            f.address,
            f.city,
            f.pincode,
            f.transport_name,
            status,
            Date.now(),
          ).lastInsertRowid,
      );
    }
    const sent = ctx.otp.issue(id, f.mobile, true);
    if (!sent.ok) return refusal(sent.msg);
    return {
      code: 1,
      error: true,
      msg: 'OTP sent to your mobile number.',
      id: String(id),
      mobile: f.mobile,
    };
  });

  // ---------- dashboard and catalogue ----------

  const banners = db.prepare('SELECT id, images FROM banners ORDER BY id').all() as Array<{
    id: number;
    images: string;
  }>;
  const timeList = (JSON.parse(setting(db, 'TimeList') || '[]') as string[]).map((t) => ({
    Time_Slot: t,
  }));
  const shop = {
    MobileNo: setting(db, 'MobileNo'),
    Whatsapp: setting(db, 'Whatsapp'),
    DevelopedBy: setting(db, 'DevelopedBy'),
    RedirectURL: setting(db, 'RedirectURL'),
    Android_Version: setting(db, 'Android_Version'),
    IOS_Version: setting(db, 'IOS_Version'),
    Appointment_Msg: setting(db, 'Appointment_Msg'),
  };
  const brandDept = 30;
  const newArrivalStmt = db.prepare('SELECT * FROM products ORDER BY id DESC LIMIT 10');
  const trendingStmt = db.prepare(
    "SELECT * FROM products WHERE hot_sell = '1' ORDER BY id LIMIT 10",
  );

  let dashParts: { mid: string; tail: string; newIds: number[]; trendIds: number[] } | null = null;
  function dashboardParts() {
    // built on first use: picture addresses depend on the address we were started on
    if (dashParts) return dashParts;
    const newRows = newArrivalStmt.all() as ProductRow[];
    const trendRows = trendingStmt.all() as ProductRow[];
    for (const r of [...newRows, ...trendRows]) productById.set(r.id, r);
    dashParts = {
      mid: inner({
        DevelopedBy: shop.DevelopedBy,
        RedirectURL: shop.RedirectURL,
        Aboutus: `${ctx.publicBase}pages/about.html`,
        TermsCondition: `${ctx.publicBase}pages/terms.html`,
        PrivacyPolicy: `${ctx.publicBase}pages/privacy.html`,
      }),
      tail: inner({
        Android_Version: shop.Android_Version,
        IOS_Version: shop.IOS_Version,
        device_Id: '',
        Appointment_Msg: shop.Appointment_Msg,
        Banner: banners.map((b) => ({ id: String(b.id), images: ctx.url(b.images) })),
        TimeList: timeList,
        BrandList: categories
          .filter((x) => x.dept_id === brandDept)
          .map((x) => ({ id: String(x.id), brand: x.category, images: ctx.url(x.images) })),
        Department: departments.map((d) => ({
          cat_id: String(d.id),
          department: d.department,
          Category_Name: d.category_name,
          images: ctx.url(d.images),
          Category: d.category,
        })),
      }),
      newIds: newRows.map((r) => r.id),
      trendIds: trendRows.map((r) => r.id),
    };
    return dashParts;
  }

  route('GET', 'Udashboard.php', (req) => {
    const p = params(req);
    const w = who(req, p.id ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive' });
    const c = w.kind === 'customer' ? w.c : null;
    const parts = dashboardParts();
    const marks = c ? customerMarks(c.id) : null;
    const favIds = marks?.recentFav ?? [];
    const short = (ids: number[]) =>
      ids.map((id) => shortJson(rowOf(id), !!marks?.fav.has(id), !!marks?.cart.has(id))).join(',');
    const head = inner({
      code: 1,
      error: true,
      LoginStatusCheck: c ? 'Active' : 'Guest',
      msg: 'Success',
      id: c ? String(c.id) : '',
      name: c?.name ?? '',
      MobileNo: shop.MobileNo,
      org_name: c?.org_name ?? '',
      photo: c ? ctx.url(c.photo) : '',
      status: c?.status ?? '',
      CartNum: marks ? String(marks.cart.size) : '0',
    });
    const notification = inner({ Notification: c ? count(st.unread, c.id) : '0' });
    return `{${head},${parts.mid},${notification},${parts.tail},"NewArrival":[${short(parts.newIds)}],"TrdendingProduct":[${short(parts.trendIds)}],"FavouratesList":[${short(favIds)}]}`;
  });

  route('GET', 'CategoryList.php', (req) => {
    const deptId = idOf(params(req).cat_id);
    const list = categories.filter((c) => c.dept_id === deptId);
    const doc: Doc = {
      code: list.length ? 1 : 0,
      error: list.length > 0,
      msg: list.length ? 'Success' : 'No categories found.',
      Mobile: shop.MobileNo,
      Whatsapp: shop.Whatsapp,
    };
    doc.CategoryList = list.map((c) => ({
      id: String(c.id),
      dept_id: String(c.dept_id),
      department: deptName.get(c.dept_id) ?? '',
      category: c.category,
      images: ctx.url(c.images),
      status: c.status,
      Subcategory: c.has_sub ? '1' : '0',
    }));
    return doc;
  });

  route('GET', 'SubSubCategoryList.php', (req) => {
    const catId = idOf(params(req).subcategory);
    const list = subsubs.filter((s) => s.cat_id === catId);
    return {
      code: list.length ? 1 : 0,
      error: list.length > 0,
      msg: list.length ? 'Success' : 'No sub-categories found.',
      SubSubCategoryList: list.map((s) => ({
        id: String(s.id),
        cat_id: String(categories.find((c) => c.id === s.cat_id)?.dept_id ?? ''),
        category: catName.get(s.cat_id) ?? '',
        subcat_id: String(s.cat_id),
        subcategory: catName.get(s.cat_id) ?? '',
        subsubcategory: s.subsubcategory,
        images: ctx.url(s.images),
        status: s.status,
      })),
    };
  });

  const productQueries = new Map<string, { page: Stmt; total: Stmt }>();
  function productQuery(filters: string[]) {
    const key = filters.join(',');
    let q = productQueries.get(key);
    if (!q) {
      const where = filters.length ? `WHERE ${filters.map((f) => `${f} = ?`).join(' AND ')}` : '';
      q = {
        page: db.prepare(`SELECT * FROM products ${where} ORDER BY id LIMIT ? OFFSET ?`),
        total: db.prepare(`SELECT COUNT(*) AS n FROM products ${where}`),
      };
      productQueries.set(key, q);
    }
    return q;
  }

  route('GET', 'ProductData.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { Login_Status: 'Inactive' });
    const filters: string[] = [];
    const values: number[] = [];
    for (const [key, col] of [
      ['department', 'dept_id'],
      ['category', 'cat_id'],
      ['subsubcat', 'subsub_id'],
    ] as const) {
      const text = (p[key] ?? '').trim();
      if (!text) continue;
      const id = idOf(text);
      if (id === null)
        return {
          code: 0,
          error: false,
          nums: 0,
          TotalData: '0',
          msg: 'No products found.',
          ProductList: [],
        };
      filters.push(col);
      values.push(id);
    }
    const start = offset(p.limit);
    const key = `${filters.join(',')}|${values.join(',')}|${start}`;
    let page = pageCache.get(key);
    if (!page) {
      const q = productQuery(filters);
      const rows = q.page.all(...values, PRODUCT_PAGE, start) as ProductRow[];
      for (const r of rows) productById.set(r.id, r);
      page = { ids: rows.map((r) => r.id), total: (q.total.get(...values) as { n: number }).n };
      if (pageCache.size > 20_000) pageCache.clear();
      pageCache.set(key, page);
    }
    const customerId = w.kind === 'customer' ? w.c.id : null;
    const marks = customerId === null ? null : customerMarks(customerId);
    const n = page.ids.length;
    const head = inner({
      code: n ? 1 : 0,
      error: n > 0,
      nums: n,
      TotalData: String(page.total),
      Login_Status: customerId ? 'Active' : 'Guest',
      msg: n ? 'Success' : 'No products found.',
    });
    const list = page.ids
      .map((id) => productJson(rowOf(id), !!marks?.fav.has(id), marks?.cart.get(id)))
      .join(',');
    return `{${head},"ProductList":[${list}]}`;
  });

  // ---------- favourites and cart ----------

  route('GET', 'ProductFavourate.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { Login_Status: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to keep your repeated products.');
    const pid = idOf(p.pid);
    const product = pid === null ? undefined : (st.product.get(pid) as ProductRow | undefined);
    if (!product) return refusal('Product not found.', { Login_Status: 'Active' });
    const c = w.c;
    const had =
      db
        .prepare('DELETE FROM favourites WHERE customer_id = ? AND product_id = ?')
        .run(c.id, product.id).changes > 0;
    if (!had)
      db.prepare('INSERT INTO favourites (customer_id, product_id, added_at) VALUES (?, ?, ?)').run(
        c.id,
        product.id,
        Date.now(),
      );
    changed(c.id);
    const list = favouritesList(c.id, FAVOURITE_PAGE);
    return {
      code: 1,
      error: true,
      Login_Status: 'Active',
      nums: list.items.length,
      TotalData: String(list.total),
      msg: had ? 'Removed from your repeated products.' : 'Added to your repeated products.',
      CartNum: count(st.cartCount, c.id),
      ProductList: list.items,
    };
  });

  route('POST', 'FavProductList.php', async (req) => {
    const { p } = await form(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive' });
    if (w.kind === 'guest')
      return refusal('Please log in to see your repeated products.', { LoginStatusCheck: 'Guest' });
    const c = w.c;
    const list = favouritesList(c.id, offset(p.imit) + FAVOURITE_PAGE);
    return {
      code: list.items.length ? 1 : 0,
      LoginStatusCheck: 'Active',
      error: list.items.length > 0,
      nums: list.items.length,
      TotalData: String(list.total),
      msg: list.items.length ? 'Success' : 'You have no repeated products yet.',
      CartNum: count(st.cartCount, c.id),
      Notification: count(st.unread, c.id),
      ProductList: list.items,
    };
  });

  function cartTotals(customerId: number) {
    const lines = db
      .prepare(
        'SELECT p.price_paise, p.pieces_per_set, p.discount, p.gst, c.sets FROM cart c JOIN products p ON p.id = c.product_id WHERE c.customer_id = ?',
      )
      .all(customerId) as Array<{
      price_paise: number;
      pieces_per_set: number;
      discount: number;
      gst: number;
      sets: number;
    }>;
    let amount = 0;
    let discount = 0;
    let final = 0;
    for (const l of lines) {
      const m = money(l.price_paise, l.pieces_per_set * l.sets, l.discount, l.gst);
      amount += m.amount;
      discount += m.discountAmount;
      final += m.final;
    }
    return { amount, discount, final, lines: lines.length };
  }

  route('POST', 'AddCart.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { Login_Status: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to select products.');
    const c = w.c;
    const pid = idOf(p.pid);
    const product = pid === null ? undefined : (st.product.get(pid) as ProductRow | undefined);
    if (!product) return refusal('Product not found.', { Login_Status: 'Active' });
    if (product.status !== 'Instock')
      return refusal('This product is out of stock.', { Login_Status: 'Active' });
    const qtyText = (p.qty ?? '0').trim() || '0';
    if (!/^\d{1,3}$/.test(qtyText))
      return refusal('Please choose a quantity between 1 and 999 sets.', {
        Login_Status: 'Active',
      });
    const qty = Number(qtyText);
    if (qty === 0) {
      // "0" means one more set of this product
      db.prepare(
        `INSERT INTO cart (customer_id, product_id, sets, added_at) VALUES (?, ?, 1, ?)
         ON CONFLICT(customer_id, product_id) DO UPDATE SET sets = MIN(sets + 1, 999)`,
      ).run(c.id, product.id, Date.now());
    } else {
      db.prepare(
        `INSERT INTO cart (customer_id, product_id, sets, added_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(customer_id, product_id) DO UPDATE SET sets = excluded.sets`,
      ).run(c.id, product.id, qty, Date.now());
    }
    changed(c.id);
    const t = cartTotals(c.id);
    return {
      code: 1,
      error: true,
      Login_Status: 'Active',
      msg: 'Product Added Successfully',
      Amount: rupees(t.final),
      CatrNum: String(t.lines),
      FavorateNum: count(st.favCount, c.id),
    };
  });

  route('POST', 'CartList.php', async (req) => {
    const { p } = await form(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive', CartNum: '0' });
    if (w.kind === 'guest')
      return refusal('Please log in to see your selected products.', { CartNum: '0' });
    const c = w.c;
    const rows = db
      .prepare(
        'SELECT c.id AS cartid, c.sets, c.remarks, p.* FROM cart c JOIN products p ON p.id = c.product_id WHERE c.customer_id = ? ORDER BY c.added_at DESC, c.id DESC',
      )
      .all(c.id) as Array<ProductRow & { cartid: number; sets: number; remarks: string }>;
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
      const pieces = r.pieces_per_set * r.sets;
      const m = money(r.price_paise, pieces, r.discount, r.gst);
      amount += m.amount;
      discount += m.discountAmount;
      final += m.final;
      return {
        id: String(r.id),
        cartid: String(r.cartid),
        department: deptName.get(r.dept_id) ?? '',
        category: catName.get(r.cat_id) ?? '',
        subcategory: r.subsub_id ? (subName.get(r.subsub_id) ?? '') : null,
        product: r.product,
        product_code: r.product_code,
        images: ctx.url(pics(r)[0]),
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
  });

  route('POST', 'RemoveCart.php', async (req) => {
    const { p } = await form(req);
    // the cart line names no customer: the device's customer must own it
    const c = deviceCustomer(req);
    if (!c) return refusal(SESSION_REFUSED);
    const cartId = idOf(p.cartid);
    const removed =
      cartId !== null &&
      db.prepare('DELETE FROM cart WHERE id = ? AND customer_id = ?').run(cartId, c.id).changes > 0;
    changed(c.id);
    if (!removed) return refusal('This product is no longer in your selected list.');
    return {
      code: 1,
      error: true,
      msg: 'Product removed from your selected list.',
      id: String(c.id),
      mobile: c.mobile,
    };
  });

  // ---------- orders ----------

  const submit = db.transaction((customerId: number): number | null => {
    const lines = db
      .prepare(
        'SELECT c.product_id AS id, c.sets, c.remarks FROM cart c WHERE c.customer_id = ? ORDER BY c.id',
      )
      .all(customerId) as Array<{ id: number; sets: number; remarks: string }>;
    if (!lines.length) return null;
    const orderId = placeOrder(db, customerId, lines, 'Pending', Date.now());
    db.prepare('DELETE FROM cart WHERE customer_id = ?').run(customerId);
    const o = db.prepare('SELECT orderid FROM orders WHERE id = ?').get(orderId) as {
      orderid: string;
    };
    db.prepare(
      `INSERT INTO notifications (customer_id, subject, message, purpose, oid, send_time, status)
       VALUES (?, ?, ?, 'Order', ?, ?, 'Unread')`,
    ).run(
      customerId,
      `Order ${o.orderid} placed`,
      `We have received your order ${o.orderid}. Our team will call you to confirm it.`,
      String(orderId),
      formatTime(new Date()),
    );
    return orderId;
  });

  route('GET', 'SubmitOrderNew.php', (req) => {
    const p = params(req);
    const w = who(req, p.id ?? '');
    if (w.kind === 'refused') return refusal(w.msg);
    if (w.kind === 'guest') return refusal('Please log in to place an order.');
    if ((p.PaymentType ?? 'COD') !== 'COD' && p.PaymentType !== '')
      return refusal('Only cash on delivery is available.');
    const orderId = submit.immediate(w.c.id);
    changed(w.c.id);
    if (orderId === null) return refusal('Your selected list is empty.', { uid: String(w.c.id) });
    return {
      code: 1,
      error: true,
      uid: String(w.c.id),
      oid: String(orderId),
      msg: 'Your order has been placed successfully.',
    };
  });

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

  const itemsOf = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id');
  function orderProducts(orderId: number): Doc[] {
    return (itemsOf.all(orderId) as ItemRow[]).map((it) => {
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

  route('GET', 'UOrderList.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to see your orders.');
    const rows = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC')
      .all(w.c.id) as OrderRow[];
    if (!rows.length)
      return {
        code: 0,
        error: false,
        LoginStatusCheck: 'Active',
        msg: 'You have not placed any order yet.',
        nums: '0',
        TotalData: '0',
        uid: String(w.c.id),
      };
    return {
      code: 1,
      error: true,
      LoginStatusCheck: 'Active',
      msg: 'Success',
      nums: String(rows.length),
      TotalData: String(rows.length),
      uid: String(w.c.id),
      OrderList: rows.map((o) => ({
        ...orderHead(o),
        TotalProduct: String(o.total_pieces),
        OrderProduct: orderProducts(o.id),
      })),
    };
  });

  route('GET', 'UOrderDetails.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to see your orders.');
    const oid = idOf(p.oid);
    const o =
      oid === null
        ? undefined
        : (db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(oid, w.c.id) as
            OrderRow | undefined);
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

  // ---------- appointment ----------

  route('POST', 'BookAppointment.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { Login_Status: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to plan your visit.');
    const date = (p.schedule_date ?? '').trim();
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    const valid =
      m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDate() === Number(m[3]);
    if (!valid) return refusal('Please Select Date', { Login_Status: 'Active' });
    const today = new Date();
    const yesterday = localDate(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1),
    );
    if (date <= yesterday)
      return refusal('Please choose today or a later day.', { Login_Status: 'Active' });
    if (date > '2101-01-01')
      return refusal('Please choose an earlier day.', { Login_Status: 'Active' });
    const slot = (p.time_slot ?? '').slice(0, 40);
    const info = db
      .prepare(
        'INSERT INTO appointments (customer_id, schedule_date, time_slot, ref_no, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(w.c.id, date, slot, '', Date.now());
    const ref = `VIS${String(Number(info.lastInsertRowid)).padStart(6, '0')}`;
    db.prepare('UPDATE appointments SET ref_no = ? WHERE id = ?').run(ref, info.lastInsertRowid);
    return {
      code: 1,
      error: true,
      Ref_No: ref,
      Login_Status: 'Active',
      msg: `Your visit on ${date} is noted. We look forward to seeing you.`,
    };
  });

  // ---------- profile ----------

  function profileDoc(c: Customer): Doc {
    const doc: Doc = {
      code: 1,
      error: true,
      LoginStatusCheck: 'Active',
      msg: 'Success',
      id: String(c.id),
      name: c.name,
      mobile: c.mobile,
    };
    // absent rather than "" so the app shows its own placeholder
    if (c.photo) doc.photo = ctx.url(c.photo);
    Object.assign(doc, {
      email: c.email,
      org_name: c.org_name,
      address: c.address,
      city: c.city,
      pincode: c.pincode,
      gst_no: c.gst_no,
      transport_name: c.transport_name,
    });
    if (c.photo_one) doc.photoOne = ctx.url(c.photo_one);
    if (c.photo_two) doc.photoTwo = ctx.url(c.photo_two);
    if (c.photo_three) doc.photoThree = ctx.url(c.photo_three);
    doc.status = c.status;
    return doc;
  }

  route('GET', 'UserProfile.php', (req) => {
    const w = who(req, params(req).id ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to see your profile.');
    return profileDoc(w.c);
  });

  const PHOTO_COLUMNS: Record<string, keyof Customer> = {
    photo: 'photo',
    photoOne: 'photo_one',
    photoTwo: 'photo_two',
    photoThree: 'photo_three',
  };

  route('POST', 'UpdateUsers.php', async (req) => {
    const { p, files } = await form(req, Object.keys(PHOTO_COLUMNS));
    const w = who(req, p.id ?? '');
    if (w.kind === 'refused') return refusal(w.msg);
    if (w.kind === 'guest') return refusal('Please log in to update your profile.');
    const c = w.c;
    const f: Record<string, string> = {};
    for (const k of [
      'name',
      'email',
      'org_name',
      'address',
      'city',
      'pincode',
      'gst_no',
      'transport_name',
    ]) {
      const v = (p[k] ?? '').trim();
      f[k] =
        v === '' && ['name', 'org_name', 'address', 'city', 'pincode'].includes(k)
          ? String(c[k as keyof Customer])
          : v;
    }
    const problem = checkProfile(f, true);
    if (problem) return refusal(problem);
    const accepted: Array<[string, Buffer, 'png' | 'jpg' | 'webp']> = [];
    for (const [field, up] of Object.entries(files)) {
      if (up.truncated) return refusal('Each picture may be at most 5 MB.');
      if (up.buffer.length === 0) continue;
      const kind = sniffImage(up.buffer);
      if (!kind) return refusal('Only JPEG, PNG or WebP pictures can be uploaded.');
      accepted.push([field, up.buffer, kind]);
    }
    const stored: Record<string, string> = {};
    for (const [field, buf, kind] of accepted)
      stored[field] = `uploads/${storeImage(ctx.uploadsDir, buf, kind)}`;
    // mobile number and account status are not the customer's to change here
    db.prepare(
      `UPDATE customers SET name = ?, email = ?, org_name = ?, address = ?, city = ?, pincode = ?, gst_no = ?, transport_name = ?
       WHERE id = ?`,
    ).run(
      f.name,
      f.email,
      f.org_name,
      f.address,
      f.city,
      f.pincode,
      f.gst_no.toUpperCase(),
      f.transport_name,
      c.id,
    );
    for (const [field, rel] of Object.entries(stored)) {
      const col = PHOTO_COLUMNS[field];
      db.prepare(`UPDATE customers SET ${col} = ? WHERE id = ?`).run(rel, c.id);
      removeStored(ctx.uploadsDir, String(c[col]));
    }
    const now = st.customer.get(c.id) as Customer;
    const answer: Doc = {
      code: 1,
      error: true,
      msg: 'Profile updated successfully.',
      id: String(c.id),
      mobile: c.mobile,
    };
    for (const [field, col] of Object.entries(PHOTO_COLUMNS))
      if (now[col]) answer[field] = ctx.url(String(now[col]));
    return answer;
  });

  route('GET', 'Logout.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg);
    if (w.kind === 'guest') return refusal('You are not logged in.');
    db.prepare('DELETE FROM devices WHERE device_id = ? AND customer_id = ?').run(
      deviceOf(req),
      w.c.id,
    );
    return {
      code: 1,
      error: true,
      msg: 'Logged out successfully.',
      id: String(w.c.id),
      mobile: w.c.mobile,
    };
  });

  // ---------- notifications ----------

  route('GET', 'UserNotification.php', (req) => {
    const p = params(req);
    const w = who(req, p.uid ?? '');
    if (w.kind === 'refused') return refusal(w.msg, { LoginStatusCheck: 'Inactive' });
    if (w.kind === 'guest') return refusal('Please log in to see your notifications.');
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ?').get(w.c.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(w.c.id, NOTIFICATION_PAGE, offset(p.limit)) as Array<Record<string, string | number>>;
    if (!rows.length)
      return {
        code: 0,
        LoginStatusCheck: 'Active',
        error: false,
        nums: '0',
        TotalData: String(total),
        msg: 'No notifications.',
      };
    return {
      code: 1,
      LoginStatusCheck: 'Active',
      error: true,
      nums: String(rows.length),
      TotalData: String(total),
      msg: 'Success',
      CategoryList: rows.map((n) => ({
        id: String(n.id),
        subject: String(n.subject),
        message: String(n.message),
        purpose: String(n.purpose),
        bid: String(n.bid),
        send_time: String(n.send_time),
        status: String(n.status),
      })),
    };
  });

  route('GET', 'NotificationDetails.php', (req) => {
    const c = deviceCustomer(req);
    if (!c) return refusal(SESSION_REFUSED);
    const id = idOf(params(req).id);
    const n =
      id === null
        ? undefined
        : (db
            .prepare('SELECT * FROM notifications WHERE id = ? AND customer_id = ?')
            .get(id, c.id) as Record<string, string | number> | undefined);
    if (!n) return refusal('Notification not found.');
    db.prepare("UPDATE notifications SET status = 'Read' WHERE id = ?").run(n.id);
    return {
      code: 1,
      error: true,
      msg: 'Success',
      id: String(n.id),
      subject: String(n.subject),
      message: String(n.message),
      purpose: String(n.purpose),
      bid: String(n.bid),
      send_time: String(n.send_time),
      status: 'Read',
      oid: String(n.oid),
      images: ctx.url(String(n.images)),
    };
  });
}
