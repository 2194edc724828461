// Prints the time to decode a 1,000-product "ProductData.php" page with the app's model,
// next to a plain JSON.parse of the same text. Goals: decoding adds at most 1.0x the parse, and
// parse + decode together take at most 4 ms at full speed (a 16 ms frame at 4x CPU slowdown).
// Best of 40 runs each; the machine's load average is printed beside the figures.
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

function best(fn, runs = 40) {
  for (let i = 0; i < 10; i++) fn();
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    fn();
    min = Math.min(min, Number(process.hrtime.bigint() - t) / 1e6);
  }
  return min;
}

const parse = best(() => JSON.parse(text));
const parsed = JSON.parse(text);
const decode = best(() => AllProductListResponse.fromJson(parsed));
const both = best(() => AllProductListResponse.fromJson(JSON.parse(text)));
const BOTH_GOAL_MS = 4;
if (AllProductListResponse.fromJson(parsed).ProductList.length !== 1000)
  throw new Error('decode lost products');
console.log(`ProductData.php page: 1000 products, ${(text.length / 1024).toFixed(0)} KiB`);
console.log(`JSON.parse:        ${parse.toFixed(2)} ms`);
console.log(
  `decode (fromJson): ${decode.toFixed(2)} ms  (${(decode / parse).toFixed(2)}x the parse; goal <= 1.00x)`,
);
console.log(
  `parse + decode:    ${both.toFixed(2)} ms  (goal <= ${BOTH_GOAL_MS} ms: ${both <= BOTH_GOAL_MS ? 'met' : 'NOT met'})`,
);
console.log(
  `load average: ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')}`,
);
