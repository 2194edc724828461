// The page's memory over CDP, for the grid benchmark's HEAP=1 readout: the JS heap and the
// DOM's counts at a moment, what was allocated over a stretch (V8's sampling heap profiler,
// garbage included) by the function that allocated it, and the garbage collections a trace
// holds with V8's own breakdown of the long ones.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * Trace categories that add V8's garbage-collection events (phases and their reasons) and the
 * Blink heap's own atomic phases inside them (its compaction, prefinalizers, sweeping).
 */
export const GC_CATEGORIES = ['v8', 'disabled-by-default-v8.gc', 'cppgc'];

const MB = 1024 * 1024;

/** The JS heap (used of allocated, and Blink's own heap beside it) and the DOM's counts. */
export async function heapNow(cdp) {
  const usage = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return {
    used: usage.usedSize / MB,
    total: usage.totalSize / MB,
    embedder: (usage.embedderHeapUsedSize ?? 0) / MB,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    layoutObjects: m.LayoutObjects,
    documents: m.Documents,
  };
}

export function formatHeap(h) {
  return (
    `JS heap ${h.used.toFixed(1)} of ${h.total.toFixed(1)} MB, Blink heap ${h.embedder.toFixed(1)} MB, ` +
    `${h.nodes} DOM nodes, ${h.listeners} listeners, ${h.layoutObjects} layout objects, ` +
    `${h.documents} documents`
  );
}

/** Starts sampling every allocation, kept or not, about one sample per `interval` bytes. */
export async function startAllocations(cdp, interval = 16 * 1024) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: interval,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
}

/**
 * Maps a minified script's position back to the source, where the build left a source map
 * beside the script (an export with `--source-maps`).
 */
function sourceMaps(distDir) {
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return () => undefined;
  }
  const consumers = new Map();
  return (url, line, column) => {
    const path = new URL(url, 'http://x').pathname;
    if (!consumers.has(path)) {
      const file = join(distDir, ...path.split('/').filter(Boolean)) + '.map';
      consumers.set(
        path,
        existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
      );
    }
    const c = consumers.get(path);
    if (!c) return undefined;
    const p = c.originalPositionFor({ line: line + 1, column });
    if (!p.source) return undefined;
    const src = p.source.replace(/^.*?node_modules\//, '~/').replace(/^.*?\/src\//, 'src/');
    return `${p.name ?? '?'} ${src}:${p.line}`;
  };
}

function scriptFile(url) {
  return (
    (url ?? '')
      .split('/')
      .pop()
      .replace(/[-.][0-9a-f]{32}\.js$/, '') || '(native)'
  );
}

/**
 * Ends the sampling: the bytes allocated, by the function that allocated them (its own
 * allocations) and by the first of the app's own functions up its stack (everything allocated
 * under it, libraries included), the largest first.
 */
export async function stopAllocations(cdp, distDir) {
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const where = sourceMaps(distDir);
  const nameOf = (f) => {
    if (!f.url) return f.functionName || '(native)';
    return (
      where(f.url, f.lineNumber, f.columnNumber) ??
      `${f.functionName || '(anonymous)'} (${scriptFile(f.url)}:${f.lineNumber + 1})`
    );
  };
  const own = (name) => name.includes(' src/');
  const self = new Map();
  const under = new Map();
  const rendering = new Map();
  const add = (map, key, bytes) => map.set(key, (map.get(key) ?? 0) + bytes);
  let total = 0;
  // React calls each function component from renderWithHooks: the frame it calls is the
  // component being drawn, whatever library it comes from.
  const walk = (node, ours, component, parentFn) => {
    const name = nameOf(node.callFrame);
    const mine = own(name) ? name : ours;
    const drawing = /^renderWithHooks\b/.test(parentFn) ? name : component;
    if (node.selfSize > 0) {
      total += node.selfSize;
      add(self, name, node.selfSize);
      add(under, mine ?? '(no app function on the stack)', node.selfSize);
      add(rendering, drawing ?? '(not in a component)', node.selfSize);
    }
    for (const k of node.children) walk(k, mine, drawing, name);
  };
  walk(profile.head, undefined, undefined, '');
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => [k, v / MB])
      .filter(([, v]) => v >= 0.05);
  return {
    total: total / MB,
    self: top(self),
    under: top(under),
    rendering: top(rendering),
  };
}

