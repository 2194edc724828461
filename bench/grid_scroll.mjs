// Virtualisation and scrolling of the product grid on the web build, in a phone-sized
// headless Chromium against the reference backend: 1,000 products loaded page by page in a
// product list pushed over the shell, then wheel-scrolled end to end under 4× CPU throttling,
// RUNS times (at least 5; the first pass goes over rows never drawn before), with a product
// opened over the grid and closed after the first. Prints DOM node counts, the listeners that
// make wheel scrolling wait for the main thread, and, per run, the worst frame and the share of
// frames over one display refresh, beside the machine's load average, read three ways:
// - main thread (rAF): the page's requestAnimationFrame intervals;
// - compositor (trace): its scheduler's vsyncs in a performance trace, every vsync it spent
//   waiting on the main thread counted as missed, whether or not that main frame changed
//   anything (with a wheel notch every few vsyncs, most vsyncs have no scroll of their own);
// - compositor (Chromium's verdicts): Chromium's own frame reporter, where such a wait is a
//   dropped frame only when the main frame brought an update (here mostly rows drawn ahead,
//   out of view); beside it, Chromium's scroll jank reading: scroll updates shown late.
//
// Builds dist/ for the backend's port first (SKIP_BUILD=1 reuses it). Port:
// BENCH_BACKEND_PORT, else E2E_BACKEND_PORT, else 8790. PROFILE=1 adds where the main thread's
// time went (from the trace) and what each frame over 33 ms held; TRACE_DIR=dir keeps each
// run's whole trace there, for DevTools. RAF=0 leaves out the page's own animation-frame loop,
// which asks for a main-thread frame every vsync: the compositor's readings then show the app
// alone (the main thread's reading needs the loop and is left out). HEAP=1 adds the page's
// memory: the JS heap and DOM counts after each stage, what was allocated while loading the
// pages and during run 1 (by function; names come from source maps when the build has them)
// and each run's garbage collections with V8's phases (and the Blink heap's: its compaction).
// SNAPSHOT=1 adds what the heap holds after loading and at the end, from heap snapshots (by
// constructor, with what each group keeps alive and what keeps it), and the listeners on the
// document's elements; both change the collections and the scrolling after them, so their runs
// are for diagnosis, not figures. CHROMIUM_ARGS adds switches to the
// browser's command line (e.g. "--js-flags=--trace-gc,--trace-memory-reducer" with
// DEBUG=pw:browser prints V8's own account of each collection).
import { execFileSync, execSync } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startWebServer } from '../scripts/serve_web.mjs';
import {
  formatAllocations,
  formatGcs,
  formatHeap,
  GC_CATEGORIES,
  gcs,
  heapNow,
  isGcEvent,
  startAllocations,
  stopAllocations,
} from './_heap.mjs';
import { formatSnapshot, summarize, takeSnapshot } from './_snapshot.mjs';
import { startDevBackend, waitFor } from './_dev_backend.mjs';
import { longFrames } from './_long_frames.mjs';
import {
  compositorFrames,
  dispatches,
  mainFrames,
  mainThread,
  reportedFrames,
  scrollJank,
  waitsOnMain,
  startTrace,
  stopTrace,
  TRACE_CATEGORIES,
} from './_trace.mjs';

const ROOT = join(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_BACKEND_PORT ?? process.env.E2E_BACKEND_PORT ?? 8790);
const WANTED = Number(process.env.WANTED ?? 1000);
// One wheel notch, as a mouse sends it, at most one every NOTCH_MS: a quick, steady flick of
// the wheel (about 2,400 px a second), the same pace whatever the page manages.
const STEP = Number(process.env.STEP ?? 120);
const NOTCH_MS = Number(process.env.NOTCH_MS ?? 50);
// The seed spreads products over its leaf categories; "T-Shirts" (Men's Wear) gets about one
// in thirty-three, so this gives it a little over a thousand.
const SEED_PRODUCTS = Number(process.env.SEED_PRODUCTS ?? 34_000);
const RUNS = Math.max(5, Number(process.env.RUNS ?? 5));
// Diagnosis only: a shorter pass (in pixels) for comparing variants quickly.
const PASS_PX = Number(process.env.PASS_PX ?? Infinity);
const RAF = process.env.RAF !== '0';
const HEAP = process.env.HEAP === '1';
const SNAPSHOT = process.env.SNAPSHOT === '1';
const DIST = join(ROOT, 'dist');
const DEVICE = 'bench-grid-scroll';
const MOBILE = '9876543210';
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

