// Latency of the shop backend under load: "ProductData.php" pages and
// "Udashboard.php" for a logged-in customer, 50 concurrent clients on loopback,
// 10,000 products seeded on a fresh database.
//   node bench/backend.mjs [seconds per run, default 10] [connections, default 50]
// BENCH_PORT=<port> pins the server's port (default: any free one).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backend = path.join(root, 'backend');
const require = createRequire(path.join(backend, 'package.json'));
const autocannon = require('autocannon');

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 50);
const PRODUCTS = 10_000;
const DEVICE = 'bench-device';

const freePort = () =>
  new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
const base = `http://127.0.0.1:${port}/api/`;
const server = spawn(path.join(backend, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: backend,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SEED_PRODUCTS: String(PRODUCTS),
    LOG: '0',
    DEV_MODE: '1',
    NODE_ENV: 'development',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
};
process.on('exit', stop);

const started = Date.now();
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
console.log(`backend up with ${PRODUCTS} products in ${Date.now() - started} ms`);

const get = async (script, query) =>
  (
    await fetch(`${base}${script}?${new URLSearchParams(query)}`, { headers: { DTYPE: DEVICE } })
  ).json();
const login = await get('Ulogin.php', { mobile: '9876543210', dtype: DEVICE });
const { code } = await (await fetch(`${base}dev/sms?mobile=9876543210`)).json();
const verified = await get('Uverify.php', { id: login.id, otp: code, token: '', dtype: DEVICE });
if (verified.code !== 1) throw new Error('could not log in the demo customer');
const uid = verified.id;

// pages across many categories and offsets, as scrolling customers would ask
const pages = [];
for (let cat = 1; cat <= 23; cat++)
  for (let limit = 0; limit <= 300; limit += 30)
    pages.push({
      method: 'GET',
      path: `/api/ProductData.php?${new URLSearchParams({ uid, department: '', category: String(cat), subsubcat: '', limit: String(limit) })}`,
    });

const run = (title, requests) =>
  new Promise((resolve, reject) => {
    autocannon(
      {
        url: `http://127.0.0.1:${port}`,
        connections,
        duration: seconds,
        headers: { DTYPE: DEVICE },
        requests,
      },
      (err, result) => (err ? reject(err) : resolve({ title, result })),
    );
  });

const results = [
  await run('ProductData.php pages', pages),
  await run('Udashboard.php', [
    { method: 'GET', path: `/api/Udashboard.php?id=${uid}&dtype=${DEVICE}` },
  ]),
];

console.log(`\n${connections} concurrent clients, ${seconds} s each, loopback`);
console.log('script                     median ms   p99 ms   max ms    req/s   non-2xx');
for (const { title, result } of results) {
  const l = result.latency;
  console.log(
    `${title.padEnd(26)} ${String(l.p50).padStart(9)} ${String(l.p99).padStart(8)} ${String(l.max).padStart(8)} ${String(Math.round(result.requests.average)).padStart(8)} ${String(result.non2xx).padStart(9)}`,
  );
}
const worst = Math.max(...results.map((r) => r.result.latency.p99));
console.log(`\ngoal p99 <= 20 ms: ${worst <= 20 ? 'met' : 'NOT met'} (worst p99 ${worst} ms)`);
stop();
process.exit(0);
