import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Runs at each open, so every statement must be harmless when repeated. IF NOT EXISTS looks at the
 * name only: a column added here does not reach a table that already exists. Deleting a customer
 * takes the devices, cart, favourites and notifications along, but is refused while orders or
 * appointments refer to it. order_items copies the product's name, price and discount and has no
 * foreign key to products, so later changes to a product leave placed orders as they were. Amounts
 * are whole paise: 125.50 rupees is stored as 12550.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  org_name TEXT NOT NULL DEFAULT '',
  gst_no TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  transport_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Pending',      -- Active | Pending | Blocked
  mobile_verified INTEGER NOT NULL DEFAULT 0,
  photo TEXT NOT NULL DEFAULT '',
  photo_one TEXT NOT NULL DEFAULT '',
  photo_two TEXT NOT NULL DEFAULT '',
  photo_three TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- one row per installation; a device belongs to at most one customer
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  push_token TEXT NOT NULL DEFAULT '',
  access_key TEXT NOT NULL,
  bound_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL DEFAULT 0   -- last use; an idle binding ends (sessions.ts)
);
CREATE INDEX IF NOT EXISTS devices_customer ON devices(customer_id);

CREATE TABLE IF NOT EXISTS otps (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_sent_at INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  sends_in_window INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_mobile ON sms_outbox(mobile, id);

CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  department TEXT NOT NULL,
  category_name TEXT NOT NULL,
  images TEXT NOT NULL,
  category TEXT NOT NULL,
  order_seq INTEGER NOT NULL,
  on_home INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  dept_id INTEGER NOT NULL REFERENCES departments(id),
  category TEXT NOT NULL,
  images TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Active',
  has_sub INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_dept ON categories(dept_id, id);

CREATE TABLE IF NOT EXISTS subsubcategories (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES categories(id),
  subsubcategory TEXT NOT NULL,
  images TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Active'
);
CREATE INDEX IF NOT EXISTS subsub_cat ON subsubcategories(cat_id, id);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  dept_id INTEGER NOT NULL,
  cat_id INTEGER NOT NULL,
  subsub_id INTEGER,
  product TEXT NOT NULL,
  product_code TEXT NOT NULL,
  price_paise INTEGER NOT NULL,
  discount INTEGER NOT NULL,      -- percent
  gst INTEGER NOT NULL,           -- percent
  pieces_per_set INTEGER NOT NULL,
  sizes TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL,           -- Instock | Outstock
  add_time TEXT NOT NULL,
  hot_sell TEXT NOT NULL,
  color TEXT NOT NULL,
  images TEXT NOT NULL,           -- JSON array of picture paths, first is the cover
  prd_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_cat ON products(cat_id, id);
CREATE INDEX IF NOT EXISTS products_subsub ON products(subsub_id, id);
CREATE INDEX IF NOT EXISTS products_dept ON products(dept_id, id);

CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, images TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS favourites (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
CREATE INDEX IF NOT EXISTS favourites_recent ON favourites(customer_id, added_at);

CREATE TABLE IF NOT EXISTS cart (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sets INTEGER NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  added_at INTEGER NOT NULL,
  UNIQUE (customer_id, product_id)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  orderid TEXT NOT NULL UNIQUE,
  order_time TEXT NOT NULL,
  status TEXT NOT NULL,
  payment_type TEXT NOT NULL,
  org_name TEXT NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL, address TEXT NOT NULL,
  state TEXT NOT NULL, city TEXT NOT NULL, pincode TEXT NOT NULL, country TEXT NOT NULL,
  coupon TEXT NOT NULL DEFAULT '',
  subtotal_paise INTEGER NOT NULL,
  discount_paise INTEGER NOT NULL,
  total_paise INTEGER NOT NULL,
  total_pieces INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, id);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  department TEXT NOT NULL, category TEXT NOT NULL, product TEXT NOT NULL, product_code TEXT NOT NULL,
  images TEXT NOT NULL, sets INTEGER NOT NULL, color TEXT NOT NULL, sizes TEXT NOT NULL,
  pieces INTEGER NOT NULL, price_paise INTEGER NOT NULL, discount INTEGER NOT NULL, gst INTEGER NOT NULL,
  prd_type TEXT NOT NULL,
  status TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

-- the order a customer's cart last became: a repeated send is told which order it already is
CREATE TABLE IF NOT EXISTS last_orders (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  orderid TEXT NOT NULL,
  placed_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  purpose TEXT NOT NULL,          -- NewProduct | Order
  bid TEXT NOT NULL DEFAULT '',
  oid TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  send_time TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Unread'
);
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications(customer_id, id);

CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  schedule_date TEXT NOT NULL,
  time_slot TEXT NOT NULL,
  ref_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * openDb and removeDb both take the path from here, so a reset deletes the same file that is
 * opened.
 */
export function dbPath(dataDir: string): string {
  return path.join(dataDir, 'shop.sqlite');
}

/**
 * Creates the folder and the file when missing. Each process that calls this gets a connection of
 * its own, to be closed by the caller.
 */
export function openDb(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(dbPath(dataDir));
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs at checkpoints, not at each commit: a power cut may lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // The schema's REFERENCES and ON DELETE CASCADE clauses take effect only on a connection that
  // has this on.
  db.pragma('foreign_keys = ON');
  // A connection that finds the database locked retries for up to 5000 ms before it fails with a
  // busy error. The server can run several processes on one file, and SQLite lets one write at a
  // time.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/**
 * Runs `write` with every commit waiting until it is on disk (a power cut cannot undo it); the
 * rest of the database commits at WAL's usual pace, safe against a crash of the process.
 */
export function durably<T>(db: DB, write: () => T): T {
  // SQLite refuses to change this level inside a transaction, so durably must be called outside
  // one and `write` should open its own.
  db.pragma('synchronous = FULL');
  try {
    // `write` has to finish its commits before it returns. With an async function the level would
    // drop back at the first await, and later commits would miss the guarantee.
    return write();
  } finally {
    // Runs after a throw too, so a failed write does not leave the connection syncing at every
    // commit. It sets NORMAL rather than the earlier level, so a nested call would end the outer
    // one's guarantee early.
    db.pragma('synchronous = NORMAL');
  }
}

export function isSeeded(db: DB): boolean {
  // Only the row's presence counts: whatever value is stored under 'seeded', the result is true.
  return !!db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
}

export function removeDb(dataDir: string) {
  // The write-ahead log and its shared-memory index sit beside the database as shop.sqlite-wal and
  // shop.sqlite-shm. They must go with it, since a log left behind does not belong to the new
  // file. `force` lets missing files pass, so a first run works too. Close open connections
  // beforehand.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath(dataDir) + suffix, { force: true });
}

/**
 * Reads the settings table, not the environment settings of config.ts. A missing key gives "",
 * which callers cannot tell from a stored empty value.
 */
export function setting(db: DB, key: string): string {
  return (
    db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)
      ?.value ?? ''
  );
}
