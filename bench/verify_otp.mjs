// Time from the tap on "Verify OTP" to the tab shell painted, on the web build, less the
// backend's own time (the "Uverify.php" exchange as the browser's resource timing sees it).
//   node bench/verify_otp.mjs [runs, default 5] [--no-build]
// Each run starts the backend on a fresh database, so every login gets a fresh code.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const PORT = Number(process.env.E2E_BACKEND_PORT ?? 8790);
const BACKEND = `http://127.0.0.1:${PORT}`;
const MOBILE = '9876543210';

if (!args.includes('--no-build')) {
  execFileSync(process.execPath, [path.join(root, 'e2e', 'build.mjs')], { stdio: 'ignore' });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

async function waitUp(url, proc) {
  for (let i = 0; i < 200; i++) {
    if (proc.exitCode !== null) throw new Error(`${url}: process exited`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

function stop(proc) {
  if (proc.exitCode !== null) return Promise.resolve();
  const exited = new Promise((r) => proc.once('exit', r));
  proc.kill();
  return exited;
}

async function startBackend() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verify-bench-'));
  const proc = spawn(path.join(root, 'backend', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      NODE_ENV: 'development',
      LOG: '0',
    },
    stdio: 'ignore',
  });
  await waitUp(`${BACKEND}/api/health`, proc);
  return {
    async stop() {
      await stop(proc);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function startWeb() {
  const proc = spawn(process.execPath, [path.join(root, 'scripts', 'serve_web.mjs')], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (d) => {
      out += String(d);
      const m = /(http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.once('exit', () => reject(new Error('web server exited')));
  });
  return { url, stop: () => stop(proc) };
}

async function smsCode() {
  const res = await fetch(`${BACKEND}/api/dev/sms?mobile=${MOBILE}`);
  return (await res.json()).code;
}

// In the page: the tap time, the verification exchange and the first frame with the shell.
const PROBE = () => {
  const w = window;
  w.__bench = {};
  // The tap is complete when the browser delivers its click (after the finger lifts).
  document.addEventListener(
    'click',
    (e) => {
      const el = e.target instanceof Element ? e.target.closest('[aria-label="Verify OTP"]') : null;
      if (el && el.getAttribute('role') === 'button') w.__bench.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (w.__bench.tap === undefined || w.__bench.shown !== undefined) return;
    if (document.querySelector('[role="tab"][aria-label="Home"]')) {
      w.__bench.shown = performance.now();
      // The frame in which the shell is drawn.
      requestAnimationFrame(() => (w.__bench.painted = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true });
};

async function oneRun(browser, web) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  // The first verification is dropped on its way, so the code stays in the field for the
  // button; the screen lets the same code go again after a failed exchange.
  let dropped = false;
  await page.route('**/Uverify.php*', (route) => {
    if (!dropped) {
      dropped = true;
      return route.abort();
    }
    return route.continue();
  });
  await page.goto(web.url);
  await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Enter Your Mobile No.' });
  await field.click();
  await page.keyboard.type(MOBILE);
  await page.getByRole('button', { name: 'Get OTP', exact: true }).click();
  const code = page.getByRole('textbox', { name: 'One-time code' });
  await code.waitFor().catch(async (e) => {
    await page.screenshot({ path: '/tmp/bench_fail.png' });
    throw e;
  });
  await code.click();
  await page.keyboard.type(await smsCode());
  // The failure's toast (the error message first; a second toast meanwhile is dropped).
  await page.getByRole('alert').first().waitFor();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);

  await page.getByRole('button', { name: 'Verify OTP', exact: true }).click();
  await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 15_000 });
  const r = await page.evaluate(() => {
    const b = window.__bench;
    const verify = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('Uverify.php'))
      .pop();
    return {
      total: b.painted - b.tap,
      backend: verify ? verify.responseEnd - verify.startTime : NaN,
      toRequest: verify ? verify.startTime - b.tap : NaN,
      afterResponse: verify ? b.painted - verify.responseEnd : NaN,
      shownAfterResponse: verify ? b.shown - verify.responseEnd : NaN,
    };
  });
  await context.close();
  if (process.env.BENCH_DEBUG) console.log(r);
  return r;
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const web = await startWeb();
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const backend = await startBackend();
    try {
      results.push(await oneRun(browser, web));
    } finally {
      await backend.stop();
    }
  }
} finally {
  await browser.close();
  await web.stop();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const f = (n) => `${n.toFixed(1)} ms`;
for (const [i, r] of results.entries()) {
  console.log(
    `run ${i + 1}: tap→painted ${f(r.total)}, backend ${f(r.backend)}, ` +
      `client ${f(r.total - r.backend)} (tap→request ${f(r.toRequest)}, response→painted ${f(r.afterResponse)})`,
  );
}
console.log(
  `"Verify OTP" tap to shell painted, less the backend: median ${f(median(results.map((r) => r.total - r.backend)))} ` +
    `over ${results.length} runs (one frame is 16.7 ms)`,
);
