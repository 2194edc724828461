/*
 * Checks the order in which the registry asks its handlers and the answer dispatch gives back. The
 * registry's list is shared by the whole module, so each test removes what it added before the
 * next one runs.
 */
import { backActionRegistry, type BackLayer } from './back_action_registry';

it('asks overlays before screens and the latest first, stopping at the first taker', () => {
  const calls: string[] = [];
  const take = (name: string, result: boolean) => () => (calls.push(name), result);
  const offs = [
    backActionRegistry.add(take('screen-old', true), 'screen'),
    backActionRegistry.add(take('screen-new', false), 'screen'),
    backActionRegistry.add(take('overlay', false), 'overlay'),
  ];
  expect(backActionRegistry.dispatch()).toBe(true);
  // The overlay and the newer screen handler both decline, so the older screen handler is reached
  // last and its true becomes the answer.
  expect(calls).toEqual(['overlay', 'screen-new', 'screen-old']);
  offs.forEach((off) => off());
  expect(backActionRegistry.dispatch()).toBe(false);
});

it.each<[BackLayer[], boolean, string[]]>([
  [['overlay'], false, ['overlay']],
  [['screen'], true, ['screen']],
  [['screen', 'overlay'], true, ['overlay', 'screen']],
])('asked only for %p, answers %p after %p', (layers, taken, asked) => {
  const calls: string[] = [];
  const offs = [
    backActionRegistry.add(() => (calls.push('screen'), true), 'screen'),
    backActionRegistry.add(() => (calls.push('overlay'), false), 'overlay'),
  ];
  expect(backActionRegistry.dispatch(layers)).toBe(taken);
  expect(calls).toEqual(asked);
  offs.forEach((off) => off());
});
