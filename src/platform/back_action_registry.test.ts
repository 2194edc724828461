import { backActionRegistry } from './back_action_registry';

it('asks overlays before screens and the latest first, stopping at the first taker', () => {
  const calls: string[] = [];
  const take = (name: string, result: boolean) => () => (calls.push(name), result);
  const offs = [
    backActionRegistry.add(take('screen-old', true), 'screen'),
    backActionRegistry.add(take('screen-new', false), 'screen'),
    backActionRegistry.add(take('overlay', false), 'overlay'),
  ];
  expect(backActionRegistry.dispatch()).toBe(true);
  expect(calls).toEqual(['overlay', 'screen-new', 'screen-old']);
  offs.forEach((off) => off());
  expect(backActionRegistry.dispatch()).toBe(false);
});
