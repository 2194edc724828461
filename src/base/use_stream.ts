import { useCallback, useSyncExternalStore } from 'react';

import type { ReplayingStream, StreamError } from './streams';

export type StreamSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: StreamError };

const WAITING: StreamSnapshot<never> = Object.freeze({ state: 'waiting' });

/**
 * Binds a view to a replaying stream: the first render already shows the latest event
 * (no stale frame), and StrictMode's double subscribe is harmless because the snapshot is
 * the stream's own event object, unchanged until the next event.
 */
export function useStream<T>(stream: ReplayingStream<T>): StreamSnapshot<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const getSnapshot = useCallback((): StreamSnapshot<T> => stream.latest ?? WAITING, [stream]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
