// The reference backend as the browser benches use it: its own data folder, development mode
// (the demo customer and the SMS box), and a device signed in to the demo customer by a verified
// code, so the app opens logged in.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

/** Polls `check` every `every` ms until it answers true (a throw counts as not yet). */
export async function waitFor(check, what, ms = 60_000, every = 100) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not yet
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/**
 * Starts the backend on `port` with `seedProducts` products in a fresh data folder. `ready()`
 * waits until it answers, binds `device` to `mobile` and answers the login; `stop()` ends it and removes the folder.
 */
export function startDevBackend({ port, seedProducts, name }) {
  const api = `http://127.0.0.1:${port}/api`;
  const dataDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  const backend = spawn(join(ROOT, 'backend', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(ROOT, 'backend'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      NODE_ENV: 'development',
      SEED_PRODUCTS: String(seedProducts),
      LOG: '0',
    },
    stdio: 'ignore',
  });
  return {
    async ready({ mobile, device }) {
      await waitFor(async () => (await fetch(`${api}/`)).status < 500, 'the backend', 120_000);
      const login = await (await fetch(`${api}/Ulogin.php?mobile=${mobile}`)).json();
      const { code } = await (await fetch(`${api}/dev/sms?mobile=${mobile}`)).json();
      await fetch(`${api}/Uverify.php?id=${login.id}&otp=${code}&dtype=${device}`);
      return login;
    },
    stop() {
      backend.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
