/*
 * Checks how chunks are loaded together with their shared files, how their modules run in slices,
 * and how the page's manifest is read. A fake loader records the paths it is asked for, and a fake
 * clock moves only when a module runs, so neither network nor real time affects the results.
 */
import { readManifest, runInSlices, withSharedChunk } from './shared_chunk.web';

const START = '/_expo/static/js/web/__shared-start-1.js';
const SCREENS = '/_expo/static/js/web/__shared-screens-2.js';
const ROOT = '/_expo/static/js/web/velmora-3.js';
const LOGIN = '/_expo/static/js/web/login-4.js';
const WALK = '/_expo/static/js/web/walk-5.js';
/**
 * The order within a list shows in the results: shared files are requested in this order, before
 * the chunk itself.
 */
const NEEDS = { [ROOT]: [START], [LOGIN]: [SCREENS, START] };

function fakeLoader(failFirst: string[] = []) {
  const calls: string[] = [];
  const failing = new Set(failFirst);
  const load = jest.fn(async (path: string) => {
    calls.push(path);
    // `delete` answers true only the first time, so a listed path fails once and then loads.
    if (failing.delete(path)) throw new Error(`offline: ${path}`);
  });
  return { calls, load };
}

describe('shared files load with the chunks that need them', () => {
  it.each([
    ['the root brings the shared start code', [ROOT], [START, ROOT]],
    [
      'a later screen brings only what is not there yet',
      [ROOT, LOGIN],
      [START, ROOT, SCREENS, LOGIN],
    ],
    ['a chunk that needs nothing loads alone', [WALK], [WALK]],
    [
      'a chunk asked twice brings its shared files once',
      [LOGIN, LOGIN],
      [SCREENS, START, LOGIN, LOGIN],
    ],
  ])('%s', async (_case, asked, loaded) => {
    const { calls, load } = fakeLoader();
    const wrapped = withSharedChunk(load, { needs: NEEDS });
    // Each chunk is awaited before the next. Only shared files are remembered, so a chunk asked
    // for twice reaches the loader twice.
    for (const p of asked) await wrapped(p);
    expect(calls).toEqual(loaded);
  });

  it('a failed shared file is fetched again by the next chunk, not remembered as loaded', async () => {
    const { calls, load } = fakeLoader([START]);
    const wrapped = withSharedChunk(load, { needs: NEEDS });
    await expect(wrapped(ROOT)).rejects.toThrow('offline');
    // The failure removed the shared file's entry, so this second try requests it again; a
    // rejected promise kept in the map would block the chunk for good.
    await wrapped(ROOT);
    expect(calls.filter((c) => c === START)).toHaveLength(2);
  });
});

describe("a chunk's modules run in slices before the loader answers", () => {
  /** A clock each module moves on by its own cost; a new task is recorded as a mark. */
  function slicedRun(costs: Record<number, number>, ids: number[], budgetMs?: number) {
    let clock = 0;
    // Starts with one open task, since the first modules run before any yield.
    const tasks: number[][] = [[]];
    const done = runInSlices(
      ids,
      (id) => {
        tasks[tasks.length - 1]?.push(id);
        clock += costs[id] ?? 1;
      },
      {
        budgetMs,
        now: () => clock,
        yieldTask: async () => {
          tasks.push([]);
        },
      },
    );
    return { done, tasks };
  }

  // With a budget of 3, modules 1 to 3 bring the clock to 3, and the check before module 4 finds 3
  // - 0 >= 3 and yields. The check comes only between modules, so one that costs 9 is not cut
  // short.
  it.each([
    [
      'modules share a task until the budget is spent',
      { 1: 1, 2: 1, 3: 1, 4: 1 },
      3,
      [[1, 2, 3], [4]],
    ],
    ['a module longer than the budget runs whole, alone', { 1: 9, 2: 1 }, 3, [[1], [2]]],
    ['cheap modules all fit one task', { 1: 0.5, 2: 0.5 }, 3, [[1, 2]]],
  ])('%s', async (_case, costs, budgetMs, expected) => {
    const ids = Object.keys(costs).map(Number);
    const { done, tasks } = slicedRun(costs, ids, budgetMs);
    await done;
    expect(tasks).toEqual(expected);
  });

  it('runs the order after the chunk and its shared files have loaded', async () => {
    const events: string[] = [];
    const load = async (path: string) => {
      events.push(`load ${path}`);
    };
    const wrapped = withSharedChunk(
      load,
      { needs: NEEDS, order: { [ROOT]: [7, 8] } },
      async (ids) => {
        events.push(`run ${ids.join(',')}`);
      },
    );
    // This chunk has a shared file and a run order; the next has neither, so it adds a single load
    // event and no run.
    await wrapped(ROOT);
    await wrapped(WALK);
    expect(events).toEqual([`load ${START}`, `load ${ROOT}`, 'run 7,8', `load ${WALK}`]);
  });

  it('a module that fails to run leaves the failure to the bundler: the chunk still loads', async () => {
    const { load } = fakeLoader();
    const wrapped = withSharedChunk(load, { needs: NEEDS, order: { [ROOT]: [7] } }, () =>
      Promise.reject(new Error('module 7 threw')),
    );
    // The answer is the array of loaded files, which is defined although the fake loader itself
    // resolves to undefined. The rejected run is swallowed and does not replace it.
    await expect(wrapped(ROOT)).resolves.toBeDefined();
  });
});

describe('the page manifest', () => {
  function page(text: string | undefined): Document {
    const el = text === undefined ? null : ({ textContent: text } as HTMLElement);
    // Answers for this one id only, so the reader must look the element up under the same name.
    return { getElementById: (id: string) => (id === 'chunk-manifest' ? el : null) } as Document;
  }

  it.each([
    ['a page without one (the dev server)', undefined, undefined],
    ['a well-formed one', JSON.stringify({ needs: NEEDS }), { needs: NEEDS }],
    [
      'one with a run order',
      JSON.stringify({ needs: NEEDS, order: { [ROOT]: [3, 1] } }),
      { needs: NEEDS, order: { [ROOT]: [3, 1] } },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readManifest(page(text))).toEqual(expected);
  });

  // In turn: a shared list that is a text, not an array; no `needs` at all; text that `JSON.parse`
  // rejects; and a module id that is not an integer.
  it.each([
    ['{"needs":{"/a.js":"/b.js"}}'],
    ['{"src":"/a.js"}'],
    ['not json'],
    ['{"needs":{},"order":{"/a.js":["x"]}}'],
  ])('a malformed one (%s) fails at once', (text) => {
    expect(() => readManifest(page(text))).toThrow();
  });
});
