import { readManifest, withSharedChunk } from './shared_chunk.web';

const START = '/_expo/static/js/web/__shared-start-1.js';
const SCREENS = '/_expo/static/js/web/__shared-screens-2.js';
const ROOT = '/_expo/static/js/web/velmora-3.js';
const LOGIN = '/_expo/static/js/web/login-4.js';
const WALK = '/_expo/static/js/web/walk-5.js';
const NEEDS = { [ROOT]: [START], [LOGIN]: [SCREENS, START] };

function fakeLoader(failFirst: string[] = []) {
  const calls: string[] = [];
  const failing = new Set(failFirst);
  const load = jest.fn(async (path: string) => {
    calls.push(path);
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
    for (const p of asked) await wrapped(p);
    expect(calls).toEqual(loaded);
  });

  it('a failed shared file is fetched again by the next chunk, not remembered as loaded', async () => {
    const { calls, load } = fakeLoader([START]);
    const wrapped = withSharedChunk(load, { needs: NEEDS });
    await expect(wrapped(ROOT)).rejects.toThrow('offline');
    await wrapped(ROOT);
    expect(calls.filter((c) => c === START)).toHaveLength(2);
  });
});

describe('the page manifest', () => {
  function page(text: string | undefined): Document {
    const el = text === undefined ? null : ({ textContent: text } as HTMLElement);
    return { getElementById: (id: string) => (id === 'chunk-manifest' ? el : null) } as Document;
  }

  it.each([
    ['a page without one (the dev server)', undefined, undefined],
    ['a well-formed one', JSON.stringify({ needs: NEEDS }), { needs: NEEDS }],
  ])('%s', (_case, text, expected) => {
    expect(readManifest(page(text))).toEqual(expected);
  });

  it.each([['{"needs":{"/a.js":"/b.js"}}'], ['{"src":"/a.js"}'], ['not json']])(
    'a malformed one (%s) fails at once',
    (text) => {
      expect(() => readManifest(page(text))).toThrow();
    },
  );
});
