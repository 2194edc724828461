// Prints the time to decode a 1,000-product "ProductData.php" page with the app's model,
// next to a plain JSON.parse of the same text: what the app does with a page (axios hands
// over the body as text, `decodeBody` parses it, the repository's `fromJson` decodes it).
// Goals: decoding adds at most 1.0x the parse, and parse + decode together take at most 4 ms
// at full speed (a 16 ms frame at 4x CPU slowdown).
//
// Each figure: 50 runs to let the engine optimise the code, then RUNS timed runs (200 by
// default) with the engine's own garbage collection, as the app has it. The three
// measurements take turns run by run, so a neighbour's load or a slower moment of this
// virtual machine falls on all three alike and parse + decode can be set against its parts.
// The median is the figure judged; beside it the fastest run (the cost without a collection
// or a neighbour's load in the way) and the 90th percentile.
//
// First in Node (the figure judged), with the garbage collection each measurement paid per
// run; then the same page and models in Chromium, the web app's own engine, at full speed
// and with the CPU slowed 4x as the frame goal has it (CHROMIUM=0 leaves it out). The
// machine's load average is printed before and after: on a busy machine every figure grows.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modelDir = join(root, 'src/model');
const out = mkdtempSync(join(tmpdir(), 'decode-bench-'));
// The models are plain TypeScript with relative imports: transpile them as they are.
const modules = {};
for (const file of readdirSync(modelDir).filter(
  (f) => f.endsWith('.ts') && !f.includes('.test.'),
)) {
  const { outputText } = ts.transpileModule(readFileSync(join(modelDir, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(join(out, file.replace(/\.ts$/, '.js')), outputText);
  modules[`./${file.replace(/\.ts$/, '')}`] = outputText;
}
const { AllProductListResponse } = createRequire(import.meta.url)(
  join(out, 'all_product_list_response.js'),
);

const product = (i) => ({
  id: String(i),
  depat_id: '3',
  department: 'Mens Wear',
  cat_id: '12',
  category: 'Shirts',
  product: `Formal Shirt ${i}`,
  product_code: `FS-${10000 + i}`,
  price: '1299.00',
  discount: '10',
  GST: '5',
  GSTAmount: '58.45',
  FinalAmount: '1227.55',
  images: `https://shop.example/images/products/${i}/main-picture.jpg`,
  description: 'Cotton formal shirt, regular fit.',
  status: i % 7 === 0 ? 'Outstock' : 'Instock',
  add_time: '2026-01-05 10:21:00',
  hot_sell: '0',
  color: 'Blue',
  Favourate: '0',
  Cart: '0',
  CartRemarks: '',
  cartid: '',
  ProductImage: [1, 2].map((k) => ({
    id: `${i}-${k}`,
    photo: `https://shop.example/images/products/${i}/${k}.jpg`,
  })),
});
const text = JSON.stringify({
  code: 1,
  error: true,
  nums: 1000,
  TotalData: '5400',
  Login_Status: 'Active',
  msg: 'Product list',
  ProductList: Array.from({ length: 1000 }, (_, i) => product(i)),
});

const RUNS = Number(process.env.RUNS ?? 200);
const BOTH_GOAL_MS = 4;
const FRAME_MS = 16.7;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

/**
 * Times each function RUNS times, taking turns, after 50 warm-up turns; answers each one's
 * median, fastest and 90th percentile, and the runs' start and end for the GC tally. Runs in
 * Node and, as its source, in the page.
 */
function measure(fns, runs, now) {
  const names = Object.keys(fns);
  const times = Object.fromEntries(names.map((n) => [n, []]));
  const spans = [];
  for (let i = 0; i < 50 + runs; i++) {
    for (const n of names) {
      const t = now();
      fns[n]();
      const end = now();
      if (i >= 50) {
        times[n].push(end - t);
        spans.push([t, end, n]);
      }
    }
  }
  const figures = {};
  for (const n of names) {
    const t = times[n].sort((a, b) => a - b);
    figures[n] = {
      median: t[Math.floor(t.length / 2)],
      min: t[0],
      p90: t[Math.floor(t.length * 0.9)],
    };
  }
  return { figures, spans };
}

const fig = (m) =>
  `${m.median.toFixed(2)} ms (fastest ${m.min.toFixed(2)}, 90th percentile ${m.p90.toFixed(2)})`;

function report(f, extra = {}) {
  const { parse, decode, both } = f;
  console.log(`  JSON.parse:        ${fig(parse)}${extra.parse ?? ''}`);
  console.log(
    `  decode (fromJson): ${fig(decode)}  (${(decode.median / parse.median).toFixed(2)}x the parse; goal <= 1.00x)${extra.decode ?? ''}`,
  );
  console.log(
    `  parse + decode:    ${fig(both)}  (parts: ${(parse.median + decode.median).toFixed(2)} ms)${extra.both ?? ''}`,
  );
}

const parsed = JSON.parse(text);
if (AllProductListResponse.fromJson(parsed).ProductList.length !== 1000)
  throw new Error('decode lost products');
console.log(
  `ProductData.php page: 1000 products, ${(text.length / 1024).toFixed(0)} KiB; median of ${RUNS} runs`,
);

// ---- Node ----
const loadBefore = load();
const gcs = [];
const observer = new PerformanceObserver((list) => gcs.push(...list.getEntries()));
observer.observe({ entryTypes: ['gc'] });
const node = measure(
  {
    parse: () => JSON.parse(text),
    decode: () => AllProductListResponse.fromJson(parsed),
    both: () => AllProductListResponse.fromJson(JSON.parse(text)),
  },
  RUNS,
  () => performance.now(),
);
// Entries arrive after the runs; each collection counts for the run it started in.
await new Promise((resolve) => setTimeout(resolve, 100));
observer.disconnect();
const gcPerRun = { parse: 0, decode: 0, both: 0 };
for (const gc of gcs) {
  let lo = 0;
  let hi = node.spans.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (node.spans[mid][0] <= gc.startTime) lo = mid;
    else hi = mid - 1;
  }
  const [start, end, name] = node.spans[lo] ?? [];
  if (start <= gc.startTime && gc.startTime <= end) gcPerRun[name] += gc.duration / RUNS;
}
const gcNote = (n) => `; collections ${gcPerRun[n].toFixed(2)} ms a run`;
console.log(`Node ${process.versions.node} (V8 ${process.versions.v8}), judged:`);
report(node.figures, {
  parse: gcNote('parse'),
  decode: gcNote('decode'),
  both: `${gcNote('both')}; goal <= ${BOTH_GOAL_MS} ms: ${node.figures.both.median <= BOTH_GOAL_MS ? 'met' : 'NOT met'}`,
});
console.log(`  load average: ${loadBefore} before, ${load()} after`);

// ---- Chromium ----
if (process.env.CHROMIUM !== '0') {
  const { chromium } = await import('playwright-core');
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const loadBefore = load();
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const page = await browser.newPage();
    // A cross-origin isolated page gets a 5 µs clock instead of 100 µs.
    await page.route('http://localhost/decode', (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: '<!doctype html><title>decode</title>',
      }),
    );
    await page.goto('http://localhost/decode');
    // The transpiled models, each in its own module scope as in Node.
    await page.addScriptTag({
      content: `window.measure = ${measure.toString()};
      window.models = (() => {
        const defs = {${Object.entries(modules)
          .map(([n, c]) => `${JSON.stringify(n)}: (module, exports, require) => {\n${c}\n}`)
          .join(',\n')}};
        const done = {};
        const require = (n) => {
          if (!done[n]) {
            const module = { exports: {} };
            done[n] = module;
            defs[n](module, module.exports, require);
          }
          return done[n].exports;
        };
        return require('./all_product_list_response');
      })();`,
    });
    const cdp = await page.context().newCDPSession(page);
    const runIn = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return page.evaluate(
        ({ text, runs }) => {
          const M = window.models.AllProductListResponse;
          const parsed = JSON.parse(text);
          return {
            isolated: window.crossOriginIsolated,
            figures: window.measure(
              {
                parse: () => JSON.parse(text),
                decode: () => M.fromJson(parsed),
                both: () => M.fromJson(JSON.parse(text)),
              },
              runs,
              () => performance.now(),
            ).figures,
          };
        },
        { text, runs: RUNS },
      );
    };
    const full = await runIn(1);
    const slowed = await runIn(4);
    const version = browser.version();
    console.log(
      `Chromium ${version}, the web app's engine${full.isolated ? '' : ' (100 µs clock)'}:`,
    );
    report(full.figures, {
      both: `; ${full.figures.both.median <= BOTH_GOAL_MS ? 'within' : 'over'} ${BOTH_GOAL_MS} ms`,
    });
    console.log(`Chromium, CPU slowed 4x:`);
    report(slowed.figures, {
      both: `; ${slowed.figures.both.median <= FRAME_MS ? 'within' : 'over'} a ${FRAME_MS} ms frame`,
    });
    console.log(`  load average: ${loadBefore} before, ${load()} after`);
  } finally {
    await browser.close();
  }
}
