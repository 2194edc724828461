// The arrival at the very end of the product list, on the web build, in a phone-sized headless
// Chromium against the reference backend under 4× CPU throttling: every arrival shows the
// loader and sends a page request; its answer hands the list to the grid again, and the loader
// closes. The list is loaded to its end first (about 1,030 products, so each further answer
// brings none, as on any pass that reaches the end again), then the wheel is turned into the
// end ARRIVALS times from a few notches above it. WANTED=n loads only n products first (1,000
// as bench/grid_scroll does) from a catalogue large enough that every arrival's answer brings a
// page of products, whose rows the grid then draws. Prints, per arrival, the worst frame and
// the frames over one refresh from the frame before the loader showed to a moment after it
// closed, as the page's main thread saw them (requestAnimationFrame intervals), and the
// products its answer brought, beside the load average. No trace is recorded unless asked for:
// recording one makes the page's frames longer.
//
// Builds dist/ for the backend's port first (SKIP_BUILD=1 reuses it). Port:
// BENCH_BACKEND_PORT, else E2E_BACKEND_PORT, else 8790. PROFILE=1 adds the tasks of each frame
// over 33 ms (from a performance trace); TRACE_DIR=dir keeps each arrival's trace there (and,
// with CPU_PROFILE, its CPU profile).
import { execFileSync, execSync } from 'node:child_process';
import { createWriteStream, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startWebServer } from '../scripts/serve_web.mjs';
import { longFrames } from './_long_frames.mjs';
import { startDevBackend, waitFor } from './_dev_backend.mjs';
import { startTrace, stopTrace } from './_trace.mjs';

const ROOT = join(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_BACKEND_PORT ?? process.env.E2E_BACKEND_PORT ?? 8790);
const ARRIVALS = Math.max(1, Number(process.env.ARRIVALS ?? 8));
// The wheel as grid_scroll turns it: one notch of 120 px every 50 ms.
const STEP = 120;
const NOTCH_MS = 50;
const NOTCHES_BEFORE = 4;
const PAGE = 10;
const WANTED = process.env.WANTED ? Number(process.env.WANTED) : undefined;
// "T-Shirts" (Men's Wear) gets about one product in thirty-three of the seed's; with WANTED,
// enough for every arrival to bring a whole page.
const SEED_PRODUCTS = Number(
  process.env.SEED_PRODUCTS ??
    (WANTED === undefined ? 34_000 : Math.max(34_000, 34 * (WANTED + PAGE * (ARRIVALS + 2)))),
);
const DEVICE = 'bench-list-end';
const MOBILE = '9876543210';
const VSYNC = 1000 / 60;
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

if (process.env.SKIP_BUILD !== '1') {
  execSync('node e2e/build.mjs', {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, E2E_BACKEND_PORT: String(PORT) },
  });
}

