/**
 * The shared-chunk split on real web exports of a small app (scripts/fixtures/split_app, built
 * by scripts/fixtures/make_split_export.sh): a root loaded lazily by the entry, two screens
 * loaded by the root, modules shared between them, and a module the root imports lazily that
 * Metro left without a chunk. "spanning" is built without minifying: its modules span lines.
 *
 * The rewritten output is run for real: Metro's runtime, the page's scripts in order, and a
 * chunk loader that evaluates files, wrapped by the app's own shared-chunk loader.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { withSharedChunk, type SharedChunkManifest } from '../src/utils/shared_chunk.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build script is CommonJS
const { splitChunks, runOrder, SplitError } = require('./chunk_split.js') as {
  splitChunks: (input: { html: string; chunks: Record<string, string> }) => Plan;
  runOrder: (roots: number[], pool: Map<number, { requires: number[] }>) => number[];
  SplitError: ErrorConstructor;
};
const MANIFEST = require('../src/utils/chunk_manifest.json') as { elementId: string };

interface Plan {
  html: string;
  write: Record<string, string>;
  remove: string[];
  renamed: Record<string, string>;
  needs: Record<string, string[]>;
  order: Record<string, number[]>;
  files: Record<string, string>;
  summary: string;
}

const JS = '/_expo/static/js/web/';

function fixture(variant: string): { html: string; chunks: Record<string, string> } {
  const dir = join(__dirname, 'fixtures', 'split_export', variant);
  const chunks: Record<string, string> = {};
  for (const f of readdirSync(join(dir, '_expo/static/js/web')))
    chunks[`${JS}${f}`] = readFileSync(join(dir, '_expo/static/js/web', f), 'utf8');
  return { html: readFileSync(join(dir, 'index.html'), 'utf8'), chunks };
}

/** The export as it stands after the plan: files kept, written and removed. */
function applied(input: { chunks: Record<string, string> }, plan: Plan): Record<string, string> {
  const out = { ...input.chunks, ...plan.write };
  for (const src of plan.remove) delete out[src];
  return out;
}

function manifestOf(html: string): SharedChunkManifest {
  const m = new RegExp(
    `<script type="application/json" id="${MANIFEST.elementId}">(.*?)</script>`,
  ).exec(html);
  if (!m) throw new Error('no manifest');
  return JSON.parse(m[1] ?? '') as SharedChunkManifest;
}

/** Runs the page as a browser would, loading chunks on demand; answers what it fetched. */
async function runPage(
  html: string,
  files: Record<string, string>,
  { inOrder = false, msPerStep = 0 } = {},
) {
  const fetched: string[] = [];
  const ran: number[] = [];
  // The page's clock; `msPerStep` makes each reading later, so the page's runs take many tasks.
  let clock = 0;
  const performance = { now: () => (clock += msPerStep) };
  const context = vm.createContext({ console, Promise, setTimeout, MessageChannel, performance });
  context.globalThis = context;
  const evaluate = (src: string) => {
    const text = files[src];
    if (text === undefined) throw new Error(`404 ${src}`);
    vm.runInContext(text, context, { filename: src });
  };
  const load = async (src: string) => {
    fetched.push(src);
    evaluate(src);
  };
  // With `inOrder`, the loader runs each chunk's modules one by one first, as the app's does.
  const runModules = async (ids: readonly number[]) => {
    for (const id of ids) {
      (context.__r as (id: number) => unknown)(id);
      ran.push(id);
    }
  };
  context.__loadBundleAsync = withSharedChunk(
    load,
    manifestOf(html),
    inOrder ? runModules : undefined,
  );
  for (const m of html.matchAll(/<script src="([^"]+)" defer><\/script>/g)) evaluate(m[1] ?? '');
  const startedInEvaluation = context.fixtureStarted !== undefined;
  // The entry runs once the page's modules have, a few tasks later.
  while (context.fixtureStarted === undefined) await new Promise((r) => setImmediate(r));
  const started = await (context.fixtureStarted as Promise<string>);
  const atStart = [...fetched];
  const lazy = await (context.fixtureLazy as () => Promise<{ lazyInCommon: () => string }>)();
  return { started, startedInEvaluation, atStart, fetched, ran, lazy: lazy.lazyInCommon() };
}

