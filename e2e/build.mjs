// Builds the web app for the browser journeys, pointed at the test backend's port.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../scripts/export_web.mjs';

const root = join(import.meta.dirname, '..');
const port = process.env.E2E_BACKEND_PORT ?? '8790';
const baseUrl = `http://127.0.0.1:${port}/api/`;

/** Whether the built scripts carry the test backend's address. */
function pointsAtTestBackend() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(baseUrl));
}

exportWeb({ env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: baseUrl } });
if (!pointsAtTestBackend()) throw new Error(`the web build does not use ${baseUrl}`);
