import { useSyncExternalStore } from 'react';

import { Prefs } from './prefs';

/** A value read from the preferences, drawn again whenever a stored value changes. */
export function usePref<T extends string | boolean | undefined>(read: () => T): T {
  return useSyncExternalStore(Prefs.subscribe, read, read);
}
