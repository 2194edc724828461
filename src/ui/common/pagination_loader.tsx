import React, { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import { AppColors } from '../../res/app_colors';
import { Log } from '../../utils/log';
import { HalfLoader } from './half_loader';

function latestStore<T>(stream: Observable<T>) {
  let latest: T | undefined;
  return {
    subscribe(onChange: () => void) {
      const sub = stream.subscribe((v) => {
        latest = v;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    get: () => latest,
  };
}

/** Latest value of a stream, undefined before its first one. */
function useLatest<T>(stream: Observable<T>): T | undefined {
  const store = useMemo(() => latestStore(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.get);
}

/** A spinner while the loading-more flag is true; nothing, taking no space, otherwise. */
export function PaginationLoader({
  stream,
}: {
  stream: Observable<boolean>;
}): React.ReactElement | null {
  const value = useLatest(stream);
  // Before the first value there is none to show: the line reads "null" then.
  Log.print(`Showing loader here ${value ?? null}`);
  return value === true ? <HalfLoader color={AppColors.primary} size={50} /> : null;
}
