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
            const img = document.querySelector('[data-testid="splash"] img');
            if (img && img.complete && img.naturalWidth > 0)
              requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    times.push(ms);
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
