// Rearranges the shared chunk of a Metro web export so the page loads only its entry.
//
// Metro puts every module that two lazily loaded chunks share into one `__common` chunk and has
// the page load it with the entry. Here that chunk is cut in two by who needs each module:
//   - "start": what the chunks the entry itself imports need (the root view and its navigator,
//     fetched while the splash shows);
//   - "screens": the rest, needed only by screens opened later.
// index.html stops naming `__common` and carries a manifest instead: for every chunk, the
// shared files to fetch along with it (src/utils/shared_chunk.web.ts does the fetching).
//
// Chunks are read by running them against a recording `__d`, not by pattern-matching their
// text, so any module shape Metro writes is understood. Before anything is written, the result
// is checked: every module is defined exactly once, and every module a chunk requires is
// defined by the page or by a file fetched with that chunk. A build that would break a screen
// at run time fails here instead.
'use strict';

const { createHash } = require('node:crypto');

// Metro's own parser (a dependency of the bundler itself): chunks are read as syntax trees.
const { parse } = require('@babel/parser');

const MANIFEST = require('../src/utils/chunk_manifest.json');

class SplitError extends Error {
  constructor(message) {
    super(`web chunk split: ${message}`);
    this.name = 'SplitError';
  }
}

/** Calls `visit` on every node below `node`, with its parent. */
function walk(node, visit, parent = null) {
  visit(node, parent);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const v = node[key];
    if (Array.isArray(v)) {
      for (const c of v) if (c && typeof c.type === 'string') walk(c, visit, node);
    } else if (v && typeof v.type === 'string') walk(v, visit, node);
  }
}

const isName = (n, name) => n?.type === 'Identifier' && n.name === name;

/**
 * The dependency slots a module uses only as dynamic imports: Metro writes `import(x)` as
 * `require(deps[asyncRequire])(deps[k], deps.paths)`. Every other use of a slot is a require.
 */
function lazySlots(fn) {
  const req = fn.params[1]?.name;
  const deps = fn.params[fn.params.length - 1]?.name;
  const slotOf = (n) =>
    n?.type === 'MemberExpression' && n.computed && isName(n.object, deps)
      ? n.property.type === 'NumericLiteral'
        ? n.property.value
        : NaN
      : undefined;
  const lazy = new Set();
  const eager = new Set();
  walk(fn.body, (node, parent) => {
    const slot = slotOf(node);
    if (slot === undefined) return;
    // A minifier may reuse the map's name for a local; only numeric slots can be the map's,
    // and any such use outside an import keeps the slot a require (the safe side).
    if (Number.isNaN(slot)) return;
    const asImport =
      parent?.type === 'CallExpression' &&
      parent.arguments[0] === node &&
      parent.arguments.length === 2 &&
      parent.arguments[1].type === 'MemberExpression' &&
      isName(parent.arguments[1].object, deps) &&
      isName(parent.arguments[1].property, 'paths') &&
      parent.callee.type === 'CallExpression' &&
      isName(parent.callee.callee, req);
    (asImport ? lazy : eager).add(slot);
  });
  return new Set([...lazy].filter((s) => !eager.has(s)));
}

/**
 * The modules a chunk defines, in file order: each with its id, its dependency map as Metro
 * wrote it, the ids it requires when it runs (dynamic imports excluded) and its source text.
 * `other` says whether the file holds code besides definitions and runs (the runtime does).
 */
function readChunk(name, source) {
  let ast;
  try {
    ast = parse(source, { sourceType: 'script', errorRecovery: false });
  } catch (e) {
    throw new SplitError(`${name} does not parse: ${e.message}`);
  }
  const modules = [];
  const runs = [];
  const runsAt = [];
  let definedUpTo = 0;
  let other = false;
  for (const st of ast.program.body) {
    const call = st.type === 'ExpressionStatement' ? st.expression : undefined;
    if (call?.type === 'CallExpression' && isName(call.callee, '__r')) {
      runs.push(call.arguments[0]?.value);
      runsAt.push([st.start, st.end]);
      continue;
    }
    if (call?.type !== 'CallExpression' || !isName(call.callee, '__d')) {
      other = true;
      continue;
    }
    definedUpTo = st.end;
    const [fn, idNode, depsNode, nameNode, ...rest] = call.arguments;
    if (fn?.type !== 'FunctionExpression' || idNode?.type !== 'NumericLiteral' || rest.length)
      throw new SplitError(`${name}: a module definition of an unknown shape`);
    const id = idNode.value;
    let deps = [];
    if (depsNode) {
      try {
        deps = JSON.parse(source.slice(depsNode.start, depsNode.end));
      } catch {
        throw new SplitError(`${name}: module ${id} has a dependency map that is not data`);
      }
    }
    const slots = Array.isArray(deps)
      ? deps.map((v, i) => [String(i), v])
      : Object.entries(deps).filter(([k]) => k !== 'paths');
    const lazy = lazySlots(fn);
    modules.push({
      id,
      deps,
      requires: slots.filter(([k]) => !lazy.has(Number(k))).map(([, v]) => v),
      imports: slots.filter(([k]) => lazy.has(Number(k))).map(([, v]) => v),
      factory: source.slice(fn.start, fn.end),
      depsAt: depsNode ? [depsNode.start, depsNode.end] : undefined,
      verboseName: nameNode ? JSON.parse(source.slice(nameNode.start, nameNode.end)) : undefined,
    });
  }
  return { name, modules, runs, runsAt, definedUpTo, other };
}

