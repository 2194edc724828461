/*
 * Sends browser events to the real web store and checks its reading and its subscriber.
 */
import { networkState } from './network_state';

describe('network state on the web', () => {
  it("follows the browser's offline and online events", () => {
    const seen: boolean[] = [];
    // The source's first report equals the starting value, so `seen` stays empty until `offline`.
    networkState.subscribe((o) => seen.push(o));
    expect(networkState.isOnline()).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(networkState.isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(networkState.isOnline()).toBe(true);
    expect(seen).toEqual([false, true]);
  });
});
