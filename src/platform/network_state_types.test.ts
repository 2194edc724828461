/*
 * Tests the store alone: the fake source keeps the `report` callback it is started with, and the
 * tests play the platform through it.
 */
import { NetworkStateStore } from './network_state_types';

function storeWithSource() {
  let report: (online: boolean) => void = () => {
    throw new Error('source not started');
  };
  const start = jest.fn((r: (online: boolean) => void) => {
    report = r;
  });
  // Wrapped in a function so that `report` is looked up at each call; passing the variable itself
  // would hand out the throwing placeholder, as `start` has not run yet.
  return { store: new NetworkStateStore(start), start, report: (o: boolean) => report(o) };
}

describe('NetworkStateStore', () => {
  it('starts its source once, at the first question, and counts as online until told', () => {
    const { store, start } = storeWithSource();
    expect(start).not.toHaveBeenCalled();
    expect(store.isOnline()).toBe(true);
    store.subscribe(() => undefined);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('tells each listener of changes only, and stops telling one that left', () => {
    const { store, report } = storeWithSource();
    const seen: boolean[] = [];
    const leave = store.subscribe((o) => seen.push(o));
    // Equal to the starting value, so nobody is told.
    report(true);
    report(false);
    report(false);
    expect(store.isOnline()).toBe(false);
    report(true);
    leave();
    report(false);
    expect(seen).toEqual([false, true]);
    expect(store.isOnline()).toBe(false);
  });
});
