// The catalogue and favourites: "Udashboard.php", "CategoryList.php",
// "SubSubCategoryList.php", "ProductData.php", "ProductFavourate.php" and "FavProductList.php".
import { setting } from '../db.ts';
import type { Statement } from 'better-sqlite3';
import { idOf, money, offset, textList, rupees } from '../util.ts';
import { params, refusal, type Routes } from './routing.ts';
import type { Shop } from './shop.ts';
import {
  FAVOURITE_PAGE,
  PRODUCT_PAGE,
  type CartMark,
  type Count,
  type Doc,
  type ProductRow,
} from './types.ts';

/**
 * Id of the department whose categories the dashboard shows as its BrandList.
 */
const BRAND_DEPARTMENT = 30;

/**
 * Sets up the statements, the caches and the routes. The caches live in this closure as long as
 * the process and are shared by all customers, so nothing belonging to one customer may be put in
 * them; favourites and cart marks are added when the answer is assembled. A product edited in the
 * database while running would keep showing its cached data.
 */
export function registerCatalogue(routes: Routes, shop: Shop) {
  const { ctx, db, departments, categories, subsubs, deptName, catName, subName } = shop;
  const st = {
    banners: db.prepare<[], { id: number; images: string }>(
      'SELECT id, images FROM banners ORDER BY id',
    ),
    newArrivals: db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id DESC LIMIT 10'),
    trending: db.prepare<[], ProductRow>(
      "SELECT * FROM products WHERE hot_sell = '1' ORDER BY id LIMIT 10",
    ),
    favourites: db.prepare<[number, number], ProductRow & { in_cart: number | null }>(
      `SELECT p.*, (SELECT 1 FROM cart c WHERE c.customer_id = f.customer_id AND c.product_id = p.id) AS in_cart
       FROM favourites f JOIN products p ON p.id = f.product_id
       WHERE f.customer_id = ? ORDER BY f.added_at DESC, p.id DESC LIMIT ?`,
    ),
    unfavour: db.prepare('DELETE FROM favourites WHERE customer_id = ? AND product_id = ?'),
    favour: db.prepare(
      'INSERT INTO favourites (customer_id, product_id, added_at) VALUES (?, ?, ?)',
    ),
  };

  // ---------- shapes of answers ----------

  const categoryOf = (p: ProductRow) =>
    (p.subsub_id ? subName.get(p.subsub_id) : undefined) ?? catName.get(p.cat_id) ?? '';

  // The price block for a single piece, whatever the set size. Figures leave as text, like the
  // other values in these documents.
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

  // Favourate, Cart, CartRemarks and cartid must stay next to each other in this order, because
  // productJson finds them as one run of text. Picture ids are the product id followed by the
  // position as text: the second picture of product 12 is "122".
  function productEntry(p: ProductRow, fav: boolean, cart: CartMark | undefined): Doc {
    const images = shop.pictures(p);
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
    // Category and sub-category are given separately below, whereas productEntry shows the
    // sub-category's name in place of the category when there is one.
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
      images: ctx.url(shop.pictures(p)[0]),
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

  // The flag is called Carts here, not Cart as in the longer entries. It must directly follow
  // Favourate, since shortJson looks for the two together.
  function shortEntry(p: ProductRow, fav: boolean, cart: boolean): Doc {
    return {
      id: String(p.id),
      product: p.product,
      product_code: p.product_code,
      price: rupees(p.price_paise),
      discount: String(p.discount),
      images: ctx.url(shop.pictures(p)[0]),
      status: p.status,
      Favourate: fav ? '1' : '0',
      Carts: cart ? '1' : '0',
    };
  }

  // Reads the newest favourites from the start, up to limit. total counts all of them, so it can
  // be larger than the number of items.
  function favouritesList(customerId: number, limit: number): { items: Doc[]; total: number } {
    const total = Number(shop.favCount(customerId));
    const rows = st.favourites.all(customerId, limit);
    return { items: rows.map((r) => favouriteEntry(r, !!r.in_cart)), total };
  }

  // ---------- hot paths: the catalogue never changes while we run, so each product's
  // JSON is made once and only the customer's marks are spliced in per request ----------

  const inner = (o: Doc) => JSON.stringify(o).slice(1, -1);
  // Must equal, character for character, what JSON.stringify writes for an unmarked productEntry;
  // renaming or moving one of these keys means changing both. Text within a product cannot match
  // by accident, because quotes inside JSON strings are escaped.
  const FLAG_MARK = '"Favourate":"0","Cart":"0","CartRemarks":"","cartid":""';
  // Product id to the JSON before and after the marks.
  const entryParts = new Map<number, [string, string]>();
  function productJson(p: ProductRow, fav: boolean, cart: CartMark | undefined): string {
    let parts = entryParts.get(p.id);
    if (!parts) {
      // Built without marks whoever asks first, so the two halves suit every customer.
      const json = JSON.stringify(productEntry(p, false, undefined));
      const at = json.indexOf(FLAG_MARK);
      parts = [json.slice(0, at), json.slice(at + FLAG_MARK.length)];
      entryParts.set(p.id, parts);
    }
    // Without marks the original text is put back together unchanged, which covers guests and most
    // of the work for products nobody here has marked.
    if (!fav && !cart) return parts[0] + FLAG_MARK + parts[1];
    return `${parts[0]}"Favourate":"${fav ? 1 : 0}","Cart":"${cart ? 1 : 0}","CartRemarks":${JSON.stringify(cart?.remarks ?? '')},"cartid":"${cart ? cart.id : ''}"${parts[1]}`;
  }
  // The same arrangement for shortEntry, with the same need to match its keys and their order
  // exactly.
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

  // Filled by the dashboard and the product pages as they read rows, so rowOf seldom has to ask
  // shop.
  const productById = new Map<number, ProductRow>();
  /** A catalogue product by an id taken from a page or list of the catalogue itself. */
  const rowOf = (id: number): ProductRow => {
    let r = productById.get(id);
    if (!r) {
      r = shop.product(id);
      // The id came from the catalogue, so a missing product means the assumption behind these
      // caches no longer holds; the request fails instead of sending a gap in the list.
      if (!r) throw new Error(`product ${id} left the catalogue`);
      productById.set(id, r);
    }
    return r;
  };
  // Pages keep only product ids and the total. The rows sit once in productById, however many
  // pages show them.
  const pageCache = new Map<string, { ids: number[]; total: number }>();

  // ---------- dashboard ----------

  const banners = st.banners.all();
  const timeList = textList(setting(db, 'TimeList') || '[]').map((t) => ({ Time_Slot: t }));
  // Read once at registration, so a changed setting shows only after a restart.
  const shopInfo = {
    MobileNo: setting(db, 'MobileNo'),
    Whatsapp: setting(db, 'Whatsapp'),
    DevelopedBy: setting(db, 'DevelopedBy'),
    RedirectURL: setting(db, 'RedirectURL'),
    Android_Version: setting(db, 'Android_Version'),
    IOS_Version: setting(db, 'IOS_Version'),
    Appointment_Msg: setting(db, 'Appointment_Msg'),
  };

  let dashParts: { mid: string; tail: string; newIds: number[]; trendIds: number[] } | null = null;
  function dashboardParts() {
    // built on first use: picture addresses depend on the address we were started on
    if (dashParts) return dashParts;
    const newRows = st.newArrivals.all();
    const trendRows = st.trending.all();
    // Keeps the rows just read, so that rowOf finds them without another query.
    for (const r of [...newRows, ...trendRows]) productById.set(r.id, r);
    // mid and tail are runs of members without their outer braces, ready to be joined by commas.
    // They are two pieces because the customer's Notification goes between them.
    dashParts = {
      mid: inner({
        DevelopedBy: shopInfo.DevelopedBy,
        RedirectURL: shopInfo.RedirectURL,
        Aboutus: `${ctx.publicBase}pages/about.html`,
        TermsCondition: `${ctx.publicBase}pages/terms.html`,
        PrivacyPolicy: `${ctx.publicBase}pages/privacy.html`,
      }),
      tail: inner({
        Android_Version: shopInfo.Android_Version,
        IOS_Version: shopInfo.IOS_Version,
        device_Id: '',
        Appointment_Msg: shopInfo.Appointment_Msg,
        Banner: banners.map((b) => ({ id: String(b.id), images: ctx.url(b.images) })),
        TimeList: timeList,
        BrandList: categories
          .filter((x) => x.dept_id === BRAND_DEPARTMENT)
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

  routes.customerOrGuest(
    'GET',
    'Udashboard.php',
    { by: 'id', status: 'LoginStatusCheck' },
    ({ c }) => {
      const parts = dashboardParts();
      // Null for a guest, which turns every flag below to 0 and leaves the favourites list empty.
      const marks = c ? shop.marks(c.id) : null;
      const favIds = marks?.recentFav ?? [];
      const short = (ids: number[]) =>
        ids
          .map((id) => shortJson(rowOf(id), !!marks?.fav.has(id), !!marks?.cart.has(id)))
          .join(',');
      const head = inner({
        code: 1,
        error: true,
        LoginStatusCheck: c ? 'Active' : 'Guest',
        msg: 'Success',
        id: c ? String(c.id) : '',
        name: c?.name ?? '',
        MobileNo: shopInfo.MobileNo,
        org_name: c?.org_name ?? '',
        photo: c ? ctx.url(c.photo) : '',
        status: c?.status ?? '',
        CartNum: marks ? String(marks.cart.size) : '0',
      });
      const notification = inner({ Notification: c ? shop.unreadCount(c.id) : '0' });
      // Joined as text to avoid serializing the shared parts again for each request. Every
      // fragment here has at least one member, so no comma is left hanging; the lists may be empty
      // and then give [].
      return `{${head},${parts.mid},${notification},${parts.tail},"NewArrival":[${short(parts.newIds)}],"TrdendingProduct":[${short(parts.trendIds)}],"FavouratesList":[${short(favIds)}]}`;
    },
  );

  // ---------- browsing ----------

  routes.route('GET', 'CategoryList.php', (req) => {
    // The parameter is called cat_id but is compared with dept_id: this lists the categories of
    // one department.
    const deptId = idOf(params(req).cat_id);
    const list = categories.filter((c) => c.dept_id === deptId);
    const doc: Doc = {
      code: list.length ? 1 : 0,
      error: list.length > 0,
      msg: list.length ? 'Success' : 'No categories found.',
      Mobile: shopInfo.MobileNo,
      Whatsapp: shopInfo.Whatsapp,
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

  routes.route('GET', 'SubSubCategoryList.php', (req) => {
    // The parameter named subcategory carries a category id, matched against the sub-categories'
    // cat_id.
    const catId = idOf(params(req).subcategory);
    const list = subsubs.filter((s) => s.cat_id === catId);
    // The levels are shifted in this document: cat_id holds the department's id, and subcat_id the
    // id of the category.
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

  // one pair of statements per combination of filters, prepared on first use
  type ProductQuery = {
    page: Statement<number[], ProductRow>;
    total: Statement<number[], Count>;
  };
  // Filters arrive in the order of FILTERS, so a combination has one key only, and three optional
  // filters make at most eight entries.
  const productQueries = new Map<string, ProductQuery>();
  function productQuery(filters: string[]) {
    const key = filters.join(',');
    let q = productQueries.get(key);
    if (!q) {
      // Only column names from FILTERS enter the SQL text; the values are bound. Filtering by
      // department and category gives "WHERE dept_id = ? AND cat_id = ?".
      const where = filters.length ? `WHERE ${filters.map((f) => `${f} = ?`).join(' AND ')}` : '';
      q = {
        page: db.prepare<number[], ProductRow>(
          `SELECT * FROM products ${where} ORDER BY id LIMIT ? OFFSET ?`,
        ),
        total: db.prepare<number[], Count>(`SELECT COUNT(*) AS n FROM products ${where}`),
      };
      productQueries.set(key, q);
    }
    return q;
  }

  // Request parameter and its column. Names from the request must not reach productQuery, which
  // puts what it gets straight into the SQL.
  const FILTERS = [
    ['department', 'dept_id'],
    ['category', 'cat_id'],
    ['subsubcat', 'subsub_id'],
  ] as const;

  routes.customerOrGuest(
    'GET',
    'ProductData.php',
    { by: 'uid', status: 'Login_Status' },
    ({ p, c }) => {
      const filters: string[] = [];
      const values: number[] = [];
      for (const [key, col] of FILTERS) {
        const text = (p[key] ?? '').trim();
        // A missing or blank filter is left out, so a request without filters pages through all
        // products.
        if (!text) continue;
        const id = idOf(text);
        // A filter that is given but unusable answers with an empty list. Leaving it out instead
        // would widen the result to products nobody asked for.
        if (id === null)
          return {
            code: 0,
            error: false,
            nums: 0,
            TotalData: '0',
            msg: 'No products found.',
            ProductList: [],
          };
        // Both arrays grow together, because the values are bound by position.
        filters.push(col);
        values.push(id);
      }
      const start = offset(p.limit);
      // Columns, values and start together name a page: department 3, category 12 from row 20 is
      // "dept_id,cat_id|3,12|20". The columns are needed since 3 alone could be a department or a
      // category. The customer is left out because the page is the same for all.
      const key = `${filters.join(',')}|${values.join(',')}|${start}`;
      let page = pageCache.get(key);
      if (!page) {
        const q = productQuery(filters);
        // Binding follows the order in the SQL: the filter values, then LIMIT, then OFFSET.
        const rows = q.page.all(...values, PRODUCT_PAGE, start);
        for (const r of rows) productById.set(r.id, r);
        page = { ids: rows.map((r) => r.id), total: q.total.get(...values)?.n ?? 0 };
        // The keys come from request values, so their number has to be bounded. Past 20,000 pages
        // the whole cache is dropped and fills again as pages are asked for.
        if (pageCache.size > 20_000) pageCache.clear();
        pageCache.set(key, page);
      }
      const marks = c ? shop.marks(c.id) : null;
      // Past the last page this is 0 and code becomes 0, yet TotalData still tells how many
      // products match.
      const n = page.ids.length;
      const head = inner({
        code: n ? 1 : 0,
        error: n > 0,
        nums: n,
        TotalData: String(page.total),
        Login_Status: c ? 'Active' : 'Guest',
        msg: n ? 'Success' : 'No products found.',
      });
      const list = page.ids
        .map((id) => productJson(rowOf(id), !!marks?.fav.has(id), marks?.cart.get(id)))
        .join(',');
      return `{${head},"ProductList":[${list}]}`;
    },
  );

  // ---------- favourites ----------

  routes.customer(
    'GET',
    'ProductFavourate.php',
    { by: 'uid', status: 'Login_Status', guest: 'Please log in to keep your repeated products.' },
    ({ p, c }) => {
      const product = shop.product(idOf(p.pid));
      if (!product) return refusal('Product not found.', { Login_Status: 'Active' });
      // One call toggles: the delete's row count tells whether the product was a favourite, and
      // only when nothing was deleted is it inserted, so a pair is not stored twice. Adding it
      // again gives a new added_at and puts it at the top.
      const had = st.unfavour.run(c.id, product.id).changes > 0;
      if (!had) st.favour.run(c.id, product.id, Date.now());
      // Must follow the write and precede the list and counts below, which describe the state
      // after the toggle.
      shop.changed(c.id);
      const list = favouritesList(c.id, FAVOURITE_PAGE);
      return {
        code: 1,
        error: true,
        Login_Status: 'Active',
        nums: list.items.length,
        TotalData: String(list.total),
        msg: had ? 'Removed from your repeated products.' : 'Added to your repeated products.',
        CartNum: shop.cartCount(c.id),
        ProductList: list.items,
      };
    },
  );

  routes.customer(
    'POST',
    'FavProductList.php',
    {
      by: 'uid',
      form: true,
      status: 'LoginStatusCheck',
      guest: 'Please log in to see your repeated products.',
      guestExtra: { LoginStatusCheck: 'Guest' },
    },
    ({ p, c }) => {
      const list = favouritesList(c.id, offset(p.imit) + FAVOURITE_PAGE);
      // nums counts the entries sent, TotalData all the customer's favourites; code and error
      // follow whether there are entries.
      return {
        code: list.items.length ? 1 : 0,
        LoginStatusCheck: 'Active',
        error: list.items.length > 0,
        nums: list.items.length,
        TotalData: String(list.total),
        msg: list.items.length ? 'Success' : 'You have no repeated products yet.',
        CartNum: shop.cartCount(c.id),
        Notification: shop.unreadCount(c.id),
        ProductList: list.items,
      };
    },
  );
}