/** The chunk files a module's dynamic imports load. */
function lazyPaths(mod) {
  return Array.isArray(mod.deps) ? [] : Object.values(mod.deps.paths ?? {});
}

function writeModule(mod) {
  const name = mod.verboseName === undefined ? '' : `,${JSON.stringify(mod.verboseName)}`;
  return `__d(${mod.factory},${mod.id},${JSON.stringify(mod.deps)}${name});`;
}

/** Every module the given ones need, through the modules `pool` holds; the given included. */
function closure(start, pool) {
  const seen = new Set();
  const stack = [...start];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const mod = pool.get(id);
    if (mod) stack.push(...mod.requires);
  }
  return seen;
}

/**
 * The modules `roots` bring, from `pool`, in an order they can be run one at a time with the
 * same effect as running the roots: each after the ones it requires, in the order Metro itself
 * runs them. Where modules require one another (a cycle), only the first one reached is listed,
 * and whatever Metro runs inside its run is left to it; modules outside `pool` are left out.
 */
function runOrder(roots, pool) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const done = []; // every module as Metro finishes running it
  const cycles = []; // [first member, root] of each cycle
  const visit = (id) => {
    index.set(id, index.size);
    low.set(id, index.get(id));
    stack.push(id);
    onStack.add(id);
    for (const dep of pool.get(id).requires) {
      if (!pool.has(dep)) continue;
      if (!index.has(dep)) {
        visit(dep);
        low.set(id, Math.min(low.get(id), low.get(dep)));
      } else if (onStack.has(dep)) low.set(id, Math.min(low.get(id), index.get(dep)));
    }
    done.push(id);
    if (low.get(id) !== index.get(id)) return;
    const members = [];
    for (let m = stack.pop(); ; m = stack.pop()) {
      onStack.delete(m);
      if (m === id) break;
      members.push(m);
    }
    if (members.length) cycles.push([Math.min(...members.map((m) => done.indexOf(m))), id]);
  };
  for (const id of roots) if (pool.has(id) && !index.has(id)) visit(id);
  // What finishes between a cycle's first member and its root runs inside the root's run.
  const inside = new Set();
  for (const [from, root] of cycles)
    for (let i = from; i < done.indexOf(root); i++) inside.add(done[i]);
  return done.filter((id) => !inside.has(id));
}

// What a page file's closing runs (`__r(id);` ...) become: the same modules, in the order
// they would run, a few at a time, each batch in a task of its own, so the page draws and
// answers input in between. The first batch too: the file's own evaluation (its parse and
// compile) is a task long enough already. A module that fails ends the batches; the closing
// runs then run as they were written, and fail the same way.
const pageRunner = (order, runs) =>
  `(function(o,r){var i=0,c=new MessageChannel;function s(){var t=performance.now();try{for(;i<o.length;){__r(o[i++]);if(performance.now()-t>=3&&i<o.length)return void c.port2.postMessage(0)}}catch(e){}c.port1.onmessage=null;c.port1.close();for(var k=0;k<r.length;k++)__r(r[k])}c.port1.onmessage=s;c.port2.postMessage(0)})(${JSON.stringify(order)},${JSON.stringify(runs)});`;

const md5 = (text) => createHash('md5').update(text).digest('hex');

/** `dir/name-<old hash>.js` renamed to carry `hash`. */
function renamed(src, hash) {
  const m = /^(.*\/[^/]*?)(-[0-9a-f]{32})?\.js$/.exec(src);
  return `${m[1]}-${hash}.js`;
}

