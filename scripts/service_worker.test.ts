/**
 * The service worker made at export (scripts/service_worker.mjs, run as export_web.mjs runs
 * it) on a small build: what it precaches, and a build it cannot precache whole refused.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { DEFAULT_BASE_URL } from '../src/network/base_url';

/**
 * The same path serves two uses: it is run as a process by generate(), and read as text by the
 * last test.
 */
const SCRIPT = join(__dirname, 'service_worker.mjs');
/**
 * Both names carry 32 hex digits before the extension. That hash stands in for a revision, so the
 * list is expected to hold null for them.
 */
const CHUNK = '_expo/static/js/web/index-0a328cd9c1afd0afe8e3b1ec5165b1b4.js';
const ASSET = 'assets/assets/images/splash.6f1c3a5efd397335e014b9f7c04027d8.jpg';

let dir: string;

/**
 * Creates the parent folders first, so nested paths such as the chunk's can be written into the
 * empty temporary folder. The body matters just where a test gives one; 'x' is enough for a file
 * that merely has to exist.
 */
function write(path: string, body: string | Buffer = 'x'): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), body);
}

/**
 * Blocks until the script has ended, so sw.js can be read straight after. A failing script does
 * not throw here: the caller has to look at status and stderr.
 */
function generate(env: Record<string, string> = {}) {
  return spawnSync(process.execPath, [SCRIPT, dir], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

/** The precache list the generated worker carries: address to revision. */
function precached(): Map<string, string | null> {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Matches the entries as they stand in the worker's text, url before revision and no spaces. The
  // second group keeps the quotes around a revision, which is why the tests below expect them in
  // the value; an unquoted null becomes a real null.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map((m) => [m[1] ?? '', m[2] === 'null' ? null : (m[2] ?? '')]));
}

// Nine files go in and six are expected in the list: the source map, the Brotli twin and
// metadata.json are left out.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'service-worker-'));
  write('index.html', '<!doctype html>');
  write(CHUNK);
  write(`${CHUNK}.map`);
  write(`${CHUNK}.br`);
  write(ASSET);
  write('manifest.webmanifest', '{}');
  write('icons/icon-192.png');
  write('favicon.ico');
  write('metadata.json', '{}');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('precaches the page, the entry and the assets; hashed names are their own revision', () => {
  const run = generate();
  expect(run.status).toBe(0);
  expect(run.stdout).toMatch(/6 files precached/);
  const list = precached();
  expect([...list.keys()].sort()).toEqual(
    [
      ASSET,
      CHUNK,
      'favicon.ico',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ].sort(),
  );
  expect(list.get(CHUNK)).toBeNull();
  expect(list.get(ASSET)).toBeNull();
  // Unhashed files are fetched again when their content changes.
  expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  expect(list.get('manifest.webmanifest')).toMatch(/^"[0-9a-f]{32}"$/);
});

it('a new page is a new worker; the same build gives the same worker', () => {
  generate();
  const first = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The second run finds the first run's sw.js already in the folder. Were the worker to list
  // itself, this output would differ from the first.
  generate();
  expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toBe(first);
  write('index.html', '<!doctype html><title>next</title>');
  generate();
  expect(readFileSync(join(dir, 'sw.js'), 'utf8')).not.toBe(first);
});

it('refuses a build it cannot precache whole (a file over the size limit)', () => {
  // 3 MiB of zero bytes. Besides the failing exit status, the error output has to name the file,
  // so whoever exports can tell which one is too big.
  write('assets/big.bin', Buffer.alloc(3 * 1024 * 1024));
  const run = generate();
  expect(run.status).not.toBe(0);
  expect(run.stderr).toMatch(/big\.bin/);
});

it("keeps the backend's own addresses out of the page's routes", () => {
  generate({ EXPO_PUBLIC_API_BASE_URL: 'https://shop.example/backend/v2/' });
  expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('^\\/backend\\/v2\\/');
});

it('assumes the backend the app does when the build names none', () => {
  // The script cannot import the app's module; both must agree.
  const script = readFileSync(SCRIPT, 'utf8');
  // Compares source text, so the script must keep this declaration on one line with single quotes.
  expect(script).toContain(`DEFAULT_BASE_URL = '${DEFAULT_BASE_URL}'`);
});
