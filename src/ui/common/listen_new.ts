import type { Subscription } from 'rxjs';

import type { ReplayingStream, StreamEvent } from '../../base/streams';

/**
 * Listens to the events that arrive from now on. A replaying stream hands a new listener its
 * latest event at once; a listener that acts (opens a page, shows a toast) must not act on an
 * answer it already handled, as when a screen subscribes again.
 */
export function listenNew<T>(
  stream: ReplayingStream<T>,
  onEvent: (event: StreamEvent<T>) => void,
): Subscription {
  const seen = stream.latest;
  return stream.subscribe((e) => {
    if (e !== seen) onEvent(e);
  });
}