/**
 * Plans the split of an export.
 *
 * `html` is index.html; `chunks` maps each script's address (as index.html and the modules'
 * `paths` write it) to its source. Answers the new index.html, the files to write (address to
 * source), the addresses no longer used, the manifest and a summary for the build log.
 */
function splitChunks({ html, chunks }) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const named = tags.map((m) => m[1]);
  const commonSrc = named.find((s) => /\/__common-[0-9a-f]+\.js$/.test(s));
  if (!commonSrc)
    return { html, write: {}, remove: [], renamed: {}, needs: {}, summary: 'no shared chunk' };
  for (const src of named)
    if (!(src in chunks)) throw new SplitError(`index.html names ${src}, which was not built`);

  const parsed = new Map(Object.entries(chunks).map(([src, text]) => [src, readChunk(src, text)]));
  const definedIn = new Map();
  for (const [src, chunk] of parsed)
    for (const mod of chunk.modules) {
      const before = definedIn.get(mod.id);
      if (before) throw new SplitError(`module ${mod.id} is defined by ${before} and ${src}`);
      definedIn.set(mod.id, src);
    }
  const commonChunk = parsed.get(commonSrc);
  if (commonChunk.other || commonChunk.runs.length)
    throw new SplitError(`${commonSrc} holds code besides module definitions`);

  const common = new Map(commonChunk.modules.map((m) => [m.id, m]));
  const page = named.filter((s) => s !== commonSrc);
  const lazy = [...parsed.keys()].filter((s) => !named.includes(s));
  const modulesOf = (srcs) => srcs.flatMap((s) => parsed.get(s).modules);

  // What files need from the shared chunk when they run, directly or through shared modules.
  const fromCommon = (mods) =>
    new Set(
      [
        ...closure(
          mods.flatMap((m) => m.requires),
          common,
        ),
      ].filter((id) => common.has(id)),
    );
  const pageNeeds = fromCommon(modulesOf(page));
  const imported = new Set(modulesOf(page).flatMap(lazyPaths));
  const startNeeds = new Set();
  for (const src of lazy)
    if (imported.has(src)) for (const id of fromCommon(parsed.get(src).modules)) startNeeds.add(id);

  const groups = { page: [], start: [], screens: [] };
  for (const mod of common.values()) {
    if (pageNeeds.has(mod.id)) groups.page.push(mod);
    else if (startNeeds.has(mod.id)) groups.start.push(mod);
    else groups.screens.push(mod);
  }

  // New files: the groups, named by their content.
  const dir = commonSrc.slice(0, commonSrc.lastIndexOf('/') + 1);
  const files = {};
  const content = new Map();
  const groupOf = new Map();
  for (const [group, mods] of Object.entries(groups)) {
    if (mods.length === 0) continue;
    const src = `${dir}__shared-${group}-${md5(mods.map(writeModule).join('\n'))}.js`;
    files[group] = src;
    content.set(src, mods);
    for (const m of mods) groupOf.set(m.id, src);
  }
  for (const src of parsed.keys()) if (src !== commonSrc) content.set(src, parsed.get(src).modules);

  // A dynamic import of a module now in a shared file fetches that file: Metro gave it no chunk,
  // the shared chunk being on the page.
  const patch = (mod) => {
    const missing = mod.imports.filter((id) => groupOf.has(id) && groupOf.get(id) !== files.page);
    const known = Array.isArray(mod.deps) ? {} : (mod.deps.paths ?? {});
    const todo = missing.filter((id) => !(String(id) in known));
    if (todo.length === 0) return mod;
    const deps = Array.isArray(mod.deps) ? { ...mod.deps } : { ...mod.deps };
    deps.paths = { ...known };
    for (const id of todo) deps.paths[String(id)] = groupOf.get(id);
    return { ...mod, deps };
  };
  for (const [src, mods] of content) content.set(src, mods.map(patch));

  // Any original file whose text changes gets a new name, and so does every file that names
  // it: the server lets browsers keep a file under its name for good. The new names follow
  // from the original ones and the plan, so the same build always gives the same names.
  const originals = [...parsed.keys()].filter((s) => s !== commonSrc);
  // The page file that starts the app: the last one the page names that runs modules.
  const entrySrc = page.findLast((s) => parsed.get(s).runs.length > 0);
  const changed = new Set(
    originals.filter(
      (s) => s === entrySrc || content.get(s).some((m, i) => m !== parsed.get(s).modules[i]),
    ),
  );
  for (let grew = true; grew;) {
    grew = false;
    for (const s of originals)
      if (!changed.has(s) && content.get(s).some((m) => lazyPaths(m).some((p) => changed.has(p)))) {
        changed.add(s);
        grew = true;
      }
  }
  const plan = md5(JSON.stringify([originals.sort(), Object.values(files).sort()]));
  const rename = new Map([...changed].map((s) => [s, renamed(s, md5(`${s}:${plan}`))]));
  const final = (src) => rename.get(src) ?? src;
  const withPaths = (mod) => {
    if (Array.isArray(mod.deps) || !mod.deps.paths) return mod;
    const paths = Object.fromEntries(Object.entries(mod.deps.paths).map(([k, v]) => [k, final(v)]));
    return { ...mod, deps: { ...mod.deps, paths } };
  };

  const out = new Map();
  for (const [src, mods] of content) out.set(final(src), mods.map(withPaths));
  const finalPage = page.map(final);
  const pageFiles = files.page ? [...finalPage, files.page] : finalPage;
  // The page's own modules, in the order its closing runs run them: they run in slices too.
  const pagePool = new Map(
    [...out]
      .filter(([f]) => pageFiles.includes(f))
      .flatMap(([, mods]) => mods)
      .map((m) => [m.id, m]),
  );
  const pageOrder = entrySrc ? runOrder(parsed.get(entrySrc).runs, pagePool) : [];
  const runsFor = (from) =>
    from === entrySrc ? pageRunner(pageOrder, parsed.get(from).runs) : undefined;
  const write = {};
  for (const [src, mods] of out) {
    const original = parsed.get(src);
    if (original && !rename.has(src)) continue;
    const from = [...rename].find(([, to]) => to === src)?.[0];
    write[src] = from
      ? rewriteFile(chunks[from], parsed.get(from), mods, from, src, runsFor(from))
      : `${mods.map(writeModule).join('\n')}\n`;
  }

  // For each file a chunk loader may be asked for, the shared files holding what it needs.
  const definer = new Map();
  for (const [src, mods] of out) for (const m of mods) definer.set(m.id, src);
  const needs = {};
  for (const [src, mods] of out) {
    if (pageFiles.includes(src)) continue;
    const wanted = closure(
      mods.flatMap((m) => m.requires),
      new Map([...common]),
    );
    const list = [
      ...new Set(
        [...wanted]
          .map((id) => definer.get(id))
          .filter(
            (f) => f && f !== src && !pageFiles.includes(f) && Object.values(files).includes(f),
          ),
      ),
    ].sort();
    if (list.length) needs[src] = list;
  }

  // For each such file, the modules a loader may run one by one before the chunk's own module
  // is required (each in a task of its own, so no single task runs a whole library).
  const entries = new Map();
  for (const mods of out.values())
    for (const m of mods)
      for (const [id, src] of Object.entries(Array.isArray(m.deps) ? {} : (m.deps.paths ?? {})))
        entries.set(src, [...(entries.get(src) ?? []), Number(id)]);
  const order = {};
  for (const [src, roots] of entries) {
    if (pageFiles.includes(src) || !out.has(src)) continue;
    const pool = new Map(
      [src, ...(needs[src] ?? [])].flatMap((f) => out.get(f) ?? []).map((m) => [m.id, m]),
    );
    const ids = runOrder(
      [...new Set(roots)].sort((a, b) => a - b),
      pool,
    );
    if (ids.length) order[src] = ids;
  }

  check({ out, pageFiles, needs, common, order, pageOrder });

  const manifest = JSON.stringify({ needs, order }).replace(/</g, '\\u003c');
  // What the entry imports as soon as it runs (the root view) comes with the page, in
  // parallel with the entry rather than after it; it runs only when the entry asks for it.
  const early = [...new Set([...imported].map(final))].flatMap((src) => [
    src,
    ...(needs[src] ?? []),
  ]);
  const preloads = [...new Set(early)]
    .map((src) => `<link rel="preload" as="script" href="${src}" />`)
    .join('');
  let newHtml = html;
  for (const m of tags) {
    if (m[1] === commonSrc) {
      const pageTag = files.page ? `<script src="${files.page}" defer></script>` : '';
      newHtml = newHtml.replace(
        m[0],
        `${pageTag}<script type="application/json" id="${MANIFEST.elementId}">${manifest}</script>${preloads}`,
      );
    } else if (rename.has(m[1])) {
      newHtml = newHtml.replace(m[0], m[0].replace(m[1], rename.get(m[1])));
    }
  }
  const counts = Object.entries(groups)
    .map(([g, mods]) => `${g} ${mods.length}`)
    .join(', ');
  return {
    html: newHtml,
    write,
    remove: [commonSrc, ...rename.keys()],
    renamed: Object.fromEntries(rename),
    needs,
    order,
    files,
    preloaded: [...new Set(early)],
    summary:
      `shared chunk split by need (modules: ${counts}); ` +
      `${Object.keys(needs).length} chunks fetch shared code with them; ` +
      `the page runs its ${pageOrder.length} modules a few at a time`,
  };
}

