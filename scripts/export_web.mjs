// Builds the web app (`expo export -p web`) and then takes the code shared by the lazily loaded
// chunks off the first page load (scripts/chunk_split.js says how, and checks the result), and
// writes the service worker that precaches the result (scripts/service_worker.mjs).
//
//   node scripts/export_web.mjs [--output-dir dist] [other expo export flags]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const require = createRequire(import.meta.url);
const { splitChunks } = require('./chunk_split.js');

const root = join(import.meta.dirname, '..');
const JS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * Rewrites an exported web build in place. Answers what it did, for the caller's log; throws
 * (and writes nothing) when the result would leave a module out of reach.
 */
export function splitSharedChunk(dir) {
  const htmlPath = join(dir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const address = (f) => `/_expo/static/js/web/${f}`;
  const chunks = {};
  for (const f of readdirSync(join(dir, JS_DIR)).filter((n) => n.endsWith('.js')))
    chunks[address(f)] = readFileSync(join(dir, JS_DIR, f), 'utf8');
  const plan = splitChunks({ html, chunks });
  const fileOf = (src) => join(dir, ...src.split('/').filter(Boolean));
  for (const [src, text] of Object.entries(plan.write)) writeFileSync(fileOf(src), text);
  writeFileSync(htmlPath, plan.html);
  for (const src of plan.remove) {
    rmSync(fileOf(src), { force: true });
    const map = `${fileOf(src)}.map`;
    // A renamed file keeps its source map under its new name; the shared chunk's goes.
    const to = plan.renamed[src];
    if (to && existsSync(map)) renameSync(map, `${fileOf(to)}.map`);
    else rmSync(map, { force: true });
  }
  return plan.summary;
}

/**
 * The reference backend's development push channel belongs only in development builds and in
 * builds made with EXPO_PUBLIC_DEV_PUSH_CHANNEL=1; any other build that carries it fails here.
 */
function checkDevPushChannel(dir, env, args) {
  if (env.EXPO_PUBLIC_DEV_PUSH_CHANNEL === '1' || args.includes('--dev')) return;
  const carrying = readdirSync(join(dir, JS_DIR)).filter(
    (f) =>
      f.endsWith('.js') && readFileSync(join(dir, JS_DIR, f), 'utf8').includes('dev/push?uid='),
  );
  if (carrying.length > 0) {
    throw new Error(`a production build carries the development push channel: ${carrying}`);
  }
}

// What the server sends compressed; each gets a Brotli twin made once, at the best setting,
// which the server sends to browsers that take it (scripts/serve_web.mjs). The favicon is
// uncompressed bitmaps (about 14 KB, 2 KB as Brotli), fetched while the first screen loads.
const PRECOMPRESSED = new Set([
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.wasm',
  '.ico',
]);

/** Writes `<file>.br` beside every file worth compressing; answers how many. */
export function precompress(dir) {
  let count = 0;
  const visit = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (PRECOMPRESSED.has(extname(entry.name))) {
        const body = readFileSync(path);
        const br = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        writeFileSync(`${path}.br`, br);
        count++;
      }
    }
  };
  visit(dir);
  return count;
}

/**
 * The build's service worker (scripts/service_worker.mjs), made from the files as they ship:
 * after the split, before the Brotli twins. Workbox's build is asynchronous; it runs as its
 * own process so that this export stays a plain call.
 */
function writeServiceWorker(dir, env) {
  return execFileSync(process.execPath, [join(root, 'scripts', 'service_worker.mjs'), dir], {
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}

/** `expo export -p web` into `outDir`, then the split, the service worker and the Brotli twins. */
export function exportWeb({ outDir = 'dist', cwd = root, env = process.env, args = [] } = {}) {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, ...args],
    { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...env, EXPO_OFFLINE: '1' } },
  );
  const dir = resolve(cwd, outDir);
  checkDevPushChannel(dir, env, args);
  const split = splitSharedChunk(dir);
  const worker = writeServiceWorker(dir, env);
  return `${split}; ${worker}; ${precompress(dir)} files precompressed`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argv = process.argv.slice(2);
  const i = argv.indexOf('--output-dir');
  const outDir = i >= 0 ? argv.splice(i, 2)[1] : 'dist';
  console.log(exportWeb({ outDir, args: argv }));
}
