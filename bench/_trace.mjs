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

/** The page's main thread: busy time, long tasks and where the time went by phase. */
export function mainThread(events, longMs = 16.7) {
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
  }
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