/**
 * An original file with the dependency maps of its modules replaced; everything else stays
 * byte for byte, so its source map still holds. A source map's address follows the new name.
 */
function rewriteFile(source, chunk, mods, from, to, runner) {
  let text = source;
  // The closing runs, the file's last statements, give way to the runner.
  if (runner) {
    const [first] = chunk.runsAt;
    const last = chunk.runsAt[chunk.runsAt.length - 1];
    if (first[0] < chunk.definedUpTo || !/^(\s*__r\(\d+\);?)+$/.test(text.slice(first[0], last[1])))
      throw new SplitError(`${chunk.name}: its closing runs cannot be rewritten`);
    text = text.slice(0, first[0]) + runner + text.slice(last[1]);
  }
  for (let i = mods.length - 1; i >= 0; i--) {
    const was = chunk.modules[i];
    if (was.id !== mods[i].id || !was.depsAt)
      throw new SplitError(`${chunk.name}: module ${was.id} cannot be rewritten in place`);
    const deps = JSON.stringify(mods[i].deps);
    if (deps !== JSON.stringify(was.deps))
      text = text.slice(0, was.depsAt[0]) + deps + text.slice(was.depsAt[1]);
  }
  const base = (src) => src.slice(src.lastIndexOf('/') + 1);
  return text.split(`${base(from)}.map`).join(`${base(to)}.map`);
}

