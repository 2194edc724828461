// Size of the JavaScript the web export's first route loads before it draws: the scripts
// index.html names (the entry, which draws the splash), gzip-compressed as the server sends
// them. Compared with Expo's blank app (bench/blank_app), built offline in the same run.
// Also lists what the page fetches while the splash shows (the navigator, the route table and
// the walkthrough, which take over from it), and which packages make up the first route (raw
// bytes, from the source maps).
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/export_web.mjs';
import { startWebServer } from '../scripts/serve_web.mjs';

const root = join(import.meta.dirname, '..');
const GOAL = 1.5;
const SPLASH_MS = 2000;
const TOP = Number(process.env.TOP ?? 15);

const work = mkdtempSync(join(tmpdir(), 'bundle-size-'));

function exportBlank(projectRoot, outDir, sourceMaps) {
  execSync(`npx expo export -p web --output-dir ${outDir}${sourceMaps ? ' --source-maps' : ''}`, {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * The scripts the page names, and the others it fetches from navigation until the splash's
 * timer fires (two seconds from the page's first paint of its splash).
 */
async function firstRouteScripts(browser, dir) {
  const named = [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
  ].map((m) => m[1]);
  const { server, url } = await startWebServer({ dir, port: 0 });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = [];
    let open = true;
    page.on('request', (r) => {
      if (open && r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${url}/`, { waitUntil: 'load' });
    const left = await page.evaluate(
      (ms) => Math.max(0, ms - (performance.now() - (globalThis.bootSplashShownAt ?? 0))),
      SPLASH_MS,
    );
    // Stop just short of it: the screen the splash opens fetches what it needs next.
    await page.waitForTimeout(Math.max(0, left - 50));
    open = false;
    await context.close();
    const fetched = [...new Set(scripts)];
    return { entry: named, duringSplash: fetched.filter((s) => !named.includes(s)) };
  } finally {
    server.close();
  }
}

function sizes(dir, paths) {
  return paths.map((p) => {
    const body = readFileSync(join(dir, p));
    return { path: p, raw: body.length, gzip: gzipSync(body).length };
  });
}

// Source-map VLQ: each generated segment's bytes go to the source it maps to.
const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);
function decodeSegment(s) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of s) {
    const d = B64[ch];
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  return source.includes('/src/') ? '(app src)' : '(other)';
}

function attribute(file, into) {
  let map;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    return;
  }
  const lines = readFileSync(file, 'utf8').split('\n');
  const mapLines = map.mappings.split(';');
  let src = 0;
  for (let l = 0; l < mapLines.length && l < lines.length; l++) {
    const segs = mapLines[l].split(',').filter(Boolean).map(decodeSegment);
    let col = 0;
    const starts = [];
    for (const seg of segs) {
      col += seg[0];
      if (seg.length > 1) src += seg[1];
      starts.push([col, seg.length > 1 ? src : -1]);
      // Line and column deltas of the source are carried across segments too.
    }
    for (let i = 0; i < starts.length; i++) {
      const [c, s] = starts[i];
      const end = i + 1 < starts.length ? starts[i + 1][0] : lines[l].length;
      const key = s >= 0 ? packageOf(map.sources[s]) : '(unmapped)';
      into.set(key, (into.get(key) ?? 0) + Math.max(0, end - c));
    }
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

try {
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank');
  // The app as it ships (scripts/export_web.mjs); the blank app as Expo builds it.
  console.log(`app build: ${exportWeb({ outDir: appOut, args: ['--source-maps'] })}`);
  exportBlank(join(root, 'bench', 'blank_app'), blankOut, false);

  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  let app;
  let blank;
  try {
    app = await firstRouteScripts(browser, appOut);
    blank = await firstRouteScripts(browser, blankOut);
  } finally {
    await browser.close();
  }
  const total = (list) => list.reduce((a, f) => a + f.gzip, 0);
  const entry = sizes(appOut, app.entry);
  const splash = sizes(appOut, app.duringSplash);
  const blankAll = sizes(blankOut, [...blank.entry, ...blank.duringSplash]);

  console.log('first route of the app, before it draws (gzip / raw):');
  for (const f of entry) console.log(`  ${f.path.split('/').pop()}  ${kb(f.gzip)} / ${kb(f.raw)}`);
  console.log('fetched while the splash shows, to take over from it (gzip / raw):');
  for (const f of splash) console.log(`  ${f.path.split('/').pop()}  ${kb(f.gzip)} / ${kb(f.raw)}`);
  const appGzip = total(entry);
  const blankGzip = total(blankAll);
  console.log(`app first route: ${kb(appGzip)} gzip (+ ${kb(total(splash))} during the splash)`);
  console.log(`blank Expo app:  ${kb(blankGzip)} gzip`);
  const ratio = appGzip / blankGzip;
  console.log(
    `ratio: ${ratio.toFixed(2)}x (goal <= ${GOAL.toFixed(1)}x: ${ratio <= GOAL ? 'met' : 'NOT met'})`,
  );

  for (const [title, list] of [
    ['first route', entry],
    ['during the splash', splash],
  ]) {
    const byPackage = new Map();
    for (const f of list) attribute(join(appOut, f.path), byPackage);
    const rows = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    console.log(`largest parts, ${title} (raw, minified; files without a source map left out):`);
    for (const [name, bytes] of rows) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