export function formatAllocations(a, n = 10) {
  const list = (l) =>
    l
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(2)}`)
      .join('; ');
  return [
    `allocated ${a.total.toFixed(1)} MB (sampled, kept or not)`,
    `  by function (MB): ${list(a.self)}`,
    `  under the app's own function (MB): ${list(a.under)}`,
    `  in the render of (MB): ${list(a.rendering)}`,
  ];
}

/** Whether a trace event is one `gcs` reads (its collections, and the threads' names). */
export function isGcEvent(e) {
  return (
    (e.ph === 'X' &&
      (e.name === 'MajorGC' || e.name === 'MinorGC' || /^(V8\.GC|CppGC\.)/.test(e.name))) ||
    (e.ph === 'M' && e.name === 'thread_name')
  );
}

/** The page's main thread: of the renderers' main threads, the one that collected most. */
function pageThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const n = new Map();
  for (const e of events)
    if (e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
      n.set(`${e.pid}:${e.tid}`, (n.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  return [...n].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The collections in a trace: minor and major counts and time, each major one with its time
 * from the trace's start, its length, its reason and the heap before and after, and for each
 * major one over `longMs` V8's phases within it (over 1 ms).
 */
export function gcs(events, longMs = 10) {
  // Workers (the service worker among them) collect on threads of their own.
  const main = pageThread(events);
  const xs = events
    .filter((e) => e.ph === 'X' && isGcEvent(e) && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts);
  const t0 = events.reduce((m, e) => (e.ts > 0 && e.ts < m ? e.ts : m), Infinity);
  const minor = xs.filter((e) => e.name === 'MinorGC');
  const majors = xs.filter((e) => e.name === 'MajorGC');
  const v8 = xs.filter((e) => e.name.startsWith('V8.GC') || e.name.startsWith('CppGC.'));
  const major = majors.map((e) => {
    const inside = v8.filter(
      (k) => k.ts >= e.ts && k.ts + k.dur <= e.ts + e.dur && k.tid === e.tid,
    );
    const kinds = [
      ...new Set(
        inside.map((k) => k.name).filter((n) => /^V8\.GC(Finalize|Compact|Scavenger)/.test(n)),
      ),
    ];
    const phases = new Map();
    for (const k of inside)
      if (k.dur >= 1000 && k.name !== kinds[0])
        phases.set(k.name, (phases.get(k.name) ?? 0) + k.dur / 1000);
    return {
      at: (e.ts - t0) / 1e6,
      ms: e.dur / 1000,
      kind: kinds[0]?.replace(/^V8\./, '') ?? e.args?.type ?? '?',
      before: (e.args?.usedHeapSizeBefore ?? 0) / MB,
      after: (e.args?.usedHeapSizeAfter ?? 0) / MB,
      phases: e.dur / 1000 >= longMs ? [...phases].sort((a, b) => b[1] - a[1]) : [],
    };
  });
  return {
    minor: minor.length,
    minorMs: minor.reduce((s, e) => s + e.dur, 0) / 1000,
    minorWorst: minor.reduce((m, e) => Math.max(m, e.dur), 0) / 1000,
    major,
  };
}

export function formatGcs(g) {
  const lines = [
    `minor GCs ${g.minor} (${g.minorMs.toFixed(0)} ms, worst ${g.minorWorst.toFixed(1)} ms); ` +
      `major GCs ${g.major.length} (${g.major.reduce((s, m) => s + m.ms, 0).toFixed(0)} ms)`,
  ];
  for (const m of g.major)
    lines.push(
      `  major ${m.ms.toFixed(1)} ms at ${m.at.toFixed(2)} s, ${m.kind}, heap ` +
        `${m.before.toFixed(1)} → ${m.after.toFixed(1)} MB` +
        (m.phases.length
          ? `; ${m.phases
              .slice(0, 14)
              .map(([k, v]) => `${k.replace(/^V8\.GC_?/, '')} ${v.toFixed(1)}`)
              .join(', ')}`
          : ''),
    );
  return lines;
}
