/**
 * The web build's server, run as its own process: each file compressed the way the browser
 * takes it (the build's Brotli twin, else gzip on the fly), and every other address answered
 * with the app's page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

const SCRIPT = 'globalThis.answer = 42;\n'.repeat(50);
const PAGE = '<!doctype html><div id="root"></div>';
const HASHED_CHUNK = 'index-0a328cd9c1afd0afe8e3b1ec5165b1b4.js';
// An icon file holds uncompressed bitmaps: worth compressing like text.
const ICON = Buffer.alloc(4096, 7).toString('latin1');
const HASHED_ASSET = 'clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png';

let dir: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(dir, 'js'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'js', 'app.js'), SCRIPT);
  writeFileSync(join(dir, 'js', 'app.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'js', 'plain.js'), SCRIPT);
  writeFileSync(join(dir, 'favicon.ico'), ICON, 'latin1');
  for (const name of [HASHED_CHUNK, HASHED_ASSET, 'sw.js', 'manifest.webmanifest'])
    writeFileSync(join(dir, 'js', name), SCRIPT);
  const code = `import(${JSON.stringify(join(__dirname, 'serve_web.mjs'))}).then((m) => m.startWebServer({ dir: ${JSON.stringify(dir)}, port: 0 })).then(({ url }) => console.log(url));`;
  server = spawn(process.execPath, ['--input-type=module', '-e', code], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve) =>
    server.stdout?.once('data', (d: Buffer) => resolve(d.toString().trim())),
  );
});

afterAll(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, acceptEncoding: string) {
  return new Promise<{
    encoding: string | undefined;
    body: Buffer;
    vary: string | undefined;
    cacheControl: string | undefined;
    type: string | undefined;
  }>((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            cacheControl: res.headers['cache-control'],
            type: res.headers['content-type'],
            body: Buffer.concat(parts),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decoded = (r: { encoding: string | undefined; body: Buffer }) =>
  (r.encoding === 'br'
    ? brotliDecompressSync(r.body)
    : r.encoding === 'gzip'
      ? gunzipSync(r.body)
      : r.body
  ).toString('latin1');

it.each([
  ['a browser taking Brotli gets the build twin', '/js/app.js', 'gzip, deflate, br', 'br', SCRIPT],
  ['a browser without Brotli gets gzip', '/js/app.js', 'gzip, deflate', 'gzip', SCRIPT],
  ['a file without a twin is gzipped on the fly', '/js/plain.js', 'gzip, br', 'gzip', SCRIPT],
  ['no compression asked, none given', '/js/app.js', 'identity', undefined, SCRIPT],
  ['any other address answers the page', '/welcome', 'gzip, br', 'gzip', PAGE],
  ['the favicon is gzipped on the fly', '/favicon.ico', 'gzip, br', 'gzip', ICON],
])('%s', async (_case, path, accept, encoding, text) => {
  const r = await get(path, accept);
  expect(r.encoding).toBe(encoding);
  expect(r.vary).toBe('Accept-Encoding');
  expect(decoded(r)).toBe(text);
});

// A service worker that the browser kept for a year would never see a new build; a hashed
// chunk is never asked for again.
it.each([
  ['a hashed chunk is kept for good', `/js/${HASHED_CHUNK}`, 'public, max-age=31536000, immutable'],
  [
    'a hashed asset (a density variant too)',
    `/js/${HASHED_ASSET}`,
    'public, max-age=31536000, immutable',
  ],
  ['the service worker is asked for again', '/js/sw.js', 'no-cache'],
  ['the manifest keeps its address: asked for again', '/js/manifest.webmanifest', 'no-cache'],
  ['an unhashed file is asked for again', '/js/app.js', 'no-cache'],
  ['the page is asked for again', '/', 'no-cache'],
  ['a route answered with the page too', '/bottom', 'no-cache'],
])('%s', async (_case, path, cacheControl) => {
  expect((await get(path, 'gzip')).cacheControl).toBe(cacheControl);
});

it('answers the manifest as a web app manifest', async () => {
  expect((await get('/js/manifest.webmanifest', 'gzip')).type).toMatch(
    /^application\/manifest\+json/,
  );
});

/** Runs the server as `npm run web:serve` does, with a given PORT, until it serves or exits. */
function runWithPort(port: string) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const proc = spawn(process.execPath, [join(__dirname, 'serve_web.mjs'), dir], {
      env: { ...process.env, PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    proc.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      // Serving: enough to know the port was taken.
      if (/http:\/\//.test(out)) proc.kill();
    });
    proc.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    proc.on('exit', (code) => resolve({ code, out, err }));
  });
}

// A port that is not one must stop the server at once, naming the setting, never become NaN
// (which Node takes as a free port) or a message about something else.
it.each(['abc', '8081x', '-1', '1.5', '65536', '0x1F90', '1e3'])(
  'PORT=%j is refused, naming it',
  async (port) => {
    const r = await runWithPort(port);
    expect(r.code).toBe(1);
    expect(r.out).toBe('');
    expect(r.err.trim()).toBe(
      `Web server not started: PORT: "${port}" is not a port number (0 to 65535)`,
    );
  },
);

it.each([
  ['0 takes a free port', '0'],
  ['spaces around the number are let pass', ' 0 '],
])('%s', async (_case, port) => {
  const r = await runWithPort(port);
  expect(r.err).toBe('');
  expect(r.out).toMatch(/^Serving .* at http:\/\/127\.0\.0\.1:[1-9]\d*\n$/);
});
