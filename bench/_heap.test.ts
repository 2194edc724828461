/**
 * The grid benchmark's reading of the garbage collections in a performance trace, on a small
 * made-up trace: the page's main thread collects, and so does a worker in the same renderer.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const MB = 1024 * 1024;
const MAIN = { pid: 7, tid: 7 };
const WORKER = { pid: 7, tid: 20 };
const x = (
  at: { pid: number; tid: number },
  name: string,
  ts: number,
  dur: number,
  args?: object,
) => ({
  ...at,
  ph: 'X',
  name,
  ts,
  dur,
  ...(args && { args }),
});
const heap = (before: number, after: number) => ({
  usedHeapSizeBefore: before * MB,
  usedHeapSizeAfter: after * MB,
});

const TRACE = [
  { ...MAIN, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } },
  { ...WORKER, ph: 'M', name: 'thread_name', args: { name: 'ServiceWorker thread' } },
  // The trace starts with a frame, one second before the first collection.
  x(MAIN, 'ProxyMain::BeginMainFrame', 1_000_000, 3000),
  x(MAIN, 'MinorGC', 1_500_000, 4000),
  x(MAIN, 'MinorGC', 1_600_000, 6000),
  // A memory-reducing collection of 60 ms, with V8's phases inside it.
  x(MAIN, 'MajorGC', 2_000_000, 60_000, heap(20, 12)),
  x(MAIN, 'V8.GCFinalizeMCReduceMemory', 2_000_000, 60_000),
  x(MAIN, 'V8.GC_MARK_COMPACTOR', 2_000_000, 59_000),
  x(MAIN, 'V8.GC_MC_EVACUATE', 2_010_000, 20_000),
  x(MAIN, 'V8.GC_HEAP_EPILOGUE_SAFEPOINT', 2_030_000, 25_000),
  // Blink's heap compacting its own, inside the same pause.
  x(MAIN, 'CppGC.AtomicCompact', 2_010_000, 15_000),
  // Under a millisecond: left out of the phases.
  x(MAIN, 'V8.GC_MC_CLEAR', 2_056_000, 500),
  // A short ordinary one: no phases listed.
  x(MAIN, 'MajorGC', 3_000_000, 5000, heap(14, 13)),
  x(MAIN, 'V8.GCFinalizeMC', 3_000_000, 5000),
  x(MAIN, 'V8.GC_MC_EVACUATE', 3_000_000, 2000),
  // The service worker's own collections are not the page's.
  x(WORKER, 'MajorGC', 2_500_000, 90_000, heap(5, 4)),
  x(WORKER, 'V8.GCFinalizeMCReduceMemory', 2_500_000, 90_000),
  x(WORKER, 'MinorGC', 2_600_000, 9000),
  x(WORKER, 'CppGC.AtomicCompact', 2_510_000, 30_000),
];

interface Major {
  at: number;
  ms: number;
  kind: string;
  before: number;
  after: number;
  phases: [string, number][];
}

function read(trace: object[]): {
  minor: number;
  minorMs: number;
  minorWorst: number;
  major: Major[];
} {
  const module = join(__dirname, '_heap.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { gcs, isGcEvent } from ${JSON.stringify(module)};
       const t = JSON.parse(process.argv[1]);
       console.log(JSON.stringify(gcs(t.filter((e) => isGcEvent(e) || e.name === 'ProxyMain::BeginMainFrame'))));`,
      JSON.stringify(trace),
    ],
    { encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

describe('the garbage collections of a trace', () => {
  const g = read(TRACE);

  it("counts the page's main thread only, not a worker's", () => {
    expect(g.minor).toBe(2);
    expect(g.minorMs).toBeCloseTo(10);
    expect(g.minorWorst).toBeCloseTo(6);
    expect(g.major.map((m) => m.ms)).toEqual([60, 5]);
  });

  it("gives each major one its time from the trace's start, its kind and the heap around it", () => {
    expect(g.major.map(({ at, kind, before, after }) => ({ at, kind, before, after }))).toEqual([
      { at: 1, kind: 'GCFinalizeMCReduceMemory', before: 20, after: 12 },
      { at: 2, kind: 'GCFinalizeMC', before: 14, after: 13 },
    ]);
  });

  it('breaks a long one down into its phases over a millisecond, the longest first', () => {
    expect(g.major[0]!.phases).toEqual([
      ['V8.GC_MARK_COMPACTOR', 59],
      ['V8.GC_HEAP_EPILOGUE_SAFEPOINT', 25],
      ['V8.GC_MC_EVACUATE', 20],
      ['CppGC.AtomicCompact', 15],
    ]);
    expect(g.major[1]!.phases).toEqual([]);
  });
});