describe.each(['minified', 'spanning'])('the split of a real export (%s)', (variant) => {
  const input = fixture(variant);
  const plan = splitChunks(input);
  const files = applied(input, plan);
  const name = (prefix: string) => Object.keys(files).find((f) => f.startsWith(`${JS}${prefix}`));

  it('takes the shared chunk off the page and names every new or changed file anew', () => {
    expect(plan.html).not.toMatch(/__common-/);
    expect(Object.keys(files).some((f) => f.includes('__common-'))).toBe(false);
    // The root's lazy import now names a shared file, so the root and the entry that names
    // the root change, and get new names; the screens do not change.
    expect(Object.keys(plan.renamed).map((f) => f.split('/').pop()?.split('-')[0])).toEqual(
      expect.arrayContaining(['index', 'root']),
    );
    for (const [from, to] of Object.entries(plan.renamed)) {
      expect(to).not.toBe(from);
      expect(files[from]).toBeUndefined();
    }
    expect(plan.html).toContain(
      `src="${plan.renamed[Object.keys(plan.renamed).find((f) => f.includes('/index-')) ?? '']}"`,
    );
  });

  it('runs: the entry fetches the root with what it shares, the screens with the rest', async () => {
    const run = await runPage(plan.html, files);
    expect(run.started).toBe('shared by root');
    // However fast the modules run, none runs in the task that evaluates the entry's file.
    expect(run.startedInEvaluation).toBe(false);
    expect(run.lazy).toBe('in common');
    // At start: the root, the shared code it needs, both screens and theirs.
    expect(run.atStart).toEqual(
      expect.arrayContaining([name('root-'), name('__shared-start-'), name('__shared-screens-')]),
    );
    // Each file is fetched once, however many chunks need it.
    expect(new Set(run.fetched).size).toBe(run.fetched.length);
  });

  it("runs the same when the loader runs each chunk's modules one by one first", async () => {
    const run = await runPage(plan.html, files, { inOrder: true });
    expect(run.started).toBe('shared by root');
    expect(run.lazy).toBe('in common');
    const root = name('root-') ?? '';
    // The root's order: its shared module before the root module itself, nothing twice.
    const order = plan.order[root] ?? [];
    expect(order.length).toBeGreaterThanOrEqual(2);
    expect(new Set(order).size).toBe(order.length);
    expect(run.ran).toEqual(expect.arrayContaining(order));
  });

  it("runs the same when the page's own modules take a task each", async () => {
    const run = await runPage(plan.html, files, { msPerStep: 5 });
    expect(run.started).toBe('shared by root');
    expect(run.lazy).toBe('in common');
    const entry = files[name('index-') ?? ''] ?? '';
    // The closing runs became the runner, which ends with the same runs.
    expect(entry).not.toMatch(/\n__r\(\d+\);/);
    expect(entry).toMatch(/\(\[[\d,]+\],\[[\d,]+\]\);$/);
  });

  it('keeps every module exactly as Metro wrote it', () => {
    const body = (text: string) => text.match(/function\s*\([^)]*\)\s*\{[\s\S]*?\n?\},\d+,/g) ?? [];
    const before = body(
      input.chunks[Object.keys(input.chunks).find((f) => f.includes('__common-')) ?? ''] ?? '',
    );
    const after = [name('__shared-start-'), name('__shared-screens-')].flatMap((f) =>
      body(files[f ?? ''] ?? ''),
    );
    expect(after.sort()).toEqual(before.sort());
  });
});

