// Adds a notification for a customer, as the shop's staff would send one, and hands it to the
// customer's open web apps through the running backend's development channel.
//   npm run notify -- <mobile or customer id> [subject] [message] [--product <id>] [--order <id>]
// The backend is found at BACKEND_URL (its base address, e.g. http://127.0.0.1:8787/api/), or
// from HOST, PORT and BASE_PATH as the backend reads them.
import { settingsFromEnv } from '../config.ts';
import { openDb } from '../db.ts';
import { formatTime, textList } from '../util.ts';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const v = args[i + 1];
  args.splice(i, 2);
  return v;
};
const productId = flag('--product');
const orderId = flag('--order');
const [who, subject, message] = args;
if (!who) {
  console.error(
    'usage: npm run notify -- <mobile or customer id> [subject] [message] [--product <id>] [--order <id>]',
  );
  process.exit(2);
}
const settings = settingsFromEnv();
const db = openDb(settings.dataDir);
const c = db
  .prepare<[string, number], { id: number; name: string }>(
    'SELECT id, name FROM customers WHERE mobile = ? OR id = ?',
  )
  .get(who, Number(who) || -1);
if (!c) {
  console.error(`No customer ${who}.`);
  process.exit(1);
}
let purpose = 'NewProduct';
let bid = '';
let oid = '';
let images = '';
if (orderId) {
  const o = db
    .prepare<[number, number], { id: number }>(
      'SELECT id FROM orders WHERE id = ? AND customer_id = ?',
    )
    .get(Number(orderId), c.id);
  if (!o) {
    console.error(`Order ${orderId} does not belong to customer ${c.id}.`);
    process.exit(1);
  }
  purpose = 'Order';
  oid = String(o.id);
} else {
  type Picked = { id: number; images: string };
  const p = productId
    ? db
        .prepare<[number], Picked>('SELECT id, images FROM products WHERE id = ?')
        .get(Number(productId))
    : db.prepare<[], Picked>('SELECT id, images FROM products ORDER BY id DESC LIMIT 1').get();
  if (!p) {
    console.error(`No product ${productId}.`);
    process.exit(1);
  }
  bid = String(p.id);
  images = textList(p.images)[0] ?? '';
}
const info = db
  .prepare(
    `INSERT INTO notifications (customer_id, subject, message, purpose, bid, oid, images, send_time, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Unread')`,
  )
  .run(
    c.id,
    subject ?? (purpose === 'Order' ? 'Order update' : 'New arrivals in store'),
    message ??
      (purpose === 'Order'
        ? `Your order ${oid} has an update.`
        : 'Fresh stock just landed. Take a look.'),
    purpose,
    bid,
    oid,
    images,
    formatTime(new Date()),
  );
db.close();
console.log(
  `Notification ${info.lastInsertRowid} (${purpose}) added for ${c.name} (customer ${c.id}).`,
);

/** Asks the running backend to push the notification to the customer's open apps. */
async function deliver(id: number | bigint): Promise<string> {
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const base =
    process.env.BACKEND_URL ||
    `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}${settings.basePath}`;
  try {
    const res = await fetch(`${base.endsWith('/') ? base : base + '/'}dev/push/send?id=${id}`, {
      method: 'POST',
      signal: AbortSignal.timeout(3000),
    });
    if (res.status === 404 && !/notification/i.test(await res.text()))
      return 'Not pushed: the backend is not in development mode.';
    if (!res.ok) return `Not pushed: the backend answered ${res.status}.`;
    const { delivered } = (await res.json()) as { delivered: number };
    return delivered === 0
      ? 'Not pushed: no app of this customer is open.'
      : `Pushed to ${delivered} open app${delivered === 1 ? '' : 's'}.`;
  } catch {
    return `Not pushed: no backend answers at ${base}.`;
  }
}

console.log(await deliver(info.lastInsertRowid));
