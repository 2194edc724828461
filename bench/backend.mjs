// Latency of the shop backend under load, on a fresh database of 10,000 products, loopback only:
// "ProductData.php" pages and "Udashboard.php" for a logged-in customer, and "AddCart.php"
// followed by "SubmitOrderNew.php" with every client its own customer. Every answer's body is
// checked ("code" and the keys the app reads); refused and malformed answers are counted apart.
// Latencies leave out each client's first answer, which also waits for its connection.
//   node bench/backend.mjs [seconds per run, default 10] [clients, default 50,200]
// BENCH_START=prod (default: compiled JavaScript, `npm run backend:prod`'s start) or tsx (source)
// BENCH_WORKERS=<n> worker processes of the production start (default: its own choice)
// BENCH_LOADERS=<n> load processes (default 4), BENCH_PORT=<port> (default: a free one)
// BENCH_BACKEND=<folder> another checkout's backend folder to measure (for before/after figures)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative BENCH_BACKEND resolves against the directory the command is run from. The load script
 * below still comes from this checkout, so two backends are measured by the same client code.
 */
const backend = path.resolve(process.env.BENCH_BACKEND ?? path.join(root, 'backend'));
const loader = path.join(root, 'bench', '_backend_load.mjs');

const seconds = Number(process.argv[2] ?? 10);
/**
 * Entries that are not positive numbers are dropped, since NaN > 0 is false: "50,x,200" gives [50,
 * 200].
 */
const clientCounts = String(process.argv[3] ?? '50,200')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const loaders = Math.max(1, Number(process.env.BENCH_LOADERS ?? 4));
const start = process.env.BENCH_START ?? 'prod';
const PRODUCTS = 10_000;
const READER = 'bench-reader';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, so the backend can bind that port itself.
 */
const freePort = () =>
  new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
const dataDir = path.join(work, 'data');
const base = `http://127.0.0.1:${port}/api/`;

/**
 * Returns the program and its arguments, with the script path relative to the backend folder the
 * server is spawned in. Any start other than "tsx" builds first, so the figures belong to the
 * current source. A build that fails, or that cannot be launched (status null), throws.
 */