describe('running modules one by one in the planned order', () => {
  /**
   * Modules given as id -> ids it requires, run by Metro's own runtime from the fixture export:
   * each logs its id once its requires have run. Answers the log of requiring `root` alone and
   * the log of running the planned order first and then requiring `root`.
   */
  function logs(graph: Record<number, number[]>, root: number) {
    const runtime = readFileSync(
      join(__dirname, 'fixtures/split_export/minified/_expo/static/js/web') +
        '/' +
        readdirSync(join(__dirname, 'fixtures/split_export/minified/_expo/static/js/web')).find(
          (f) => f.startsWith('__expo-metro-runtime-'),
        ),
      'utf8',
    );
    const run = (order: number[]) => {
      const context = vm.createContext({ log: [] as number[] });
      context.globalThis = context;
      vm.runInContext(runtime, context);
      for (const [id, deps] of Object.entries(graph))
        vm.runInContext(
          `__d(function(g,r,i,a,m,e,d){${deps.map((_, k) => `r(d[${k}]);`).join('')}log.push(${id})},${id},${JSON.stringify(deps)});`,
          context,
        );
      for (const id of order) vm.runInContext(`__r(${id})`, context);
      vm.runInContext(`__r(${root})`, context);
      return context.log as number[];
    };
    const pool = new Map(Object.entries(graph).map(([k, v]) => [Number(k), { requires: v }]));
    const order = runOrder([root], pool);
    return { alone: run([]), planned: run(order), order };
  }

  it.each([
    ['a chain', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    [
      'shared requires run once, first where first required',
      { 1: [2, 3], 2: [4], 3: [4], 4: [] },
      [4, 2, 3, 1],
    ],
    // 2 requires 1 back: 2 and what 1 requires after it run inside 1, as Metro runs them.
    ['a cycle', { 1: [2, 4], 2: [1, 3], 3: [], 4: [3] }, [3, 1]],
    ['a cycle further down', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [4, 2, 1]],
  ])('%s: the same modules run in the same order', (_case, graph, expected) => {
    const { alone, planned, order } = logs(graph, 1);
    expect(order).toEqual(expected);
    expect(planned).toEqual(alone);
  });
});

describe('a split that would break at run time fails the build', () => {
  const input = fixture('minified');
  const commonSrc = Object.keys(input.chunks).find((f) => f.includes('__common-')) ?? '';
  const common = input.chunks[commonSrc] ?? '';
  const without = (id: number) =>
    common
      .split('\n')
      .filter((l) => !l.endsWith(`},${id},[]);`))
      .join('\n');

  it.each([
    [
      'a module a screen requires is in no chunk',
      { chunks: { ...input.chunks, [commonSrc]: without(8) } },
      /requires module 8/,
    ],
    [
      'a module is defined twice',
      {
        chunks: {
          ...input.chunks,
          [commonSrc]: `${common}\n${common.split('\n')[0]}`,
        },
      },
      /module 4 is defined by/,
    ],
    [
      'the page names a script that was not built',
      { html: input.html.replace('index-', 'missing-') },
      /which was not built/,
    ],
    [
      'a chunk does not parse',
      { chunks: { ...input.chunks, [commonSrc]: `${common}\n__d(function(){` } },
      /does not parse/,
    ],
    [
      'a dependency map is not data',
      { chunks: { ...input.chunks, [commonSrc]: common.replace('},4,[]', '},4,[x]') } },
      /not data/,
    ],
  ])('%s', (_case, change, message) => {
    expect(() => splitChunks({ ...input, ...change })).toThrow(SplitError);
    expect(() => splitChunks({ ...input, ...change })).toThrow(message);
  });

  it('a build without a shared chunk is left as it is', () => {
    const html = input.html.replace(/<script src="[^"]*__common-[^"]*" defer><\/script>/, '');
    expect(splitChunks({ ...input, html })).toMatchObject({ html, write: {}, remove: [] });
  });
});
