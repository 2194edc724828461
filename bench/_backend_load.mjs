// One load process of bench/backend.mjs: drives its share of the clients with autocannon,
// checks every answer's body, and prints what it saw as one JSON line on stdout.
// Several of these run side by side, so the load itself is not what limits the figures.
//   node bench/_backend_load.mjs <plan.json>
// plan: { url, seconds, clients: [{ headers, requests: [{ script, method, path, check }] }] }
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'backend', 'package.json'));
const autocannon = require('autocannon');

const plan = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));

const list = (v) => (Array.isArray(v) ? v : null);
/** What a good answer of each script looks like: its "code" and the keys the app reads. */
const CHECKS = {
  productPage: (a) =>
    a.code === 1 &&
    a.Login_Status === 'Active' &&
    list(a.ProductList)?.length > 0 &&
    a.ProductList.every((p) => typeof p.id === 'string' && typeof p.images === 'string'),
  dashboard: (a) =>
    a.code === 1 &&
    a.LoginStatusCheck === 'Active' &&
    list(a.NewArrival)?.length > 0 &&
    list(a.Department)?.length > 0 &&
    list(a.Banner) !== null,
  addCart: (a) =>
    a.code === 1 && a.msg === 'Product Added Successfully' && typeof a.CatrNum === 'string',
  submitOrder: (a) => a.code === 1 && /^VM\d+$/.test(String(a.oid)),
};

const seen = {};
const tally = (script) =>
  (seen[script] ??= { latencies: [], ok: 0, refused: 0, wrong: 0, non2xx: 0, samples: [] });

function judge(script, check, status, body) {
  const t = tally(script);
  if (status < 200 || status > 299) {
    t.non2xx++;
    return;
  }
  let answer;
  try {
    answer = JSON.parse(body);
  } catch {
    answer = null;
  }
  if (answer && typeof answer === 'object' && CHECKS[check](answer)) t.ok++;
  else {
    if (answer && answer.code === 0) t.refused++;
    else t.wrong++;
    if (t.samples.length < 3) t.samples.push(String(body).slice(0, 200));
  }
}

let next = 0;
const instance = autocannon({
  url: plan.url,
  connections: plan.clients.length,
  duration: plan.seconds,
  // every client gets its own requests (its own customer and device), answers checked one by one
  setupClient(client) {
    const mine = plan.clients[next++ % plan.clients.length];
    const order = mine.requests.map((r) => r.script);
    let at = 0;
    // a client's first answer also waits for its connection to be accepted: not counted
    let first = true;
    client.setRequests(
      mine.requests.map((r) => ({
        method: r.method,
        path: r.path,
        headers: mine.headers,
        onResponse: (status, body) => judge(r.script, r.check, status, body),
      })),
    );
    client.on('response', (_status, _bytes, ms) => {
      if (!first) tally(order[at]).latencies.push(ms);
      first = false;
      at = (at + 1) % order.length;
    });
  },
});
instance.on('done', (result) => {
  process.stdout.write(
    JSON.stringify({
      seconds: result.duration,
      errors: result.errors,
      timeouts: result.timeouts,
      scripts: seen,
    }) + '\n',
  );
});
