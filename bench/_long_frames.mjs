// What the page's main thread did during each long frame of a traced scroll: the frame as the
// page's requestAnimationFrame loop measured it, and the trace's tasks between the two
// callbacks that bound it, sorted into the kinds of work that make frames long.

/** The page's rAF loop callback, as the benchmark names it. */
const TICK = 'tick';

function mainThreadOf(events) {
  const perThread = new Map();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'FunctionCall' && e.args?.data?.functionName === TICK)
      perThread.set(`${e.pid}:${e.tid}`, (perThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const [key] = [...perThread].sort((a, b) => b[1] - a[1])[0] ?? [];
  return key;
}

/** The top-level tasks of one thread, each with its nested events. */
function taskTrees(events, key) {
  const xs = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === key)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tops = [];
  const stack = [];
  for (const e of xs) {
    while (stack.length && stack.at(-1).e.ts + stack.at(-1).e.dur <= e.ts) stack.pop();
    const node = { e, kids: [] };
    (stack.at(-1)?.kids ?? tops).push(node);
    stack.push(node);
  }
  return tops;
}

function* walk(node) {
  yield node.e;
  for (const k of node.kids) yield* walk(k);
}

/** What one top-level task was, by what it holds. */
function kindOf(task) {
  let gc = 0;
  const has = new Set();
  for (const e of walk(task)) {
    if (e.name === 'MajorGC' || e.name === 'MinorGC') gc += e.dur;
    const fn = e.name === 'FunctionCall' ? e.args?.data?.functionName : undefined;
    has.add(fn === undefined ? e.name : `${e.name}:${fn}`);
    if (e.name === 'EventDispatch') has.add(`event:${e.args?.data?.type}`);
  }
  if (has.has('ProxyMain::BeginMainFrame')) return 'frame';
  if (gc > task.e.dur / 2) return 'garbage collection';
  // React's scheduler runs its work in a message-channel task.
  if (has.has('FunctionCall:performWorkUntilDeadline') || has.has('HandlePostMessage'))
    return 'React task';
  if (has.has('FireIdleCallback')) return 'idle callback';
  if ([...has].some((n) => n.startsWith('XHR'))) return 'request or answer';
  if (has.has('event:load') || has.has('event:error')) return 'picture load event';
  if (has.has('TimerFire')) return 'timer';
  if (has.has('UpdateLayoutTree') || has.has('Layout')) return 'style and layout';
  return 'other';
}

/** The kind of a long frame, from what its tasks were. */
function frameKind(parts, gcMs, at, fromEnd) {
  const ms = (k) => parts.get(k) ?? 0;
  if (gcMs >= 10) return 'garbage collection';
  if (ms('request or answer') >= 2) return 'page request or answer';
  if (at < 1) return 'first second of the pass';
  if (fromEnd < 1) return 'last second of the pass';
  if (ms('React task') >= 3) return 'a row drawn (React task) beside the frame';
  if (ms('idle callback') >= 3) return 'idle callback';
  return "the frame's own work";
}

/**
 * Which trace gap each interval is: the trace holds one `tick` call per callback, but may miss
 * the first or hold one after the loop stopped, so the shift that makes the gaps between calls
 * follow the intervals best is taken. Interval k spans calls k - 1 + shift to k + shift.
 */
function alignment(intervals, ticks) {
  let best = { shift: 0, cost: Infinity };
  for (let shift = -3; shift <= 3; shift++) {
    let cost = 0;
    let n = 0;
    for (let k = 1; k < intervals.length; k++) {
      const a = ticks[k - 1 + shift];
      const b = ticks[k + shift];
      if (a === undefined || b === undefined) continue;
      cost += Math.abs((b - a) / 1000 - intervals[k]);
      n++;
    }
    if (n > 0 && cost / n < best.cost) best = { shift, cost: cost / n };
  }
  return best.shift;
}

/**
 * Long frames of one run. `intervals` are the rAF loop's frame lengths in order, the first from
 * the loop's start to its first callback.
 */
export function longFrames(events, intervals, overMs) {
  const key = mainThreadOf(events);
  if (!key) return { frames: [], kinds: [] };
  const tops = taskTrees(events, key);
  const ticks = tops
    .flatMap((t) => [...walk(t)])
    .filter((e) => e.name === 'FunctionCall' && e.args?.data?.functionName === TICK)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames = [];
  const first = ticks[0];
  const last = ticks.at(-1);
  const shift = alignment(intervals, ticks);
  for (let k = 1; k < intervals.length; k++) {
    if (intervals[k] <= overMs) continue;
    const from = ticks[k - 1 + shift];
    const to = ticks[k + shift];
    if (from === undefined || to === undefined) continue;
    const parts = new Map();
    let gcMs = 0;
    const tasks = [];
    for (const t of tops) {
      const end = t.e.ts + t.e.dur;
      if (end <= from || t.e.ts >= to) continue;
      const kind = kindOf(t);
      const ms = (Math.min(end, to) - Math.max(t.e.ts, from)) / 1000;
      parts.set(kind, (parts.get(kind) ?? 0) + ms);
      for (const e of walk(t))
        if (e.name === 'MajorGC' || e.name === 'MinorGC') gcMs += e.dur / 1000;
      if (t.e.dur >= 1000) tasks.push(`${kind} ${(t.e.dur / 1000).toFixed(1)}`);
    }
    const at = (from - first) / 1e6;
    const kind = frameKind(parts, gcMs, at, (last - to) / 1e6);
    frames.push({ at, ms: intervals[k], kind, parts, tasks });
  }
  const byKind = new Map();
  for (const f of frames) {
    const k = byKind.get(f.kind) ?? { kind: f.kind, n: 0, worst: 0, parts: new Map() };
    k.n++;
    k.worst = Math.max(k.worst, f.ms);
    for (const [p, ms] of f.parts) k.parts.set(p, (k.parts.get(p) ?? 0) + ms);
    byKind.set(f.kind, k);
  }
  const kinds = [...byKind.values()]
    .sort((a, b) => b.n - a.n)
    .map((k) => ({
      ...k,
      mean: [...k.parts]
        .map(([p, ms]) => [p, ms / k.n])
        .filter(([, ms]) => ms >= 0.5)
        .sort((a, b) => b[1] - a[1]),
    }));
  return { frames, kinds };
}
