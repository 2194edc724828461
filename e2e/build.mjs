// Builds the web app for the browser journeys, pointed at the test backend's port: the
// production build in dist/, and for the push journey a build with the development push
// channel in dist-dev-push/.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../scripts/export_web.mjs';

const root = join(import.meta.dirname, '..');
const port = process.env.E2E_BACKEND_PORT ?? '8790';
const baseUrl = `http://127.0.0.1:${port}/api/`;

/** Whether the built scripts carry the test backend's address. */
function pointsAtTestBackend(outDir) {
  const dir = join(root, outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(baseUrl));
}

const builds = [
  { outDir: 'dist', extra: {} },
  { outDir: 'dist-dev-push', extra: { EXPO_PUBLIC_DEV_PUSH_CHANNEL: '1' } },
];
for (const { outDir, extra } of builds) {
  exportWeb({ outDir, env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: baseUrl, ...extra } });
  if (!pointsAtTestBackend(outDir)) throw new Error(`${outDir}/ does not use ${baseUrl}`);
}
