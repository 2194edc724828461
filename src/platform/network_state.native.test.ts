/*
 * Drives the phone store through a mocked NetInfo, calling the listener it registered by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkState } from './network_state';

describe('network state on the phones', () => {
  it('reads only whether a network is up: unknown is online, probes stay off', () => {
    // Has to come first: this question starts the source, so the NetInfo calls read below are
    // recorded only after it.
    expect(networkState.isOnline()).toBe(true);
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
    if (!listener) throw new Error('no listener registered');
    const config = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
    expect(config?.reachabilityShouldRun?.()).toBe(false);

    const report = (isConnected: boolean | null) =>
      listener({ isConnected, isInternetReachable: null } as NetInfoState);
    report(false);
    expect(networkState.isOnline()).toBe(false);
    report(null);
    expect(networkState.isOnline()).toBe(true);
    // Going offline first makes the following `true` a real change.
    report(false);
    report(true);
    expect(networkState.isOnline()).toBe(true);
  });
});