/**
 * Fails the build unless every module is defined once, each file finds what it requires on the
 * page or in the files fetched with it, and each dynamic import finds its module.
 */
function check({ out, pageFiles, needs, common, order, pageOrder }) {
  const reread = new Map([...out].map(([src, mods]) => [src, mods]));
  const definer = new Map();
  for (const [src, mods] of reread)
    for (const m of mods) {
      if (definer.has(m.id)) throw new SplitError(`module ${m.id} written twice`);
      definer.set(m.id, src);
    }
  for (const id of common.keys())
    if (!definer.has(id))
      throw new SplitError(`module ${id} of the shared chunk is in no file any page loads`);

  const ids = (srcs) => new Set(srcs.flatMap((s) => (reread.get(s) ?? []).map((m) => m.id)));
  const onPage = ids(pageFiles);
  const loadedWith = (src) => [src, ...(needs[src] ?? [])];
  const verify = (srcs, available, what) => {
    for (const s of srcs)
      for (const m of reread.get(s) ?? []) {
        for (const id of m.requires)
          if (!available.has(id))
            throw new SplitError(`${what}: ${s} (module ${m.id}) requires module ${id}`);
        for (const id of m.imports) {
          if (onPage.has(id)) continue;
          const p = Array.isArray(m.deps) ? undefined : m.deps.paths?.[String(id)];
          if (!p || !reread.has(p) || !ids(loadedWith(p)).has(id))
            throw new SplitError(
              `${s} (module ${m.id}) imports module ${id}, which no chunk brings`,
            );
        }
      }
  };
  verify(pageFiles, onPage, 'the page cannot run');
  for (const id of pageOrder)
    if (!onPage.has(id)) throw new SplitError(`the page would run module ${id}, not on the page`);
  for (const [src, list] of Object.entries(order)) {
    const withIt = ids(loadedWith(src));
    for (const id of list)
      if (!withIt.has(id))
        throw new SplitError(`${src} would run module ${id}, not loaded with it`);
  }
  for (const src of reread.keys()) {
    if (pageFiles.includes(src)) continue;
    const withIt = loadedWith(src);
    verify(withIt, new Set([...onPage, ...ids(withIt)]), `loading ${src} would fail`);
  }
}

module.exports = { splitChunks, readChunk, runOrder, SplitError };