if (process.env.SKIP_BUILD !== '1') {
  execSync('node e2e/build.mjs', {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, E2E_BACKEND_PORT: String(PORT) },
  });
}

/**
 * The listeners that make a wheel notch wait for the page's main thread: on the grid, its
 * ancestors, the document and the window. A wheel or touch listener that is not passive holds
 * the compositor's scroll until it has run; a scroll listener of any kind makes the compositor
 * draw each scrolled frame together with the main thread's.
 */
async function scrollListeners(cdp, selector) {
  const targets = [
    ['window', 'window'],
    ['document', 'document'],
    ['the grid or an ancestor', `document.querySelector(${JSON.stringify(selector)})`],
  ];
  const blocking = new Map();
  const scroll = new Map();
  const count = (map, key) => map.set(key, (map.get(key) ?? 0) + 1);
  for (const [where, expression] of targets) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const chain = [result.objectId];
    if (where.startsWith('the grid')) {
      // Every element from the grid up to the root.
      const { result: list } = await cdp.send('Runtime.evaluate', {
        expression: `(() => { const a = []; for (let e = ${expression}; e; e = e.parentElement) a.push(e); return a; })()`,
      });
      const { result: props } = await cdp.send('Runtime.getProperties', {
        objectId: list.objectId,
        ownProperties: true,
      });
      chain.splice(0, 1, ...props.filter((p) => /^\d+$/.test(p.name)).map((p) => p.value.objectId));
    }
    for (const objectId of chain) {
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId, depth: 0 });
      for (const l of listeners) {
        if (/^(wheel|mousewheel|touchstart|touchmove)$/.test(l.type) && !l.passive)
          count(blocking, `${l.type} on ${where}`);
        if (l.type === 'scroll') count(scroll, where);
      }
    }
  }
  const list = (map) => [...map].map(([k, n]) => `${n} ${k}`).join(', ') || 'none';
  // Chrome makes touch listeners on the window and the document passive unless they ask not
  // to be, and the listener's record does not tell which was asked.
  const top = [...blocking.keys()].some((k) => /^touch\w+ on (window|document)$/.test(k));
  return {
    blocking:
      list(blocking) + (top ? ' (on the window or document: passive unless asked not)' : ''),
    scroll: list(scroll),
  };
}

/**
 * What the heap holds (a snapshot by group) and which listeners are on the document's
 * elements, by event type and element. Each snapshot collects garbage first, and a listed
 * listener slows the page's scrolling after it: diagnosis only, never beside figures.
 */
async function census(cdp, when) {
  for (const line of formatSnapshot(summarize(await takeSnapshot(cdp))))
    console.log(`snapshot, ${when}: ${line}`);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: '[window, document, ...document.querySelectorAll("*")]',
  });
  const { result: props } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  });
  const byKind = new Map();
  let all = 0;
  for (const p of props.filter((x) => /^\d+$/.test(x.name))) {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: p.value.objectId,
      depth: 0,
    });
    const what = p.value.description?.replace(/[#.].*$/, '') ?? '?';
    for (const l of listeners) {
      all++;
      const key = `${l.type} on ${what}`;
      byKind.set(key, (byKind.get(key) ?? 0) + 1);
    }
  }
  const top = [...byKind]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([k, n]) => `${n} ${k}`)
    .join(', ');
  console.log(`listeners, ${when}: ${all} on the window, document and elements; ${top}`);
}

const backend = startDevBackend({ port: PORT, seedProducts: SEED_PRODUCTS, name: 'grid' });
const { server, url } = await startWebServer({ port: 0 });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: process.env.CHROMIUM_ARGS ? process.env.CHROMIUM_ARGS.split(' ') : [],
});

