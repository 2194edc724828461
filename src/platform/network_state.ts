import NetInfo from '@react-native-community/netinfo';

import { NetworkStateStore } from './network_state_types';

/**
 * Phones: the operating system's connectivity. Only "is a network up" is read; netinfo's own
 * reachability probe (requests to an outside host) stays off.
 */
export const networkState = new NetworkStateStore((report) => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // `isConnected` is null while the platform does not know yet: that is not "offline".
  NetInfo.addEventListener((state) => report(state.isConnected !== false));
});
