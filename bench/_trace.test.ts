/**
 * The grid benchmark's readings of a performance trace, on a small made-up trace: two frames
 * of the page's main thread, one where only the scroll position moved and one that drew.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const MAIN = { pid: 7, tid: 7 };
const HASH = '0123456789abcdef0123456789abcdef';
const script = (
  ts: number,
  dur: number,
  functionName: string,
  file: string,
  lineNumber: number,
) => ({
  ...MAIN,
  ph: 'X',
  name: 'FunctionCall',
  ts,
  dur,
  args: { data: { functionName, url: `http://app/_expo/${file}-${HASH}.js`, lineNumber } },
});
const x = (name: string, ts: number, dur: number, args?: object) => ({
  ...MAIN,
  ph: 'X',
  name,
  ts,
  dur,
  ...(args && { args }),
});

const TRACE = [
  { ...MAIN, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } },
  // Another process's main thread, which the readings must leave out.
  { pid: 9, tid: 9, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } },
  // Work before the first frame, which no frame holds.
  x('RunTask', -5000, 2000),
  ...[0, 16667, 33333].map((ts, i) => ({
    pid: 7,
    tid: 8,
    ph: 'X',
    name: 'Scheduler::BeginImplFrame',
    ts,
    dur: 10,
    args: { args: { sequence_number: i } },
  })),
  { pid: 9, tid: 9, ph: 'X', name: 'ProxyMain::BeginMainFrame', ts: 0, dur: 9000 },
  // Frame 1: a scroll event whose listener runs, a hit test, then React's task for a row.
  x('ProxyMain::BeginMainFrame', 0, 3000),
  x('EventDispatch', 100, 1000, { data: { type: 'scroll' } }),
  script(150, 600, 'scrolled', '__shared-screens', 24),
  x('HitTest', 1200, 500),
  x('RunTask', 10000, 4000),
  script(10050, 3900, 'q', 'index', 59),
  // Frame 2: the row's style and layout.
  x('ProxyMain::BeginMainFrame', 16667, 6000),
  x('UpdateLayoutTree', 16700, 2000),
  x('Layout', 18800, 1000),
  // The last begin frame only closes frame 2.
  x('ProxyMain::BeginMainFrame', 33333, 100),
];

interface Item {
  item: string;
  ms: number;
  share: number;
}
interface Kind {
  frames: number;
  busy: number;
  items: Item[];
}

function read(trace: object[]): {
  frames: { still: Kind; drawing: Kind };
  dispatches: {
    type: string;
    count: number;
    each: number;
    scripts: { item: string; each: number }[];
  }[];
} {
  const module = join(__dirname, '_trace.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { mainFrames, dispatches } from ${JSON.stringify(module)};
       const t = JSON.parse(process.argv[1]);
       console.log(JSON.stringify({ frames: mainFrames(t), dispatches: dispatches(t) }));`,
      JSON.stringify(trace),
    ],
    { encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

const byItem = (k: Kind) =>
  Object.fromEntries(k.items.map((i) => [i.item, Number(i.ms.toFixed(3))]));

describe('the main thread frame by frame', () => {
  const { frames, dispatches } = read(TRACE);

  it('tells a frame that only scrolled from one that drew, with the work started in it', () => {
    expect(frames.still.frames).toBe(1);
    // The begin frame's own 3 ms and React's 4 ms task that started before the next frame.
    expect(frames.still.busy).toBeCloseTo(7);
    expect(byItem(frames.still)).toEqual({
      'script q (index:59)': 3.9,
      'ProxyMain::BeginMainFrame': 1.5,
      'script scrolled (__shared-screens:24)': 0.6,
      'hit test': 0.5,
      'dispatch scroll': 0.4,
      RunTask: 0.1,
    });
    expect(frames.drawing.frames).toBe(1);
    expect(frames.drawing.busy).toBeCloseTo(6);
    expect(byItem(frames.drawing)).toEqual({
      'ProxyMain::BeginMainFrame': 3,
      style: 2,
      layout: 1,
    });
  });

  it('puts the costliest first', () => {
    const ms = frames.still.items.map((i) => i.ms);
    expect(ms).toEqual([...ms].sort((a, b) => b - a));
  });

  it('counts each event type with the listeners it ran', () => {
    expect(dispatches).toEqual([
      {
        type: 'scroll',
        count: 1,
        each: 1,
        ms: 1,
        scripts: [{ item: 'script scrolled (__shared-screens:24)', each: 0.6 }],
      },
    ]);
  });

  it('reads a trace without begin frames as no frames', () => {
    const none = read(TRACE.filter((e) => e.name !== 'ProxyMain::BeginMainFrame'));
    expect(none.frames.still).toEqual({ frames: 0, busy: 0, items: [] });
    expect(none.frames.drawing).toEqual({ frames: 0, busy: 0, items: [] });
  });
});

/** One of the module's readings of a trace, run in Node as the benchmark runs it. */
function reading<T>(name: string, trace: object[]): T {
  const module = join(__dirname, '_trace.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as m from ${JSON.stringify(module)};
       console.log(JSON.stringify(m[${JSON.stringify(name)}](JSON.parse(process.argv[1]))));`,
      JSON.stringify(trace),
    ],
    { encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

const COMPOSITOR = { pid: 7, tid: 8 };
const vsync = (seq: number) => ({
  ...COMPOSITOR,
  ph: 'X',
  name: 'Scheduler::BeginImplFrame',
  ts: seq * 16667,
  dur: 10,
  args: { args: { sequence_number: seq } },
});
const waitedOnMain = (seq: number) => ({
  ...COMPOSITOR,
  ph: 'X',
  name: 'LayerTreeHostImpl::DidNotProduceFrame',
  ts: seq * 16667 + 12000,
  dur: 5,
  args: { FrameSkippedReason: 'kWaitingOnMain', 'Frame Sequence Number': seq },
});
const reporter = (seq: number, state: string, pid = 7) => ({
  pid,
  tid: 8,
  ph: 'b',
  name: 'PipelineReporter',
  ts: seq * 16667,
  id2: { local: '0x1' },
  args: { frame_reporter: { frame_sequence: seq, state } },
});

describe("the compositor's frames, vsync by vsync", () => {
  // Vsyncs 0-9. Vsyncs 2-3 wait on a main frame that brings an update (dropped); 6-7 wait on
  // one that changes nothing (the page's own animation-frame loop), which Chromium calls no
  // update wanted; vsync 5 gets a dropped verdict besides a presented one from a forked frame.
  const trace = [
    ...Array.from({ length: 10 }, (_, seq) => vsync(seq)),
    ...[2, 3, 6, 7].map(waitedOnMain),
    ...[0, 1, 4, 8].map((seq) => reporter(seq, 'STATE_PRESENTED_ALL')),
    reporter(9, 'STATE_PRESENTED_PARTIAL'),
    ...[2, 3].map((seq) => reporter(seq, 'STATE_DROPPED')),
    reporter(5, 'STATE_PRESENTED_ALL'),
    reporter(5, 'STATE_DROPPED'),
    ...[6, 7].map((seq) => reporter(seq, 'STATE_NO_UPDATE_DESIRED')),
    // Another renderer's reporter, left out.
    reporter(8, 'STATE_DROPPED', 9),
  ];
  const VSYNC = 1000 / 60;
  const inVsyncs = (lengths: number[]) => lengths.map((ms) => Math.round(ms / VSYNC));

  it('counts every vsync spent waiting on the main thread as missed', () => {
    const { lengths, missed } = reading<{ lengths: number[]; missed: object }>(
      'compositorFrames',
      trace,
    );
    expect(inVsyncs(lengths)).toEqual([1, 1, 3, 1, 3, 1]);
    expect(missed).toEqual({ kWaitingOnMain: 4 });
  });

  it("by Chromium's verdicts, drops only the vsyncs whose main frame brought an update", () => {
    const frames = reading<{ lengths: number[]; [k: string]: unknown }>('reportedFrames', trace);
    // 2-3 dropped make one frame of three vsyncs; 5 (dropped, its worst verdict) one of two.
    expect(inVsyncs(frames.lengths)).toEqual([1, 1, 3, 2, 1, 1, 1]);
    expect(frames).toMatchObject({ presented: 4, partial: 1, dropped: 3, idle: 2 });
  });

  it('sorts the waits on the main thread by whether that main frame brought an update', () => {
    // Another renderer's wait, left out.
    const other = { ...waitedOnMain(8), pid: 9 };
    expect(reading('waitsOnMain', [...trace, other])).toEqual({
      waits: 4,
      dropped: 2,
      unchanged: 2,
    });
  });

  it("counts the scroll updates Chromium's scroll jank reading calls late", () => {
    const jank = (seq: number, is_janky: unknown, pid = 7) => ({
      pid,
      tid: 8,
      ph: 'b',
      name: 'ScrollJankV4',
      ts: seq * 16667,
      args: { scroll_jank_v4: { is_janky } },
    });
    const events = [
      vsync(0),
      jank(0, false),
      jank(1, true),
      jank(2, false),
      jank(3, 'unknown'),
      jank(4, true, 9),
      { ...jank(5, true), ph: 'e' },
    ];
    expect(reading('scrollJank', events)).toEqual({ frames: 3, janky: 1 });
  });
});
