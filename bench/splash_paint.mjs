// Time from navigation to the splash picture painted on the web build (dist/, served
// compressed), in a phone-sized headless Chromium. Prints the median of several cold loads.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { startWebServer } from '../scripts/serve_web.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const { server, url } = await startWebServer({ port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
const times = [];
const renderTimes = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    // Painted: the picture is decoded and the frame after it is on screen.
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            // The page's own splash (public/index.html) or, without it, the app's.
            const imgs = document.querySelectorAll('#boot-splash img, [data-testid="splash"] img');
            if ([...imgs].some((img) => img.complete && img.naturalWidth > 0))
              requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    times.push(ms);
    // The browser's own paint time of the page-drawn picture (Element Timing), when it is there.
    const rendered = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.identifier === 'boot-splash');
            if (e) resolve(e.renderTime || e.loadTime);
          }).observe({ type: 'element', buffered: true });
          setTimeout(() => resolve(NaN), 500);
        }),
    );
    if (!Number.isNaN(rendered)) renderTimes.push(rendered);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`splash picture painted: median ${median.toFixed(0)} ms after navigation start`);
console.log(`runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
if (renderTimes.length) {
  renderTimes.sort((a, b) => a - b);
  console.log(
    `page-drawn picture's paint time (Element Timing): median ` +
      `${renderTimes[Math.floor(renderTimes.length / 2)].toFixed(0)} ms ` +
      `(${renderTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
}
