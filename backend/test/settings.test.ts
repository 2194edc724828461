/*
 * Checks how environment strings become settings, at two levels. Most cases call settingsFromEnv
 * directly with a small made-up environment and compare the number read or the exact error
 * message. The others run the real backend as a child process with one bad value, and look at its
 * exit code, its output and its data folder, which shows that the refusal comes before anything is
 * written.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { settingsFromEnv, type Settings } from '../src/config.ts';

/** Starts the backend on a fresh data folder with these settings, until it exits by itself. */
async function startBackend(settings: Record<string, string>) {
  // A folder of its own for each run, so the file list returned below holds nothing but what this
  // run wrote.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-settings-'));
  try {
    // Both paths are relative, so the tests must run from the backend folder. The given settings
    // are spread last and so win over the same names inherited from process.env.
    const proc = spawn(path.join('node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    proc.stdout.on('data', (d) => (out += String(d)));
    proc.stderr.on('data', (d) => (err += String(d)));
    // Waits with no time limit, so pass settings that make the backend exit; one that starts
    // normally would keep the test hanging. The code is null when a signal ended the process.
    const code = await new Promise<number | null>((resolve) => proc.once('exit', resolve));
    return { code, out, err, files: fs.readdirSync(dataDir) };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('SEED_PRODUCTS', () => {
  it('takes a positive whole number, and the default when unset', () => {
    const cases: [string | undefined, number][] = [
      [undefined, 360],
      ['', 360],
      ['1', 1],
      ['34000', 34_000],
      [' 120 ', 120],
    ];
    for (const [value, products] of cases)
      assert.equal(settingsFromEnv({ SEED_PRODUCTS: value }).seedProducts, products, value);
  });

  it('refuses anything else, naming the setting and the value', () => {
    // '12abc' would slip through parseInt as 12, and '1e3' and '0x10' through Number as 1000 and
    // 16, so neither shortcut can replace the strict check.
    for (const value of ['many', '12abc', '1.5', '1e3', '-3', '0', '0x10'])
      assert.throws(
        () => settingsFromEnv({ SEED_PRODUCTS: value }),
        { message: `SEED_PRODUCTS: "${value}" is not a positive whole number` },
        value,
      );
  });

  it('stops the backend before it seeds anything', async () => {
    // PORT is valid here, which leaves SEED_PRODUCTS as the one value to complain about.
    const { code, out, err, files } = await startBackend({ PORT: '0', SEED_PRODUCTS: 'many' });
    assert.equal(code, 1, out);
    assert.equal(
      err.trim(),
      'Shop backend not started: SEED_PRODUCTS: "many" is not a positive whole number',
    );
    assert.ok(!out.includes('BACKEND_URL='), out);
    assert.deepEqual(files, []);
  });
});

/** Every setting read as a number: how it shows in the settings, and its default. */
const NUMBER_SETTINGS: [name: string, read: (s: Settings) => number, fallback: number][] = [
  ['SEED_PRODUCTS', (s) => s.seedProducts, 360],
  ['HEADERS_TIMEOUT_MS', (s) => s.headersTimeoutMs, 10_000],
  ['REQUEST_TIMEOUT_MS', (s) => s.requestTimeoutMs, 120_000],
  ['IDLE_TIMEOUT_MS', (s) => s.idleTimeoutMs, 30_000],
  ['WORKERS', (s) => s.workers, 2],
  ['OTP_TRIES', (s) => s.limits.codeTries, 5],
  ['OTP_WRONG_PER_DAY', (s) => s.limits.wrongPerDay, 10],
  ['SESSION_MAX_DEVICES', (s) => s.sessions.maxDevices, 5],
];

describe('number settings', () => {
  it('each takes a positive whole number, and its default when unset or blank', () => {
    for (const [name, read, fallback] of NUMBER_SETTINGS) {
      // outside development mode, so that WORKERS has its production default on any machine
      const expectDefault = name === 'WORKERS' ? Math.min(2, os.availableParallelism()) : fallback;
      // WORKERS falls back to 2, or to 1 on a machine with a single core.
      assert.equal(read(settingsFromEnv({})), expectDefault, `${name} unset`);
      assert.equal(read(settingsFromEnv({ [name]: '  ' })), expectDefault, `${name} blank`);
      assert.equal(read(settingsFromEnv({ [name]: '3' })), 3, name);
      // For WORKERS this also shows that the core count limits the default alone: an explicit 250
      // is kept as it is.
      assert.equal(read(settingsFromEnv({ [name]: ' 250 ' })), 250, name);
    }
  });

  it('each refuses anything else, naming the setting and the value', () => {
    const bad = ['abc', '12abc', '1.5', '1e3', '-3', '0', '0x10', 'NaN', 'Infinity'];
    for (const [name] of NUMBER_SETTINGS)
      for (const value of bad)
        assert.throws(
          () => settingsFromEnv({ [name]: value }),
          { message: `${name}: "${value}" is not a positive whole number` },
          `${name}=${value}`,
        );
  });

  it('PORT takes 0 (a free port) to 65535, and 8787 when unset', () => {
    const cases: [string | undefined, number][] = [
      [undefined, 8787],
      ['', 8787],
      ['0', 0],
      ['8788', 8788],
      [' 65535 ', 65_535],
    ];
    for (const [value, port] of cases)
      assert.equal(settingsFromEnv({ PORT: value }).port, port, value);
    // 65536 is one past the highest port, and '0x50' would be 80 if Number read it. Unlike the
    // settings above, 0 is missing from the refused values.
    for (const value of ['abc', '80a', '-1', '1.5', '65536', '0x50', 'NaN'])
      assert.throws(
        () => settingsFromEnv({ PORT: value }),
        { message: `PORT: "${value}" is not a port number (0 to 65535)` },
        value,
      );
  });

  it('a bad one stops the backend at start with that message', async () => {
    for (const [name, value, message] of [
      ['PORT', 'abc', 'PORT: "abc" is not a port number (0 to 65535)'],
      ['HEADERS_TIMEOUT_MS', '10s', 'HEADERS_TIMEOUT_MS: "10s" is not a positive whole number'],
      ['WORKERS', 'two', 'WORKERS: "two" is not a positive whole number'],
    ] as const) {
      // The computed key comes second, so in the PORT case 'abc' replaces the '0'; in the other
      // cases the port stays valid.
      const { code, out, err, files } = await startBackend({ PORT: '0', [name]: value });
      assert.equal(code, 1, `${name}: ${out}`);
      assert.equal(err.trim(), `Shop backend not started: ${message}`);
      assert.ok(!out.includes('BACKEND_URL='), out);
      assert.deepEqual(files, [], name);
    }
  });
});
