// Chromium performance traces over CDP: recording, and the two readings the grid benchmark
// takes from them (the compositor's frames, vsync by vsync, and where the page's main thread
// spent its time).

/** Categories for frames (cc scheduler), main-thread phases and the raster workers. */
export const TRACE_CATEGORIES = [
  'cc',
  'benchmark',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

export async function startTrace(cdp, categories = TRACE_CATEGORIES) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
}

/**
 * Ends the trace and reads it back, one event a line as Chromium writes it, keeping only the
 * events `keep` accepts (a whole trace of a long scroll is hundreds of megabytes).
 */
export async function stopTrace(cdp, keep = () => true, onLine) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const events = [];
  let rest = '';
  const take = (line) => {
    onLine?.(line);
    const text = line.trim().replace(/,$/, '');
    if (!text.startsWith('{"')) return;
    let e;
    try {
      e = JSON.parse(text);
    } catch {
      return;
    }
    if (keep(e)) events.push(e);
  };
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', {
      handle: stream,
      size: 4 << 20,
    });
    const chunk = base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    lines.forEach(take);
    if (eof) break;
  }
  take(rest);
  await cdp.send('IO.close', { handle: stream });
  return events;
}

const VSYNC = 1000 / 60;

/** The process whose compositor received the most begin frames: the page's renderer. */
function rendererPid(events) {
  const n = new Map();
  for (const e of events)
    if (e.name === 'Scheduler::BeginImplFrame') n.set(e.pid, (n.get(e.pid) ?? 0) + 1);
  return [...n].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The frames the page's compositor showed, read from its scheduler: every vsync either sends a
 * new frame, has nothing new to show (no damage: the previous frame stays, a frame of one vsync
 * all the same) or misses (waiting on the main thread or on raster, or the begin frame never
 * arrived). A frame lasts from one vsync that showed something up to date to the next one, so a
 * run of k missed vsyncs makes one frame of k + 1 vsyncs.
 */
export function compositorFrames(events) {
  const pid = rendererPid(events);
  const outcome = new Map();
  let firstSeq = Infinity;
  let lastSeq = -Infinity;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Scheduler::BeginImplFrame') {
      const seq = e.args?.args?.sequence_number;
      if (typeof seq !== 'number') continue;
      firstSeq = Math.min(firstSeq, seq);
      lastSeq = Math.max(lastSeq, seq);
      if (!outcome.has(seq)) outcome.set(seq, 'pending');
    } else if (e.name === 'LayerTreeHostImpl::DidNotProduceFrame') {
      const seq = e.args?.['Frame Sequence Number'];
      const reason = e.args?.FrameSkippedReason;
      if (typeof seq === 'number' && outcome.get(seq) !== 'drawn')
        outcome.set(seq, reason === 'kNoDamage' ? 'idle' : `missed:${reason}`);
    }
  }
  // A begin frame that sent no "did not produce" notice was drawn.
  const reasons = new Map();
  const lengths = [];
  let run = 0;
  for (let seq = firstSeq; seq <= lastSeq; seq++) {
    const o = outcome.get(seq) ?? 'missed:no begin frame';
    const shown = o === 'pending' || o === 'idle' || o === 'drawn';
    if (!shown) {
      run++;
      reasons.set(o.slice(7), (reasons.get(o.slice(7)) ?? 0) + 1);
      continue;
    }
    lengths.push((run + 1) * VSYNC);
    run = 0;
  }
  return { lengths, missed: Object.fromEntries(reasons) };
}