function command() {
  if (start === 'tsx') return [path.join(backend, 'node_modules', '.bin', 'tsx'), ['src/main.ts']];
  const built = spawnSync('npm', ['run', '-s', 'build'], { cwd: backend, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the backend did not build');
  return [process.execPath, ['dist/main.js']];
}
const [bin, args] = command();
/**
 * The caller's environment is spread first so that the settings after it win. WORKERS is set here
 * only when BENCH_WORKERS is given.
 */
const server = spawn(bin, args, {
  cwd: backend,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SEED_PRODUCTS: String(PRODUCTS),
    // the development outbox is how the bench reads its customers' login codes
    DEV_MODE: '1',
    ...(process.env.BENCH_WORKERS ? { WORKERS: process.env.BENCH_WORKERS } : {}),
    // one customer logs in per client, all from this one address
    LIMIT_SMS_PER_CLIENT: '100000/1d',
    LIMIT_SMS_OVERALL: '100000/1d',
    LIMIT_CODES_PER_CLIENT: '100000/1d',
    LIMIT_CODES_OVERALL: '100000/1d',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
/**
 * Runs at the end of the script and again from the exit handler, which also covers a thrown error.
 * Exit handlers cannot wait for promises, hence the synchronous delete; force keeps a second pass
 * from throwing on the missing folder.
 */
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
};
process.on('exit', stop);

const started = Date.now();
// A refused connection makes fetch throw and a non-2xx answer falls through, and both lead to
// another try 200 ms later. A backend that has exited ends the wait at once instead of after the
// full two minutes.
for (;;) {
  try {
    if ((await fetch(`${base}health`)).ok) break;
  } catch {
    // still seeding
  }
  if (server.exitCode !== null) throw new Error('backend exited');
  if (Date.now() - started > 120_000) throw new Error('backend did not start');
  await new Promise((r) => setTimeout(r, 200));
}
console.log(
  `backend (${start}${process.env.BENCH_WORKERS ? `, ${process.env.BENCH_WORKERS} workers` : ''}) up with ${PRODUCTS} products in ${Date.now() - started} ms`,
);

const get = async (script, query, device) =>
  (
    await fetch(`${base}${script}?${new URLSearchParams(query)}`, { headers: { DTYPE: device } })
  ).json();

/**
 * Ulogin answers an id, the development outbox gives the code sent to that number, and Uverify
 * takes both. The id Uverify returns is the uid the later requests carry. The device name goes in
 * the header and in the query on both steps.
 */
async function logIn(mobile, device) {
  const login = await get('Ulogin.php', { mobile, dtype: device }, device);
  if (login.code !== 1) throw new Error(`login of ${mobile} refused: ${login.msg}`);
  const { code } = await (await fetch(`${base}dev/sms?mobile=${mobile}`)).json();
  const v = await get('Uverify.php', { id: login.id, otp: code, token: '', dtype: device }, device);
  if (v.code !== 1) throw new Error(`could not log in ${mobile}: ${v.msg}`);
  return v.id;
}

/** A registered, logged-in customer of its own for every client that places orders. */
async function newCustomer(i) {
  // Adding the index to a ten-digit base gives every buyer a distinct number of the same length: i
  // = 5 gives 7000000005.
  const mobile = String(7_000_000_000 + i);
  const fields = {
    name: `Bench Buyer ${i}`,
    mobile,
    email: '',
    org_name: `Bench Traders ${i}`,
    gst_no: '',
    address: `${i} Market Road`,
    city: 'Pune',
    pincode: '411001',
    transport_name: '',
  };
  const made = await (
    await fetch(`${base}CreateUser.php?${new URLSearchParams(fields)}`, { method: 'POST' })
  ).json();
  if (made.code !== 1) throw new Error(`could not register ${mobile}: ${made.msg}`);
  const device = `bench-buyer-${i}`;
  return { uid: await logIn(mobile, device), device };
}

const reader = await logIn('9876543210', READER);
const buyers = [];
// Registers as many buyers as the largest client count, 20 at a time: for 50 clients the batches
// are 20, 20 and 10. Promise.all keeps the order, so buyers[i] is customer i. Smaller runs take
// the first n, so the same buyers order again in later runs.
for (let i = 0; i < Math.max(...clientCounts); i += 20)
  buyers.push(
    ...(await Promise.all(
      Array.from({ length: Math.min(20, Math.max(...clientCounts) - i) }, (_, j) =>
        newCustomer(i + j),
      ),
    )),
  );
/**
 * Only products in stock are kept, as these are the ids the order run puts in carts.
 */
const inStock = (
  await get('ProductData.php', { uid: reader, category: '1', limit: '0' }, READER)
).ProductList.filter((p) => p.status === 'Instock').map((p) => p.id);

// pages across many categories and offsets, as scrolling customers would ask
const pages = [];
// 23 categories times 11 offsets (0, 30, ... 300) make 253 requests, and each reading client is
// given the whole list.
for (let cat = 1; cat <= 23; cat++)
  for (let limit = 0; limit <= 300; limit += 30)
    pages.push({
      script: 'ProductData.php',
      method: 'GET',
      path: `/api/ProductData.php?${new URLSearchParams({ uid: reader, department: '', category: String(cat), subsubcat: '', limit: String(limit) })}`,
      check: 'productPage',
    });

/**
 * Each clients(n) returns n plain objects of headers and requests. They reach the load processes
 * as JSON, so a check is passed by name and not as a function.
 */
const RUNS = [
  {
    title: 'ProductData.php pages',
    clients: (n) =>
      Array.from({ length: n }, () => ({ headers: { DTYPE: READER }, requests: pages })),
  },
  {
    title: 'Udashboard.php',
    clients: (n) =>
      Array.from({ length: n }, () => ({
        headers: { DTYPE: READER },
        requests: [
          {
            script: 'Udashboard.php',
            method: 'GET',
            path: `/api/Udashboard.php?id=${reader}&dtype=${READER}`,
            check: 'dashboard',
          },
        ],
      })),
  },
  {
    title: 'AddCart + SubmitOrderNew',
    // The product index wraps round, so there may be more clients than products in stock: with 30
    // products, client 30 orders the same one as client 0.
    clients: (n) =>
      buyers.slice(0, n).map((b, i) => ({
        headers: { DTYPE: b.device },
        requests: [
          {
            script: 'AddCart.php',
            method: 'POST',
            path: `/api/AddCart.php?${new URLSearchParams({ uid: b.uid, pid: inStock[i % inStock.length], qty: '0' })}`,
            check: 'addCart',
          },
          {
            script: 'SubmitOrderNew.php',
            method: 'GET',
            path: `/api/SubmitOrderNew.php?${new URLSearchParams({ id: b.uid, address_id: '', coupon: '', Discount: '', Amount: '', FinalAmounts: '', PaymentType: 'COD' })}`,
            check: 'submitOrder',
          },
        ],
      })),
  },
];

/**
 * Deals the clients out in turn, so shares differ by at most one: 50 clients over 4 processes give
 * 13, 13, 12 and 12. There are never more processes than clients, so no share is empty. One
 * failing process rejects the whole run.
 */
function runLoaders(clients) {
  const shares = Array.from({ length: Math.min(loaders, clients.length) }, () => []);
  clients.forEach((c, i) => shares[i % shares.length].push(c));
  return Promise.all(
    shares.map(
      (share, i) =>
        new Promise((resolve, reject) => {
          // Plan files are overwritten by the next run, which starts only after every process of
          // this one has exited.
          const planFile = path.join(work, `plan-${i}.json`);
          fs.writeFileSync(
            planFile,
            JSON.stringify({ url: `http://127.0.0.1:${port}`, seconds, clients: share }),
          );
          const child = spawn(process.execPath, [loader, planFile], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.on('data', (d) => (out += d));
          child.on('exit', (code) =>
            code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load process ${code}`)),
          );
        }),
    ),
  );
}

/**
 * Nearest-rank percentile of an ascending list: for 200 values p99 is index ceil(198) - 1 = 197,
 * the 198th smallest. An empty list gives 0.
 */
const pct = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0;
const ms = (v) => (v < 10 ? v.toFixed(1) : String(Math.round(v)));

const rows = [];
for (const n of clientCounts) {
  for (const run of RUNS) {
    // Runs are awaited one after another, so no two of them load the backend at the same time.
    const parts = await runLoaders(run.clients(n));
    // The processes run side by side, so the rate divides by the longest of their times, not by
    // the sum.
    const took = Math.max(...parts.map((p) => p.seconds));
    const scripts = {};
    for (const part of parts)
      for (const [script, t] of Object.entries(part.scripts)) {
        // The same script is reported by several processes; the first one seen creates the tally
        // and the others add to it.
        const s = (scripts[script] ??= {
          latencies: [],
          ok: 0,
          refused: 0,
          wrong: 0,
          non2xx: 0,
          samples: [],
        });
        // Pushed one by one because spreading a very long array into push can exceed the engine's
        // limit on arguments.
        for (const v of t.latencies) s.latencies.push(v);
        for (const k of ['ok', 'refused', 'wrong', 'non2xx']) s[k] += t[k];
        s.samples.push(...t.samples);
      }
    // Socket errors and timeouts are counted per process, not per script, so they can be added
    // only to the run's title row.
    const failures = parts.reduce((a, p) => a + p.errors + p.timeouts, 0);
    const all = Object.values(scripts).flatMap((s) => s.latencies);
    // A run with several scripts gets a pooled row and then one indented row per script. With a
    // single script that second row would repeat the first.
    const lines =
      Object.keys(scripts).length > 1
        ? [[run.title, all], ...Object.entries(scripts).map(([k, s]) => [`  ${k}`, s.latencies])]
        : [[run.title, all]];
    for (const [title, lat] of lines) {
      const sorted = [...lat].sort((a, b) => a - b);
      // The indent is trimmed off again to find the script's tally; the title row sums over all of
      // them.
      const counted = title === run.title ? Object.values(scripts) : [scripts[title.trim()]];
      const sum = (k) => counted.reduce((a, s) => a + s[k], 0);
      rows.push({
        clients: n,
        title,
        p50: pct(sorted, 50),
        p99: pct(sorted, 99),
        max: sorted.at(-1) ?? 0,
        rps: lat.length / took,
        refused: sum('refused'),
        wrong: sum('wrong') + sum('non2xx') + (title === run.title ? failures : 0),
        main: title === run.title,
      });
    }
    for (const s of Object.values(scripts))
      for (const sample of s.samples.slice(0, 2)) console.log(`  unexpected answer: ${sample}`);
    const errors = parts.reduce((a, p) => a + p.errors, 0);
    const timeouts = parts.reduce((a, p) => a + p.timeouts, 0);
    if (errors || timeouts)
      console.log(`  ${run.title}, ${n} clients: ${errors} socket errors, ${timeouts} timeouts`);
  }
}

/**
 * Read after the last run, so the averages include the load this benchmark made itself.
 */
const [load1, load5] = os.loadavg();
console.log(
  `\n${seconds} s per run, loopback, ${loaders} load processes; load average ${load1.toFixed(2)} ${load5.toFixed(2)} (${os.cpus().length} cores)`,
);
console.log(
  'clients  script                        p50 ms   p99 ms   max ms    req/s   refused   wrong',
);
for (const r of rows)
  console.log(
    `${String(r.clients).padStart(7)}  ${r.title.padEnd(28)} ${ms(r.p50).padStart(7)} ${ms(r.p99).padStart(8)} ${ms(r.max).padStart(8)} ${String(Math.round(r.rps)).padStart(8)} ${String(r.refused).padStart(9)} ${String(r.wrong).padStart(7)}`,
  );
/**
 * The goals are set for 200 clients, so the verdict is printed only if that count was among the
 * runs. Per-script rows are left out.
 */
const at200 = rows.filter((r) => r.clients === 200 && r.main);
if (at200.length) {
  // The slower of the two read runs decides. Runs are told apart by the start of their title, so
  // renaming the order run would move it among the reads.
  const reads = Math.max(...at200.filter((r) => !r.title.startsWith('AddCart')).map((r) => r.p99));
  const orders = Math.max(...at200.filter((r) => r.title.startsWith('AddCart')).map((r) => r.p99));
  console.log(
    `\ngoal at 200 clients: reads p99 <= 20 ms ${reads <= 20 ? 'met' : 'NOT met'} (${ms(reads)} ms), order pair p99 <= 50 ms ${orders <= 50 ? 'met' : 'NOT met'} (${ms(orders)} ms)`,
  );
}
stop();
// The status is 0 even when a goal is not met; only an error thrown on the way makes the command
// fail.
process.exit(0);
