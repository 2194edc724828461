// Builds the web app for the browser journeys, pointed at the test backend's port.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const port = process.env.E2E_BACKEND_PORT ?? '8790';
execSync('npx expo export -p web --output-dir dist', {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  },
});
