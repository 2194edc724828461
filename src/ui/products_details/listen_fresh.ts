import type { ReplayingStream, StreamEvent } from '../../base/streams';

/**
 * Listens to the events that arrive from now on; the latest one, already handled by an earlier
 * listener of the same screen (a re-run effect), is not handled again.
 */
export function listenFresh<T>(
  stream: ReplayingStream<T>,
  onEvent: (event: StreamEvent<T>) => void,
): () => void {
  const before = stream.latest;
  const sub = stream.subscribe((e) => {
    if (e !== before) onEvent(e);
  });
  return () => sub.unsubscribe();
}
