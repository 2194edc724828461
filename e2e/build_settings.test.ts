/**
 * Build settings reach the build they are given to. Two builds in a row with two backend
 * addresses share Metro's transform cache (TMPDIR); the second must carry only its own address,
 * never one the cache kept from the first.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './harness';

// Each address is a new cache key, so on a fresh machine both builds transform every module.
jest.setTimeout(300_000);

const run = promisify(execFile);
const FIRST = 'http://192.0.2.1:7001/api/';
const SECOND = 'http://192.0.2.2:7002/api/';

/** The test addresses found in the scripts under `dir` (Hermes keeps string literals readable). */
function addressesIn(dir: string): string[] {
  const found = new Set<string>();
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!e.isFile() || !/\.(js|hbc)$/.test(e.name)) continue;
    const text = readFileSync(join(e.parentPath, e.name), 'latin1');
    for (const m of text.matchAll(/http:\/\/192\.0\.2\.\d+:\d+\/api\//g)) found.add(m[0]);
  }
  return [...found].sort();
}

const BUILDS: [string, (outDir: string) => [string, string[]]][] = [
  ['web export', (out) => ['node', [join(ROOT, 'scripts', 'export_web.mjs'), '--output-dir', out]]],
  [
    'Android export',
    (out) => [
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', out],
    ],
  ],
];

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velmora-build-settings-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

test.each(BUILDS)('the %s carries the address it was built with', async (name, command) => {
  const outputs: string[][] = [];
  for (const address of [FIRST, SECOND]) {
    const out = join(scratch, `${name.replace(/\W+/g, '-')}-${outputs.length}`);
    const [cmd, args] = command(out);
    await run(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: address },
      maxBuffer: 64 * 1024 * 1024,
    });
    outputs.push(addressesIn(out));
  }
  expect(outputs).toEqual([[FIRST], [SECOND]]);
});
