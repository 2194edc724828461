import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';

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
    for (const value of ['many', '12abc', '1.5', '1e3', '-3', '0', '0x10'])
      assert.throws(
        () => settingsFromEnv({ SEED_PRODUCTS: value }),
        { message: `SEED_PRODUCTS: "${value}" is not a positive whole number` },
        value,
      );
  });

  it('stops the backend before it seeds anything', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-settings-'));
    try {
      const proc = spawn(path.join('node_modules', '.bin', 'tsx'), ['src/main.ts'], {
        env: { ...process.env, DATA_DIR: dataDir, PORT: '0', SEED_PRODUCTS: 'many' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      proc.stdout.on('data', (d) => (out += String(d)));
      proc.stderr.on('data', (d) => (err += String(d)));
      const code = await new Promise<number | null>((resolve) => proc.once('exit', resolve));
      assert.equal(code, 1, out);
      assert.equal(
        err.trim(),
        'Shop backend not started: SEED_PRODUCTS: "many" is not a positive whole number',
      );
      assert.ok(!out.includes('BACKEND_URL='), out);
      assert.deepEqual(fs.readdirSync(dataDir), []);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
