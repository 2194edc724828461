// Prints the time to decode a 1,000-product "ProductData.php" page with the app's model,
// next to a plain JSON.parse of the same text. Goals: decoding adds at most 1.0x the parse, and
// parse + decode together take at most 4 ms at full speed (a 16 ms frame at 4x CPU slowdown).
// Each figure: 50 runs to let the engine optimise the code, then RUNS timed runs (200 by
// default) with the engine's own garbage collection, as the app has it. The median is the
// figure judged; beside it the fastest run (the cost without a collection or a neighbour's
// load in the way) and the 90th percentile (runs that pay for a young-generation collection).
// The machine's load average is printed before and after: on a busy machine every figure grows.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modelDir = join(root, 'src/model');
const out = mkdtempSync(join(tmpdir(), 'decode-bench-'));
// The models are plain TypeScript with relative imports: transpile them as they are.
for (const file of readdirSync(modelDir).filter(
  (f) => f.endsWith('.ts') && !f.includes('.test.'),
)) {
  const { outputText } = ts.transpileModule(readFileSync(join(modelDir, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(join(out, file.replace(/\.ts$/, '.js')), outputText);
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
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

/** Median and fastest of `RUNS` timed runs of `fn`, after a warm-up. */
function measure(fn) {
  for (let i = 0; i < 50; i++) fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    min: times[0],
    p90: times[Math.floor(times.length * 0.9)],
  };
}

const loadBefore = load();
const parse = measure(() => JSON.parse(text));
const parsed = JSON.parse(text);
const decode = measure(() => AllProductListResponse.fromJson(parsed));
const both = measure(() => AllProductListResponse.fromJson(JSON.parse(text)));
const BOTH_GOAL_MS = 4;
if (AllProductListResponse.fromJson(parsed).ProductList.length !== 1000)
  throw new Error('decode lost products');
const fig = (m) =>
  `${m.median.toFixed(2)} ms (fastest ${m.min.toFixed(2)}, 90th percentile ${m.p90.toFixed(2)})`;
console.log(
  `ProductData.php page: 1000 products, ${(text.length / 1024).toFixed(0)} KiB; median of ${RUNS} runs`,
);
console.log(`JSON.parse:        ${fig(parse)}`);
console.log(
  `decode (fromJson): ${fig(decode)}  (${(decode.median / parse.median).toFixed(2)}x the parse; goal <= 1.00x)`,
);
console.log(
  `parse + decode:    ${fig(both)}  (goal <= ${BOTH_GOAL_MS} ms: ${both.median <= BOTH_GOAL_MS ? 'met' : 'NOT met'})`,
);
console.log(`load average: ${loadBefore} before, ${load()} after`);