try {
  // A real session: the device is bound to the demo customer by a verified code.
  const login = await backend.ready({ mobile: MOBILE, device: DEVICE });

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (HEAP) await cdp.send('Performance.enable');
  // Diagnosis only: without the pictures, what is left is the grid's own work.
  if (process.env.NO_PICTURES === '1') await page.route('**/media/**', (r) => r.abort());
  let loaded = 0;
  let answers = 0;
  page.on('response', async (r) => {
    if (!r.url().includes('ProductData.php')) return;
    try {
      loaded += (await r.json()).nums ?? 0;
    } catch {
      // counted as an answer all the same
    }
    answers++;
  });

  await page.goto(`${url}/metadata.json`);
  await page.evaluate(
    ({ id, device }) => {
      localStorage.clear();
      const prefs = { USER_TOKEN: id, TOKEN: id, devices_id: device, first_time_launch: false };
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`pref.${k}`, JSON.stringify(v));
    },
    { id: login.id, device: DEVICE },
  );
  await page.goto(`${url}/bottom`);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.waitForTimeout(1500);

  // Pushed over the shell as a customer gets there: a department, then a category.
  await page.getByRole('button', { name: "Men's Wear", exact: false }).first().click();
  await page.getByRole('button', { name: 'T-Shirts', exact: true }).click();
  const grid = '[data-testid="product-grid"]';
  await page.waitForSelector(grid).catch(async (e) => {
    await page.screenshot({ path: join(tmpdir(), 'grid_scroll_failed.png') });
    throw e;
  });
  await page.waitForTimeout(1000);
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  // The shell is still there under the list: its tab bar is in the document.
  const shellUnder = await page.evaluate(
    () => document.querySelectorAll('[role="tab"]').length > 0,
  );
  const firstPage = await nodes();
  if (HEAP) {
    console.log(`heap, first page: ${formatHeap(await heapNow(cdp))}`);
    await startAllocations(cdp);
    await startTrace(cdp, ['devtools.timeline', ...GC_CATEGORIES]);
  }
  const loadingFrom = Date.now();

  // Every arrival at the end asks for 10 more.
  while (loaded < WANTED) {
    const before = answers;
    await page.evaluate((sel) => {
      const g = document.querySelector(sel);
      g.scrollTop = g.scrollHeight;
    }, grid);
    await waitFor(() => answers > before, 'a page of products');
    await waitFor(
      async () => (await page.locator('[aria-label="Loading"]').count()) === 0,
      'the loader to close',
    );
    if (answers > 200) throw new Error(`only ${loaded} products after 200 pages`);
  }
  await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), grid);
  await page.waitForTimeout(1500);
  const afterLoading = await nodes();
  if (HEAP) {
    const loading = await stopTrace(cdp, isGcEvent);
    const allocated = await stopAllocations(cdp, DIST);
    console.log(
      `heap, ${loaded} products loaded (${answers} pages): ${formatHeap(await heapNow(cdp))}`,
    );
    for (const line of formatAllocations(allocated)) console.log(`  while loading: ${line}`);
    // V8's memory reducer starts its shrinking collections once the page allocates less than
    // about 1 MB a second: during the loading, or else in the first run.
    const seconds = (Date.now() - loadingFrom) / 1000;
    console.log(
      `  while loading: ${seconds.toFixed(1)} s, ${(allocated.total / seconds).toFixed(2)} MB ` +
        `allocated a second`,
    );
    for (const line of formatGcs(gcs(loading))) console.log(`  while loading: ${line}`);
  }
  if (SNAPSHOT) await census(cdp, `${loaded} products loaded`);

  const VSYNC = 1000 / 60;
  // A frame interval counts as over one refresh when it spans a second vsync: the callbacks'
  // frame times are vsync-aligned, with a few tenths of jitter either way.
  const overOne = (ms) => ms > 1.5 * VSYNC;
  const summary = (lengths) => {
    const sorted = [...lengths].sort((a, b) => a - b);
    const over = sorted.filter(overOne).length;
    return {
      frames: sorted.length,
      worst: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      over,
      share: sorted.length ? over / sorted.length : 0,
    };
  };
  const traceDir = process.env.TRACE_DIR;
  if (traceDir) mkdirSync(traceDir, { recursive: true });

  /**
   * Scrolls with the wheel from where the grid is to one end (or PASS_PX), recording every
   * main-thread frame and a trace of the compositor's.
   */
  async function scrollTo(end, run) {
    await page.mouse.move(195, 450);
    const at = () =>
      page.evaluate((sel) => {
        const g = document.querySelector(sel);
        return { top: g.scrollTop, max: g.scrollHeight - g.clientHeight };
      }, grid);
    const from = (await at()).top;
    const file = traceDir ? createWriteStream(join(traceDir, `run${run}.json`)) : undefined;
    await startTrace(cdp, HEAP ? [...TRACE_CATEGORIES, ...GC_CATEGORIES] : TRACE_CATEGORIES);
    if (HEAP && run === 1) await startAllocations(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate((raf) => {
      window.__frames = [];
      if (!raf) return;
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__recording) requestAnimationFrame(tick);
      };
      window.__recording = true;
      requestAnimationFrame(tick);
    }, RAF);
    const sent = answers;
    const started = Date.now();
    // The position is read every few notches only: each reading is work on the page too.
    for (let i = 0; i < 4000; i += 10) {
      const now = await at();
      const left = end === 'end' ? now.max - now.top : now.top;
      if (left <= 1 || Math.abs(now.top - from) >= PASS_PX) break;
      const notches = Math.min(10, Math.ceil(left / STEP));
      for (let k = 0; k < notches; k++) {
        const sentAt = Date.now();
        await page.mouse.wheel(0, end === 'end' ? STEP : -STEP);
        const rest = NOTCH_MS - (Date.now() - sentAt);
        if (rest > 0) await new Promise((r) => setTimeout(r, rest));
      }
    }
    const scrolled = Math.abs((await at()).top - from);
    const seconds = (Date.now() - started) / 1000;
    // The frames of the last notch's drawing.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    const intervals = await page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
    const raf = intervals.slice(1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const profile = process.env.PROFILE === '1';
    const events = await stopTrace(
      cdp,
      (e) =>
        e.ph === 'M' ||
        e.name === 'Scheduler::BeginImplFrame' ||
        e.name === 'LayerTreeHostImpl::DidNotProduceFrame' ||
        (e.ph === 'b' && (e.name === 'PipelineReporter' || e.name === 'ScrollJankV4')) ||
        (profile && e.ph === 'X') ||
        (HEAP && isGcEvent(e)),
      file && ((line) => file.write(`${line}\n`)),
    );
    file?.end();
    const compositor = compositorFrames(events);
    const reported = reportedFrames(events);
    const result = {
      run,
      end,
      scrolled,
      seconds,
      load: loadavg(),
      main: summary(raf),
      compositor: { ...summary(compositor.lengths), missed: compositor.missed },
      reported: { ...summary(reported.lengths), verdicts: reported },
      jank: scrollJank(events),
      waits: waitsOnMain(events),
      thread: profile ? mainThread(events) : undefined,
      frames: profile ? mainFrames(events) : undefined,
      dispatches: profile ? dispatches(events) : undefined,
      long: profile && RAF ? longFrames(events, intervals, 2 * VSYNC + 0.5) : undefined,
      gcs: HEAP ? gcs(events) : undefined,
      allocated: HEAP && run === 1 ? await stopAllocations(cdp, DIST) : undefined,
      heap: HEAP ? await heapNow(cdp) : undefined,
    };
    // The arrival at the end asks for one more page; let it land before counting.
    if (end === 'end' && scrolled > 0) {
      await waitFor(() => answers > sent, 'the page asked for at the end').catch(() => undefined);
      await waitFor(
        async () => (await page.locator('[aria-label="Loading"]').count()) === 0,
        'the loader to close',
      );
    }
    return result;
  }

  const pct = (x) => `${Math.round(100 * x)} %`;
  const fmtFrames = (f) =>
    `worst ${f.worst.toFixed(1)} ms, ${(100 * f.share).toFixed(2)} % over 16.7 ms ` +
    `(${f.over} of ${f.frames}), p95 ${f.p95.toFixed(1)} ms`;
  const report = (r) => {
    const [l1, l5, l15] = r.load.map((x) => x.toFixed(2));
    console.log(
      `run ${r.run} (to the ${r.end === 'end' ? 'end' : 'top'}, ${Math.round(r.scrolled)} px in ` +
        `${r.seconds.toFixed(1)} s, 4× CPU; load average ${l1}, ${l5}, ${l15}):`,
    );
    console.log(`  main thread (rAF):  ${RAF ? fmtFrames(r.main) : 'not measured (RAF=0)'}`);
    const missed = Object.entries(r.compositor.missed)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    console.log(
      `  compositor (trace): ${fmtFrames(r.compositor)}${missed ? `; vsyncs missed: ${missed}` : ''}`,
    );
    // Chromium's own verdicts: a vsync that waited on a main frame which changed nothing is
    // no dropped frame there; a scroll update shown late is a janky one.
    const v = r.reported.verdicts;
    console.log(
      `  compositor (Chromium's verdicts): ${fmtFrames(r.reported)}; vsyncs ${v.presented} ` +
        `presented, ${v.partial} partly, ${v.dropped} dropped, ${v.idle} with nothing to show`,
    );
    console.log(
      `  scroll updates (Chromium's scroll jank): ${r.jank.janky} of ${r.jank.frames} shown late`,
    );
    console.log(
      `  vsyncs waiting on the main thread: ${r.waits.waits}, of which Chromium dropped ` +
        `${r.waits.dropped} (its frame brought an update) and not ${r.waits.unchanged} ` +
        `(it changed nothing)`,
    );
    if (r.thread) {
      const t = r.thread;
      const ph = (list) =>
        list
          .slice(0, 9)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', ');
      console.log(
        `  main thread busy ${t.busy.toFixed(0)} of ${t.span.toFixed(0)} ms, ${t.tasks} tasks, ` +
          `${t.long} over 16.7 ms`,
      );
      console.log(`    all tasks (ms): ${ph(t.phases)}`);
      console.log(`    long tasks (ms): ${ph(t.longPhases)}`);
    }
    if (r.frames) {
      // Per frame, so a frame where only the scroll position moved shows its floor.
      const items = (list) =>
        list
          .slice(0, 12)
          .map((i) => `${i.item} ${i.ms.toFixed(2)}${i.share < 0.95 ? ` (${pct(i.share)})` : ''}`)
          .join(', ');
      for (const [kind, f] of [
        ['without style or layout (scroll only)', r.frames.still],
        ['with style or layout (a row drawn)', r.frames.drawing],
      ])
        console.log(
          `    frames ${kind}: ${f.frames}, main thread ${f.busy.toFixed(2)} ms each (ms a frame, ` +
            `share of frames if not all): ${items(f.items)}`,
        );
    }
    if (r.dispatches) {
      const scripts = (list) =>
        list
          .slice(0, 5)
          .map((s) => `${s.item} ${s.each.toFixed(2)}`)
          .join(', ');
      const shown = r.dispatches.filter((d) => d.ms >= 1).slice(0, 6);
      for (const d of shown)
        console.log(
          `    ${d.type} events: ${d.count}, ${d.each.toFixed(2)} ms each, in listeners: ` +
            `${scripts(d.scripts) || 'none'}`,
        );
    }
    if (r.heap) console.log(`  heap after the run: ${formatHeap(r.heap)}`);
    if (r.allocated) for (const line of formatAllocations(r.allocated)) console.log(`  ${line}`);
    if (r.gcs) for (const line of formatGcs(r.gcs)) console.log(`  ${line}`);
    if (r.long?.frames.length === 0) console.log('  frames over 33 ms (main thread): none');
    else if (r.long) {
      console.log(`  frames over 33 ms (main thread), by what their tasks were:`);
      for (const k of r.long.kinds) {
        const mean = k.mean.map(([p, ms]) => `${p} ${ms.toFixed(1)}`).join(', ');
        console.log(
          `    ${k.n} ${k.kind}, worst ${k.worst.toFixed(1)} ms; per frame (ms): ${mean}`,
        );
      }
      const worst = [...r.long.frames].sort((a, b) => b.ms - a.ms).slice(0, 3);
      for (const f of worst)
        console.log(
          `    ${f.ms.toFixed(1)} ms at ${f.at.toFixed(2)} s: ${f.tasks.join(', ') || 'no task over 1 ms'}`,
        );
    }
  };

  const runs = [];
  runs.push(await scrollTo('end', 1));
  report(runs[0]);
  const atEnd = await nodes();

  // A product opened over the grid, then closed.
  await page.locator('[data-testid="product-tile"]').first().click();
  await page.getByRole('button', { name: 'Select', exact: true }).waitFor();
  await page.waitForTimeout(1200);
  const withPager = await nodes();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForSelector('[data-testid="gallery-page"]', { state: 'detached' });
  await page.waitForTimeout(1200);
  const afterClose = await nodes();
  let largest = atEnd;
  for (let run = 2; run <= RUNS; run++) {
    runs.push(await scrollTo(run % 2 === 0 ? 'top' : 'end', run));
    report(runs.at(-1));
    largest = Math.max(largest, await nodes());
  }
  // Looked up after the last run: the page scrolls measurably slower once the debugger has
  // listed its listeners, which would skew every run after it.
  const listeners = await scrollListeners(cdp, grid);
  if (HEAP) {
    // What stays once everything unreachable is gone: the retained heap and DOM.
    await cdp.send('HeapProfiler.collectGarbage');
    console.log(`heap after a forced collection at the end: ${formatHeap(await heapNow(cdp))}`);
  }
  if (SNAPSHOT) await census(cdp, 'the end');

  console.log(
    `products loaded: ${loaded} (${answers} requests), shell under the list: ${shellUnder ? 'yes' : 'no'}`,
  );
  console.log(`listeners holding a wheel notch for the main thread: ${listeners.blocking}`);
  console.log(`scroll listeners (the compositor draws in step with them): ${listeners.scroll}`);
  console.log(`DOM nodes: first page ${firstPage}, 1,000 loaded (at the top) ${afterLoading}`);
  console.log(
    `inside the pushed list: at the end of run 1 ${atEnd} nodes = ` +
      `${(atEnd / firstPage).toFixed(2)}× the first page's`,
  );
  console.log(`pager open over the grid: ${withPager} nodes; after closing it: ${afterClose}`);
  console.log(
    `largest after any run: ${largest} nodes = ${(largest / firstPage).toFixed(2)}× the first page's`,
  );
  const worstOf = (key) => Math.max(...runs.map((r) => r[key].worst));
  const shareOf = (key) =>
    runs.reduce((s, r) => s + r[key].over, 0) / runs.reduce((s, r) => s + r[key].frames, 0);
  const names = {
    main: 'main thread',
    compositor: 'compositor',
    reported: "compositor (Chromium's verdicts)",
  };
  for (const key of ['main', 'compositor', 'reported']) {
    if (key === 'main' && !RAF) continue;
    console.log(
      `all ${RUNS} runs, ${names[key]}: worst frame ` +
        `${worstOf(key).toFixed(1)} ms, ${(100 * shareOf(key)).toFixed(2)} % over 16.7 ms`,
    );
  }
  const janky = runs.reduce((s, r) => s + r.jank.janky, 0);
  const updates = runs.reduce((s, r) => s + r.jank.frames, 0);
  console.log(`all ${RUNS} runs, scroll updates shown late (Chromium): ${janky} of ${updates}`);
  console.log(`uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  // Two refreshes, with the callbacks' jitter.
  const framesOk = (key) =>
    runs.every((r) => r[key].worst <= 2 * VSYNC + 0.5 && r[key].share < 0.01);
  const ok =
    Math.max(largest, afterClose) <= 1.2 * firstPage && framesOk('main') && framesOk('compositor');
  console.log(`${ok ? 'goals met' : 'goals NOT met'}${RAF ? '' : ' (main thread not measured)'}`);
  await context.close();
} finally {
  await browser.close();
  server.close();
  backend.stop();
}
