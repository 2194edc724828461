// Expo's Metro settings, plus what the web build needs of its own.
const { createHash } = require('node:crypto');
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Production builds inline EXPO_PUBLIC_* values into the transformed modules, and Metro's
// transform cache (shared by every build under TMPDIR) does not key on them: a build with a new
// backend address could reuse modules carrying an older one. The values join the cache key, so
// each combination of settings has its own cached transforms.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex'),
].join('$');

// The web serves Poppins as WOFF2 (assets/fonts/, made by scripts/make_fonts.mjs).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

const TYPES = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * The export puts each asset at /assets/<path>.<md5>.<ext>, and public/index.html names some of
 * them by that address (the boot splash, fonts to preload). The dev server knows only its own
 * query-string addresses, so it answers those here, from the project, when the hash matches.
 */
function hashedAssetMiddleware(req, res, next) {
  const m = /^\/assets\/(.+)\.([0-9a-f]{32})(\.[a-z0-9]+)$/.exec((req.url ?? '').split('?')[0]);
  if (!m) return next();
  const file = path.join(__dirname, `${decodeURIComponent(m[1])}${m[3]}`);
  if (!file.startsWith(__dirname + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
    return next();
  }
  if (createHash('md5').update(readFileSync(file)).digest('hex') !== m[2]) return next();
  res.writeHead(200, { 'Content-Type': TYPES[m[3]] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  return (req, res, next) => hashedAssetMiddleware(req, res, () => inner(req, res, next));
};

module.exports = config;
