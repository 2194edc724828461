// Lighthouse (mobile preset, simulated throttling) on the web export served compressed, in
// Debian's Chromium. Prints the median of three runs: performance, accessibility, FCP, LCP and
// its element, TBT, Speed Index, CLS, and the scripts that cost the most start-up time; the
// machine's load average before and after the runs; then whether Chromium finds the web app
// installable.
// `SKIP_BUILD=1` measures the dist/ already there; `DIST=dir` measures another build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/export_web.mjs';
import { startWebServer } from '../scripts/serve_web.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 3);
const GOAL = 0.95;
const dist = process.env.DIST ?? join(root, 'dist');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

if (!process.env.SKIP_BUILD && !process.env.DIST) {
  console.log(`build: ${exportWeb()}`);
}

const { server, url } = await startWebServer({ dir: dist, port: Number(process.env.PORT ?? 0) });
const chrome = await launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});

/**
 * The LCP element as the browser itself reports it. Lighthouse 12.2's own element audit fails
 * on this Chromium (its trace engine no longer reads the trace), so ask a phone-sized page.
 */
async function lcpElementFromBrowser(address) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
    });
    await page.goto(address, { waitUntil: 'load' });
    await page.waitForTimeout(3000);
    const entries = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) =>
            resolve(
              list.getEntries().map((e) => {
                const el = e.element;
                const label = el?.getAttribute('aria-label') || el?.getAttribute('data-testid');
                const what = el
                  ? `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>`
                  : '(removed)';
                return `${what}${e.url ? ` ${e.url.split('/').pop()}` : ''}`;
              }),
            ),
          ).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve([]), 1000);
        }),
    );
    return entries.at(-1) ?? '(none)';
  } finally {
    await browser.close();
  }
}

/**
 * Chromium's own installability check: what Lighthouse's installability audit reported until
 * Lighthouse 12 dropped its PWA audits. On a browser profile of its own, as Chromium installs
 * nothing from an incognito window. Answers the errors' ids, none when installable.
 */
async function installabilityErrors(address) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(address, { waitUntil: 'load' });
    // The app links its manifest once its first screen after the splash has drawn.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached', timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    return errors.map((e) => e.errorId);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
const loadBefore = load();
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      `${url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility'] },
      },
    );
    const lhr = result.lhr;
    // The whole report of the last run, for a closer look.
    if (process.env.LHR_OUT) writeFileSync(process.env.LHR_OUT, JSON.stringify(lhr));
    const audit = (id) => lhr.audits[id];
    const lcpItem = audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0];
    const a11yFails = Object.values(lhr.audits)
      .filter(
        (a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id),
      )
      .map((a) => a.id);
    const bootup = (audit('bootup-time')?.details?.items ?? [])
      .slice(0, 3)
      .map((it) => `${String(it.url).split('/').pop()} ${Math.round(it.total)} ms`);
    runs.push({
      performance: lhr.categories.performance.score,
      accessibility: lhr.categories.accessibility.score,
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      si: audit('speed-index').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      lcpElement: lcpItem?.node?.snippet ?? lcpItem?.node?.nodeLabel ?? '(none)',
      a11yFails,
      bootup,
    });
  }
} finally {
  await chrome.kill();
  server.close();
}

const median = (key) => {
  const v = runs.map((r) => r[key]).sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)];
};
if (runs.some((r) => r.lcpElement === '(none)')) {
  // Measured unthrottled: the element, not its time, is what this line is for.
  const { server: s2, url: u2 } = await startWebServer({ dir: dist, port: 0 });
  try {
    const found = await lcpElementFromBrowser(`${u2}/`);
    for (const r of runs)
      if (r.lcpElement === '(none)') r.lcpElement = `${found} (browser's own entry)`;
  } finally {
    s2.close();
  }
}
const mid = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)];
const perf = median('performance');
const a11y = median('accessibility');
console.log(`runs: ${runs.map((r) => r.performance.toFixed(2)).join(', ')} (performance)`);
console.log(
  `performance:   ${perf.toFixed(2)} (goal >= ${GOAL}: ${perf >= GOAL ? 'met' : 'NOT met'})`,
);
console.log(
  `accessibility: ${a11y.toFixed(2)} (goal >= ${GOAL}: ${a11y >= GOAL ? 'met' : 'NOT met'})`,
);
console.log(`FCP: ${(median('fcp') / 1000).toFixed(2)} s`);
console.log(`LCP: ${(median('lcp') / 1000).toFixed(2)} s, element: ${mid.lcpElement}`);
console.log(`TBT: ${Math.round(median('tbt'))} ms`);
console.log(`Speed Index: ${(median('si') / 1000).toFixed(2)} s, CLS: ${median('cls').toFixed(3)}`);
console.log(`load average: ${loadBefore} before the runs, ${load()} after`);
console.log(`script boot-up (median run): ${mid.bootup.join('; ') || '-'}`);
if (mid.a11yFails.length) console.log(`accessibility audits failing: ${mid.a11yFails.join(', ')}`);

{
  const { server: s3, url: u3 } = await startWebServer({ dir: dist, port: 0 });
  try {
    const errors = await installabilityErrors(`${u3}/`);
    console.log(
      `installable (Chromium's check): ${errors.length ? `NO: ${errors.join(', ')}` : 'yes'}`,
    );
  } finally {
    s3.close();
  }
}
