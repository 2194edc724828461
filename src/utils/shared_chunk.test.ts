import { withSharedChunk } from './shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const LOGIN = '/_expo/static/js/web/login-2.js';
const WALK = '/_expo/static/js/web/walk-3.js';

function fakeLoader(failFirst: string[] = []) {
  const calls: string[] = [];
  const failing = new Set(failFirst);
  const load = jest.fn(async (path: string) => {
    calls.push(path);
    if (failing.delete(path)) throw new Error(`offline: ${path}`);
  });
  return { calls, load };
}

describe('the shared chunk loads with the chunks that need it', () => {
  it.each([
    ['a chunk that needs it brings it once', [LOGIN, LOGIN], [SHARED, LOGIN, LOGIN]],
    ['a chunk that does not need it loads alone', [WALK], [WALK]],
    ['a screen living in the shared chunk loads just it', [SHARED, LOGIN], [SHARED, LOGIN]],
  ])('%s', async (_case, asked, loaded) => {
    const { calls, load } = fakeLoader();
    const wrapped = withSharedChunk(load, { src: SHARED, needs: [LOGIN] });
    for (const p of asked) await wrapped(p);
    expect(calls).toEqual(loaded);
  });

  it('a failed shared chunk is fetched again by the next screen, not remembered as loaded', async () => {
    const { calls, load } = fakeLoader([SHARED]);
    const wrapped = withSharedChunk(load, { src: SHARED, needs: [LOGIN] });
    await expect(wrapped(LOGIN)).rejects.toThrow('offline');
    await wrapped(LOGIN);
    expect(calls.filter((c) => c === SHARED)).toHaveLength(2);
  });
});
