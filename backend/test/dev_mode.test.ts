/*
 * Pins down when development mode is on and how far it may reach. The first test checks the
 * setting itself, the next two that a server in this mode refuses a public host, once in this
 * process and once as a real child process. The last group shows that its endpoints vanish for
 * requests that came through a proxy.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { startServer } from '../src/server.ts';
import { testServer, type TestServer } from './helpers.ts';

describe('development mode', () => {
  it('is on only when DEV_MODE asks for it', () => {
    // Near misses such as NODE_ENV=development or DEV_MODE=no must leave the mode off, and
    // NODE_ENV=production does not overrule an explicit DEV_MODE=1.
    const cases: [NodeJS.ProcessEnv, boolean][] = [
      [{}, false],
      [{ NODE_ENV: 'development' }, false],
      [{ DEV_MODE: '' }, false],
      [{ DEV_MODE: '0' }, false],
      [{ DEV_MODE: 'no' }, false],
      [{ BACKEND_DEV: '1' }, false],
      [{ DEV_MODE: '1' }, true],
      [{ DEV_MODE: 'true' }, true],
      [{ DEV_MODE: '1', NODE_ENV: 'production' }, true],
    ];
    for (const [env, dev] of cases)
      assert.equal(settingsFromEnv(env).dev, dev, JSON.stringify(env));
  });

  it('refuses to listen beyond loopback', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
    try {
      for (const host of ['0.0.0.0', '::'])
        await assert.rejects(
          startServer({ port: 0, host, dataDir, dev: true, log: false }),
          /loopback only/,
          host,
        );
      // The counter-check: the same host is accepted with `dev` off, so the refusals above come
      // from the mode and not from the address. Port 0 lets the system choose a free port.
      const s = await startServer({ port: 0, host: '0.0.0.0', dataDir, dev: false, log: false });
      await s.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('a started process says why it will not start, and exits', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
    const proc = spawn(path.join('node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      env: { ...process.env, DEV_MODE: '1', HOST: '0.0.0.0', PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so the test does not depend on which of them carries the
    // message.
    let output = '';
    proc.stdout.on('data', (d) => (output += String(d)));
    proc.stderr.on('data', (d) => (output += String(d)));
    const code = await new Promise((r) => proc.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
    assert.equal(code, 1);
    assert.match(output, /loopback only/);
    assert.doesNotMatch(output, /BACKEND_URL=/);
  });

  describe('through a proxy on the same machine', () => {
    let s: TestServer;
    before(async () => {
      s = await testServer();
    });
    after(async () => s.stop());

    it('the development endpoints do not answer a forwarded request', async () => {
      // Makes sure a code exists to be read; otherwise a 404 could simply mean that nothing was
      // sent.
      await s.get('Ulogin.php', { mobile: '9876543210', dtype: 'd' });
      // Each header must be enough on its own, for both endpoints.
      for (const header of ['X-Forwarded-For', 'Forwarded', 'X-Real-IP']) {
        for (const p of ['dev/sms?mobile=9876543210', 'dev/outbox']) {
          const res = await fetch(`${s.url}${p}`, { headers: { [header]: '203.0.113.9' } });
          assert.equal(res.status, 404, `${header} ${p}`);
          assert.doesNotMatch(await res.text(), /is your/);
        }
      }
      // The same request without a forwarding header succeeds, which ties the 404s to the headers.
      assert.equal((await fetch(`${s.url}dev/sms?mobile=9876543210`)).status, 200);
    });
  });
});
