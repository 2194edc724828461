// Serves the production web build from dist/, compressed, with a history fallback so every
// route's address loads the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
]);

/**
 * Files whose name carries a hash of their content (the bundler's chunks and assets): a new
 * build gives them new names, so browsers keep them for good. Everything else (the page, the
 * service worker, the manifest and its icons) keeps its address from build to build and is
 * asked for again each time, so a new build is seen at once and its service worker installs.
 */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
function cacheControlFor(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function startWebServer({
  dir = join(import.meta.dirname, '..', 'dist'),
  port = 8081,
  host = '127.0.0.1',
} = {}) {
  const rootDir = normalize(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(rootDir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(rootDir + sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(rootDir, 'index.html');
    const ext = extname(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    headers['Cache-Control'] = cacheControlFor(file);
    headers.Vary = 'Accept-Encoding';
    const accepts = String(req.headers['accept-encoding']);
    // The build's Brotli twin when the browser takes it (made at export), else gzip on the fly.
    const brotli = /\bbr\b/.test(accepts) && existsSync(`${file}.br`);
    const gzip = !brotli && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(accepts);
    if (brotli) headers['Content-Encoding'] = 'br';
    else if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    const stream = createReadStream(brotli ? `${file}.br` : file);
    // A file removed under us (a rebuild of dist/) or a client gone mid-answer must not
    // bring the server down.
    stream.on('error', () => res.destroy());
    res.on('close', () => stream.destroy());
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const addr = server.address();
      resolve({
        server,
        url: `http://${host}:${typeof addr === 'object' && addr ? addr.port : port}`,
      });
    });
  });
}

/**
 * The listening port from a setting: unset or blank means the default, 0 a free one, else a
 * whole number up to 65535. Anything else is refused, naming the setting and the value: a bare
 * `Number()` made "abc" NaN and "8081x" NaN too, and a port out of range fails with a message
 * that names neither.
 */
export function portSetting(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) > 65_535)
    throw new Error(`${name}: "${text}" is not a port number (0 to 65535)`);
  return Number(text);
}

// node scripts/serve_web.mjs [folder, default dist]
if (import.meta.url === `file://${process.argv[1]}`) {
  let port;
  try {
    port = portSetting(process.env, 'PORT', 8081);
  } catch (e) {
    console.error(`Web server not started: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const folder = process.argv[2] ?? 'dist';
  const { url } = await startWebServer({ port, dir: resolve(folder) });
  console.log(`Serving ${folder}/ at ${url}`);
}