/** Timeline phases the main thread's time is grouped under (the innermost that encloses it). */
const PHASES = new Map([
  ['FunctionCall', 'script'],
  ['EvaluateScript', 'script'],
  ['TimerFire', 'script'],
  ['FireAnimationFrame', 'script'],
  ['EventDispatch', 'script'],
  ['MessagePort::Accept', 'script'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
  ['Commit', 'commit'],
  ['HitTest', 'hit test'],
  ['ParseHTML', 'parse'],
  ['Decode Image', 'image decode'],
  ['MinorGC', 'gc'],
  ['MajorGC', 'gc'],
  ['ResourceSendRequest', 'fetch'],
]);

/** The page's renderer main thread: its complete events, each with its self time, nested. */
function mainTasks(events) {
  const pid = rendererPid(events);
  let tid;
  const named = events.find(
    (e) =>
      e.pid === pid &&
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain',
  );
  if (named) tid = named.tid;
  const xs = events
    .filter((e) => e.pid === pid && (tid === undefined || e.tid === tid) && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tops = [];
  const nodes = [];
  const stack = [];
  for (const e of xs) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const node = { e, self: e.dur, kids: [], phase: PHASES.get(e.name) ?? parent?.phase };
    if (parent) {
      parent.self -= e.dur;
      parent.kids.push(node);
    } else tops.push(node);
    node.ts = e.ts;
    node.dur = e.dur;
    stack.push(node);
    nodes.push(node);
  }
  return { xs, tops, nodes };
}

/** The page's main thread: busy time, long tasks and where the time went by phase. */
export function mainThread(events, longMs = 16.7) {
  const { xs, tops } = mainTasks(events);
  const phases = (list) => {
    const out = new Map();
    const walk = (n) => {
      const p = n.phase ?? 'other';
      out.set(p, (out.get(p) ?? 0) + n.self / 1000);
      n.kids.forEach(walk);
    };
    list.forEach(walk);
    return [...out].sort((a, b) => b[1] - a[1]);
  };
  const span = xs.length ? (xs.at(-1).ts + xs.at(-1).dur - xs[0].ts) / 1000 : 0;
  const long = tops.filter((n) => n.dur / 1000 > longMs);
  return {
    span,
    busy: tops.reduce((s, n) => s + n.dur, 0) / 1000,
    tasks: tops.length,
    long: long.length,
    phases: phases(tops),
    longPhases: phases(long),
  };
}

/** A script's file without the build's content hash: "index", "__shared-screens". */
function scriptFile(url) {
  return (
    (url ?? '')
      .split('/')
      .pop()
      .replace(/[-.][0-9a-f]{32}\.js$/, '') || 'page'
  );
}

/**
 * What one piece of main-thread time was: a script by function, file and line (the build is
 * minified, so the line tells libraries apart), a dispatch's own cost by event type, a
 * rendering phase, or Chromium's own name for the rest.
 */
function itemOf(e) {
  if (e.name === 'FunctionCall') {
    const d = e.args?.data ?? {};
    return `script ${d.functionName || '(anonymous)'} (${scriptFile(d.url)}:${d.lineNumber ?? '?'})`;
  }
  if (e.name === 'EventDispatch') return `dispatch ${e.args?.data?.type ?? '?'}`;
  return PHASES.get(e.name) ?? e.name;
}

/** Whether an event is the browser computing style or layout: the DOM changed. */
const RESTYLES = new Set(['UpdateLayoutTree', 'Layout']);

/**
 * The main thread frame by frame: from one begin-main-frame to the next, all the work that
 * started in between (the frame's own rendering, events, timers, idle callbacks, React's
 * tasks). Frames with no style or layout are those where only the scroll position moved;
 * the others drew something (a row). For each kind: how many, the main thread's busy time
 * per frame, and what that time went to, per frame, the largest first, with the share of the
 * frames that had it.
 */
export function mainFrames(events) {
  const { nodes } = mainTasks(events);
  const starts = nodes.filter((n) => n.e.name === 'ProxyMain::BeginMainFrame').map((n) => n.ts);
  // The last begin frame has no end: the frames are the intervals between two of them.
  const frames = starts.slice(0, -1).map(() => ({ busy: 0, drew: false, items: new Map() }));
  for (const n of nodes) {
    let lo = 0;
    let hi = starts.length - 1;
    if (!frames.length || n.ts < starts[0] || n.ts >= starts[hi]) continue;
    // The last frame that starts at or before the event.
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] <= n.ts) lo = mid;
      else hi = mid;
    }
    const f = frames[lo];
    f.busy += n.self / 1000;
    if (RESTYLES.has(n.e.name)) f.drew = true;
    const item = itemOf(n.e);
    f.items.set(item, (f.items.get(item) ?? 0) + n.self / 1000);
  }
  const kind = (list) => {
    const total = new Map();
    const seen = new Map();
    for (const f of list)
      for (const [k, v] of f.items) {
        total.set(k, (total.get(k) ?? 0) + v);
        seen.set(k, (seen.get(k) ?? 0) + 1);
      }
    const n = list.length || 1;
    return {
      frames: list.length,
      busy: list.reduce((s, f) => s + f.busy, 0) / n,
      items: [...total]
        .map(([k, v]) => ({ item: k, ms: v / n, share: seen.get(k) / n }))
        .sort((a, b) => b.ms - a.ms),
    };
  };
  return {
    still: kind(frames.filter((f) => !f.drew)),
    drawing: kind(frames.filter((f) => f.drew)),
  };
}

/**
 * Every event type the main thread dispatched: how many, their whole cost each (the dispatch
 * and every listener it ran), and the listeners' scripts among it, the costliest first.
 */
