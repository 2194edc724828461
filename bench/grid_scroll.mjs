// Virtualisation and scrolling of the product grid on the web build, in a phone-sized
// headless Chromium against the reference backend: 1,000 products loaded page by page in a
// product list pushed over the shell, then scrolled to the end under 4× CPU throttling;
// again after a product was opened over the grid and closed. Prints DOM node counts and the
// longest frame.
//
// Builds dist/ for the backend's port first (SKIP_BUILD=1 reuses it). Port:
// BENCH_BACKEND_PORT, else E2E_BACKEND_PORT, else 8790.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startWebServer } from '../scripts/serve_web.mjs';

const ROOT = join(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_BACKEND_PORT ?? process.env.E2E_BACKEND_PORT ?? 8790);
const API = `http://127.0.0.1:${PORT}/api`;
const WANTED = Number(process.env.WANTED ?? 1000);
// One wheel notch, as a mouse sends it.
const STEP = Number(process.env.STEP ?? 120);
// The seed spreads products over its leaf categories; "T-Shirts" (Men's Wear) gets about one
// in thirty-three, so this gives it a little over a thousand.
const SEED_PRODUCTS = Number(process.env.SEED_PRODUCTS ?? 34_000);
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

async function waitFor(check, what, ms = 60_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not yet
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-grid-'));
const backend = spawn(join(ROOT, 'backend', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(ROOT, 'backend'),
  env: {
    ...process.env,
    PORT: String(PORT),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEV_MODE: '1',
    NODE_ENV: 'development',
    SEED_PRODUCTS: String(SEED_PRODUCTS),
    LOG: '0',
  },
  stdio: 'ignore',
});
const { server, url } = await startWebServer({ port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });

try {
  await waitFor(async () => (await fetch(`${API}/`)).status < 500, 'the backend', 120_000);
  // A real session: the device is bound to the demo customer by a verified code.
  const login = await (await fetch(`${API}/Ulogin.php?mobile=${MOBILE}`)).json();
  const { code } = await (await fetch(`${API}/dev/sms?mobile=${MOBILE}`)).json();
  await fetch(`${API}/Uverify.php?id=${login.id}&otp=${code}&dtype=${DEVICE}`);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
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

  /** Scrolls with the wheel from where the grid is to one end, recording every frame. */
  async function scrollTo(end) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      window.__start = last;
      window.__long = [];
      const tick = (t) => {
        window.__frames.push(t - last);
        if (t - last > 34)
          window.__long.push(`${Math.round(last - window.__start)}+${Math.round(t - last)}`);
        last = t;
        if (window.__recording) requestAnimationFrame(tick);
      };
      window.__recording = true;
      requestAnimationFrame(tick);
    });
    await page.mouse.move(195, 450);
    const sent = answers;
    for (let i = 0; i < 2000; i++) {
      const at = await page.evaluate((sel) => {
        const g = document.querySelector(sel);
        return { top: g.scrollTop, max: g.scrollHeight - g.clientHeight };
      }, grid);
      if (end === 'end' ? at.top >= at.max - 1 : at.top <= 0) break;
      await page.mouse.wheel(0, end === 'end' ? STEP : -STEP);
    }
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => {
      window.__recording = false;
      return window.__frames.slice(1);
    });
    if (process.env.PROFILE === '1')
      console.log(
        `  long frames (start+length ms): ${await page.evaluate(() => window.__long.join(' '))}; ` +
          `recorded ${Math.round(await page.evaluate(() => performance.now() - window.__start))} ms`,
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The arrival at the end asks for one more page; let it land before counting.
    if (end === 'end') {
      await waitFor(() => answers > sent, 'the page asked for at the end').catch(() => undefined);
      await page.waitForTimeout(800);
    }
    frames.sort((a, b) => a - b);
    return {
      frames: frames.length,
      longest: frames[frames.length - 1] ?? 0,
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      // One missed display refresh is 33.3 ms; timer jitter adds a few tenths.
      over33: frames.filter((f) => f > 34).length,
    };
  }

  if (process.env.PROFILE === '1') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const first = await scrollTo('end');
  if (process.env.PROFILE === '1') {
    // Where the main thread's time went while scrolling, by function (self time).
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const dt = profile.timeDeltas;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const f = byId.get(id).callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [k, ms] of top) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);
  }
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
  const up = await scrollTo('top');
  const atTopAgain = await nodes();
  const down = await scrollTo('end');
  const atEndAgain = await nodes();

  const fmt = (r) =>
    `${r.frames} frames, longest ${r.longest.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, ` +
    `${r.over33} over 33 ms`;
  console.log(
    `products loaded: ${loaded} (${answers} requests), shell under the list: ${shellUnder ? 'yes' : 'no'}`,
  );
  console.log(`DOM nodes: first page ${firstPage}, 1,000 loaded (at the top) ${afterLoading}`);
  console.log(
    `inside the pushed list: at the end ${atEnd} nodes = ` +
      `${(atEnd / afterLoading).toFixed(2)}× after loading; scroll to the end (4× CPU): ${fmt(first)}`,
  );
  console.log(`pager open over the grid: ${withPager} nodes; after closing it: ${afterClose}`);
  console.log(
    `after the pager: at the top ${atTopAgain}, at the end ${atEndAgain} nodes = ` +
      `${(atEndAgain / afterLoading).toFixed(2)}× after loading`,
  );
  console.log(`  scroll to the top (4× CPU): ${fmt(up)}`);
  console.log(`  scroll to the end (4× CPU): ${fmt(down)}`);
  const worst = Math.max(atEnd, atEndAgain, atTopAgain);
  const ok =
    worst <= 1.2 * afterLoading &&
    worst < 818 &&
    Math.max(first.longest, up.longest, down.longest) <= 34;
  console.log(ok ? 'goals met' : 'goals NOT met');
  await context.close();
} finally {
  await browser.close();
  server.close();
  backend.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