/** The functions that took the most time in a CPU profile, by their own time and in all. */
function printCpu(cpu) {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url.split('/').at(-1).split('-')[0];
    return `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  const dt = cpu.timeDeltas;
  for (let i = 0; i < cpu.samples.length; i++) {
    const ms = (dt[i + 1] ?? 0) / 1000;
    let id = cpu.samples[i];
    const leaf = byId.get(id);
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + ms);
    const seen = new Set();
    while (id !== undefined) {
      const k = name(byId.get(id));
      if (!seen.has(k)) {
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + ms);
      }
      id = parent.get(id);
    }
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `${ms.toFixed(1)} ${k}`)
      .join('\n    ');
  const script = [...self]
    .filter(([k]) => !/^\((idle|program|root)\)/.test(k))
    .reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`  script: ${script.toFixed(1)} ms`);
  if (process.env.CPU_PROFILE !== '1') return;
  console.log(`  self:\n    ${top(self, 25)}`);
  console.log(`  total:\n    ${top(total, 60)}`);
  // Busy stretches (between idle samples) of 3 ms or more, each with what it ran most.
  let run = [];
  const flush = () => {
    const ms = run.reduce((sum, [, d]) => sum + d, 0);
    if (ms >= 3) {
      const t = new Map();
      for (const [id, d] of run) {
        const seen = new Set();
        for (let at = id; at !== undefined; at = parent.get(at)) {
          const k = name(byId.get(at));
          if (seen.has(k) || /^\((root|program)\)/.test(k)) continue;
          seen.add(k);
          t.set(k, (t.get(k) ?? 0) + d);
        }
      }
      console.log(`  busy ${ms.toFixed(1)} ms:\n    ${top(t, ms >= 20 ? 70 : 14)}`);
    }
    run = [];
  };
  for (let i = 0; i < cpu.samples.length; i++) {
    const leaf = byId.get(cpu.samples[i]);
    if (leaf.callFrame.functionName === '(idle)') flush();
    else run.push([cpu.samples[i], (dt[i + 1] ?? 0) / 1000]);
  }
  flush();
}

/**
 * Diagnosis: the main thread's events of 1 ms or more, three levels deep, in the span of the
 * latest frame of about `ms` between two of the rAF loop's callbacks.
 */
function printInside(events, ms) {
  const threads = new Map();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'FunctionCall' && e.args?.data?.functionName === 'tick')
      threads.set(`${e.pid}:${e.tid}`, [...(threads.get(`${e.pid}:${e.tid}`) ?? []), e.ts]);
  const [key, ticks] = [...threads].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
  if (!key) return;
  ticks.sort((a, b) => a - b);
  let k = ticks.length - 1;
  while (k > 0 && (ticks[k] - ticks[k - 1]) / 1000 < ms - 4) k--;
  if (k === 0) return;
  const from = ticks[k - 1];
  const to = ticks[k];
  const xs = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === key && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  for (const e of xs) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const depth = stack.length;
    stack.push(e);
    if (depth > 7 || e.dur < 400) continue;
    const d = e.args?.data ?? {};
    const what = d.functionName ?? d.type ?? d.url?.split('/').at(-1) ?? '';
    console.log(
      `    ${'  '.repeat(depth)}${((e.ts - from) / 1000).toFixed(1)} +${(e.dur / 1000).toFixed(1)} ${e.name} ${what}`,
    );
  }
}

// Polled quickly: the next arrival follows the loader's close.
const waitForEvery = (check, what, ms) => waitFor(check, what, ms, 50);
const backend = startDevBackend({ port: PORT, seedProducts: SEED_PRODUCTS, name: 'end' });
// Diagnosis: WEB_DIR serves another build of the same backend's port (one without minifying).
const { server, url } = await startWebServer({
  port: 0,
  ...(process.env.WEB_DIR ? { dir: process.env.WEB_DIR } : {}),
});
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });

try {
  const login = await backend.ready({ mobile: MOBILE, device: DEVICE });

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let loaded = 0;
  let answers = 0;
  let lastNums = -1;
  page.on('response', async (r) => {
    if (!r.url().includes('ProductData.php')) return;
    try {
      lastNums = (await r.json()).nums ?? 0;
      loaded += lastNums;
    } catch {
      lastNums = 0;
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
  await page.getByRole('button', { name: "Men's Wear", exact: false }).first().click();
  await page.getByRole('button', { name: 'T-Shirts', exact: true }).click();
  const grid = '[data-testid="product-grid"]';
  await page.waitForSelector(grid);
  await waitForEvery(() => answers > 0, 'the first page');
  const loaderGone = async () => (await page.locator('[aria-label="Loading"]').count()) === 0;
  const settled = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

  // To the end of the catalogue (a page without products), or to WANTED products.
  while (WANTED === undefined ? lastNums !== 0 : loaded < WANTED) {
    const before = answers;
    await page.evaluate((sel) => {
      const g = document.querySelector(sel);
      g.scrollTop = g.scrollHeight;
    }, grid);
    await waitForEvery(() => answers > before, 'a page of products');
    await waitForEvery(loaderGone, 'the loader to close');
    if (answers > 300) throw new Error(`no end after ${answers} pages`);
  }
  const requestsWhileLoading = answers;

  const traceDir = process.env.TRACE_DIR;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const profile = Boolean(process.env.PROFILE) || Boolean(traceDir);
  // Diagnosis: where the JavaScript's time went over the whole arrival (build with --no-minify
  // for readable names).
  const cpuProfile = Boolean(process.env.CPU_PROFILE);
  const results = [];
  await page.mouse.move(195, 450);
  for (let n = 1; n <= ARRIVALS; n++) {
    await page.evaluate(
      ({ sel, up }) => {
        const g = document.querySelector(sel);
        g.scrollTop = g.scrollHeight - g.clientHeight - up;
      },
      { sel: grid, up: NOTCHES_BEFORE * STEP - STEP / 2 },
    );
    // The rows there drawn, the planner's rows ahead too, before anything is measured.
    await settled();
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(true))));
    await settled();
    const file = traceDir ? createWriteStream(join(traceDir, `arrival${n}.json`)) : undefined;
    if (profile) await startTrace(cdp);
    if (cpuProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__frames = [];
      window.__loader = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        // Looked for until it shows: the look-up is work on the page too.
        window.__loader.push(
          window.__loader.at(-1) === true ||
            document.querySelector('[aria-label="Loading"]') !== null,
        );
        last = t;
        if (window.__recording) requestAnimationFrame(tick);
      };
      window.__recording = true;
      requestAnimationFrame(tick);
    });
    const before = answers;
    const loadedBefore = loaded;
    for (let k = 0; k < NOTCHES_BEFORE + 1; k++) {
      const sentAt = Date.now();
      await page.mouse.wheel(0, STEP);
      const rest = NOTCH_MS - (Date.now() - sentAt);
      if (rest > 0) await new Promise((r) => setTimeout(r, rest));
    }
    await waitForEvery(() => answers > before, 'the page asked for at the end');
    await waitForEvery(loaderGone, 'the loader to close');
    // The frames of the answer's own drawing.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    const { intervals, loader } = await page.evaluate(() => {
      window.__recording = false;
      return { intervals: window.__frames, loader: window.__loader };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const events = profile
      ? await stopTrace(
          cdp,
          (e) => e.ph === 'M' || e.ph === 'X',
          file && ((line) => file.write(`${line}\n`)),
        )
      : [];
    file?.end();
    if (cpuProfile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      if (traceDir) writeFileSync(join(traceDir, `arrival${n}.cpuprofile`), JSON.stringify(cpu));
      printCpu(cpu);
    }
    // From the frame before the one that drew the loader: the wheel's first notch, four
    // notches earlier, is not the arrival's.
    const shown = loader.indexOf(true);
    const raf = intervals.slice(Math.max(1, shown - 1));
    const over = raf.filter((ms) => ms > 1.5 * VSYNC).length;
    const result = {
      n,
      requests: answers - before,
      brought: loaded - loadedBefore,
      worst: Math.max(...raf),
      over,
      frames: raf.length,
      load: loadavg(),
      long: profile ? longFrames(events, intervals, 2 * VSYNC + 0.5) : undefined,
    };
    results.push(result);
    const [l1, l5, l15] = result.load.map((x) => x.toFixed(2));
    console.log(
      `arrival ${n}: worst frame ${result.worst.toFixed(1)} ms, ${over} of ${raf.length} over ` +
        `16.7 ms, ${result.requests} request, ${result.brought} products (load average ${l1}, ` +
        `${l5}, ${l15})`,
    );
    for (const f of result.long?.frames ?? []) {
      console.log(
        `  ${f.ms.toFixed(1)} ms: ${f.tasks.join(', ') || 'no task over 1 ms'}` +
          ` (${[...f.parts].map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ')})`,
      );
      if (process.env.PROFILE === '2') printInside(events, f.ms);
    }
    await waitForEvery(loaderGone, 'the loader to close');
  }

  const worst = Math.max(...results.map((r) => r.worst));
  const overTwo = results.filter((r) => r.worst > 2 * VSYNC + 0.5).length;
  const sorted = results.map((r) => r.worst).sort((a, b) => a - b);
  console.log(
    `products loaded: ${loaded} (${requestsWhileLoading} requests to the end of the catalogue)`,
  );
  console.log(
    `${ARRIVALS} arrivals at the end, 4× CPU: worst frame ${worst.toFixed(1)} ms, median of ` +
      `the arrivals' worst ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms; ${overTwo} ` +
      `with a frame over 33 ms; one request each: ${results.every((r) => r.requests === 1) ? 'yes' : 'no'}`,
  );
  const brought = results.map((r) => r.brought);
  console.log(
    `products each arrival brought: ${brought.join(', ')}` +
      (WANTED !== undefined && brought.some((n) => n !== PAGE) ? ' (NOT a page each)' : ''),
  );
  console.log(`uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  await context.close();
} finally {
  await browser.close();
  server.close();
  backend.stop();
}