export function dispatches(events) {
  const { nodes } = mainTasks(events);
  const types = new Map();
  for (const n of nodes) {
    if (n.e.name !== 'EventDispatch') continue;
    const type = n.e.args?.data?.type ?? '?';
    const t = types.get(type) ?? { type, count: 0, ms: 0, scripts: new Map() };
    t.count++;
    t.ms += n.dur / 1000;
    const walk = (k) => {
      if (k.e.name === 'FunctionCall') {
        const item = itemOf(k.e);
        t.scripts.set(item, (t.scripts.get(item) ?? 0) + k.dur / 1000);
      } else k.kids.forEach(walk);
    };
    n.kids.forEach(walk);
    types.set(type, t);
  }
  return [...types.values()]
    .map((t) => ({
      type: t.type,
      count: t.count,
      each: t.ms / t.count,
      ms: t.ms,
      scripts: [...t.scripts]
        .map(([item, ms]) => ({ item, each: ms / t.count }))
        .sort((a, b) => b.each - a.each),
    }))
    .sort((a, b) => b.ms - a.ms);
}

/** Chromium's frame reporter's verdicts, from the worst: one vsync takes the worst it got. */
const VERDICTS = [
  ['STATE_DROPPED', 'dropped'],
  ['STATE_PRESENTED_PARTIAL', 'partial'],
  ['STATE_PRESENTED_ALL', 'presented'],
  ['STATE_NO_UPDATE_DESIRED', 'idle'],
];

/** Each vsync's worst verdict from Chromium's frame reporter, by sequence number. */
function verdicts(events) {
  const pid = rendererPid(events);
  const verdict = new Map();
  const rank = (v) => VERDICTS.findIndex(([, name]) => name === v);
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'PipelineReporter' || e.ph !== 'b') continue;
    const r = e.args?.frame_reporter;
    const found = VERDICTS.find(([state]) => state === r?.state);
    if (!found || typeof r.frame_sequence !== 'number') continue;
    const before = verdict.get(r.frame_sequence);
    if (before === undefined || rank(found[1]) < rank(before))
      verdict.set(r.frame_sequence, found[1]);
  }
  return verdict;
}

/**
 * The vsyncs the compositor spent waiting on the main thread, sorted by Chromium's verdict on
 * them: dropped (that main frame brought an update) or not (it changed nothing).
 */
export function waitsOnMain(events) {
  const pid = rendererPid(events);
  const verdict = verdicts(events);
  const waited = new Set();
  for (const e of events)
    if (
      e.pid === pid &&
      e.name === 'LayerTreeHostImpl::DidNotProduceFrame' &&
      e.args?.FrameSkippedReason === 'kWaitingOnMain'
    )
      waited.add(e.args['Frame Sequence Number']);
  let dropped = 0;
  for (const seq of waited) if (verdict.get(seq) === 'dropped') dropped++;
  return { waits: waited.size, dropped, unchanged: waited.size - dropped };
}

/**
 * The page's frames as Chromium itself judges them (its frame reporter, behind DevTools' frames
 * track and its dropped-frame figures): per vsync, a frame presented whole, presented without
 * the main thread's part (partial), dropped (an update was wanted and missed it), or none wanted.
 * Unlike `compositorFrames`, a vsync the compositor spent waiting on the main thread counts as
 * dropped only when that main frame did bring an update: one that changed nothing (the page's
 * own animation-frame loop, a scroll event whose listeners draw nothing) is no loss. A frame
 * lasts from one vsync that was not dropped to the next, so k dropped in a row make k + 1 vsyncs.
 */
export function reportedFrames(events) {
  const verdict = verdicts(events);
  const counts = { presented: 0, partial: 0, dropped: 0, idle: 0 };
  const lengths = [];
  let run = 0;
  for (const seq of [...verdict.keys()].sort((a, b) => a - b)) {
    const v = verdict.get(seq);
    counts[v]++;
    if (v === 'dropped') {
      run++;
      continue;
    }
    lengths.push((run + 1) * VSYNC);
    run = 0;
  }
  return { lengths, ...counts };
}

/**
 * Chromium's own verdict on every frame that moved the scroll position (its scroll jank
 * reading): how many there were and how many were late.
 */
export function scrollJank(events) {
  const pid = rendererPid(events);
  let frames = 0;
  let janky = 0;
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ScrollJankV4' || e.ph !== 'b') continue;
    const v = e.args?.scroll_jank_v4;
    if (typeof v?.is_janky !== 'boolean') continue;
    frames++;
    if (v.is_janky) janky++;
  }
  return { frames, janky };
}
