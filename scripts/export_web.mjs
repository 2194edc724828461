// Builds the web app (`expo export -p web`) and then takes the chunk of code shared by the
// lazily loaded screens off the first page load.
//
// Metro puts every module that two lazily loaded screens share into one `__common` chunk, and
// the page loads it with the entry, though the first route (the splash) needs none of it. Here
// the page stops naming it; instead index.html says which screen chunks need it, and the app's
// chunk loader (src/utils/shared_chunk.web.ts) fetches it together with the first of those.
//
//   node scripts/export_web.mjs [--output-dir dist] [other expo export flags]
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');
const JS_DIR = join('_expo', 'static', 'js', 'web');
export const SHARED_CHUNK_ID = 'shared-chunk';

// One module per line: `__d(function…},ID,DEPS);` where DEPS is `[ids]`, or an object of
// ids by position plus the `paths` of the chunks that its dynamic imports load.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})(,"[^"]*")?\);\s*$/;

function parseModule(line) {
  const m = line.startsWith('__d(') ? MODULE_END.exec(line) : null;
  if (!m) return undefined;
  const deps = JSON.parse(m[2]);
  const ids = Array.isArray(deps)
    ? deps
    : Object.entries(deps)
        .filter(([k]) => k !== 'paths')
        .map(([, v]) => v);
  return { id: Number(m[1]), deps, ids, match: m };
}

/** The module ids a chunk defines, and the ids its modules require. */
function modulesOf(source) {
  const defined = new Set();
  const required = new Set();
  for (const line of source.split('\n')) {
    const mod = parseModule(line);
    if (!mod) continue;
    defined.add(mod.id);
    for (const d of mod.ids) required.add(d);
  }
  return { defined, required };
}

/**
 * The entry reaches modules of the shared chunk only through dynamic imports (its static
 * imports are all inside it), and it gave those no chunk to load, the shared chunk being on
 * the page. Name the shared chunk as theirs, so the loader fetches it first.
 */
function pointImportsAtShared(source, common, src) {
  let changed = 0;
  const lines = source.split('\n').map((line) => {
    const mod = parseModule(line);
    const targets = mod?.ids.filter((d) => common.has(d)) ?? [];
    if (!mod || targets.length === 0) return line;
    const deps = Array.isArray(mod.deps) ? { ...mod.deps } : { ...mod.deps };
    deps.paths = { ...(deps.paths ?? {}) };
    for (const t of targets) deps.paths[String(t)] ??= src;
    changed += targets.length;
    const at = mod.match.index;
    return `${line.slice(0, at)}},${mod.id},${JSON.stringify(deps)}${mod.match[3] ?? ''});`;
  });
  return { source: lines.join('\n'), changed };
}

/**
 * Rewrites index.html in an exported web build. Answers what it did, for the caller's log.
 * A build without a shared chunk, or whose entry needs it (never expected), is left as it is.
 */
export function splitSharedChunk(dir) {
  const htmlPath = join(dir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return 'no shared chunk';
  const src = tag[1];
  const files = readdirSync(join(dir, JS_DIR)).filter((f) => f.endsWith('.js'));
  const read = (f) => readFileSync(join(dir, JS_DIR, f), 'utf8');
  const common = modulesOf(read(src.split('/').pop()));
  const named = new Set(
    [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1].split('/').pop()),
  );
  const needs = [];
  const entryEdits = [];
  for (const f of files) {
    if (src.endsWith(`/${f}`)) continue;
    if (named.has(f)) {
      const { source, changed } = pointImportsAtShared(read(f), common.defined, src);
      if (changed) entryEdits.push([f, source]);
      continue;
    }
    const { required } = modulesOf(read(f));
    if ([...required].some((id) => common.defined.has(id))) {
      needs.push(`${src.slice(0, src.lastIndexOf('/') + 1)}${f}`);
    }
  }
  for (const [f, source] of entryEdits) writeFileSync(join(dir, JS_DIR, f), source);
  const manifest = JSON.stringify({ src, needs: needs.sort() });
  html = html.replace(
    tag[0],
    `<script type="application/json" id="${SHARED_CHUNK_ID}">${manifest}</script>`,
  );
  writeFileSync(htmlPath, html);
  return `shared chunk loads with ${needs.length} screen chunks, not with the page`;
}

/**
 * The reference backend's development push channel belongs only in development builds and in
 * builds made with EXPO_PUBLIC_DEV_PUSH_CHANNEL=1; any other build that carries it fails here.
 */
function checkDevPushChannel(dir, env, args) {
  if (env.EXPO_PUBLIC_DEV_PUSH_CHANNEL === '1' || args.includes('--dev')) return;
  const carrying = readdirSync(join(dir, JS_DIR)).filter(
    (f) =>
      f.endsWith('.js') && readFileSync(join(dir, JS_DIR, f), 'utf8').includes('dev/push?uid='),
  );
  if (carrying.length > 0) {
    throw new Error(`a production build carries the development push channel: ${carrying}`);
  }
}

/** `expo export -p web` into `outDir`, then the split. */
export function exportWeb({ outDir = 'dist', cwd = root, env = process.env, args = [] } = {}) {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, ...args],
    { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...env, EXPO_OFFLINE: '1' } },
  );
  const dir = resolve(cwd, outDir);
  checkDevPushChannel(dir, env, args);
  return splitSharedChunk(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argv = process.argv.slice(2);
  const i = argv.indexOf('--output-dir');
  const outDir = i >= 0 ? argv.splice(i, 2)[1] : 'dist';
  console.log(exportWeb({ outDir, args: argv }));
}
