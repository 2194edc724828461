import React, { Suspense } from 'react';
import { View } from 'react-native';

export interface LazyScreen<P extends object> {
  Screen: React.ComponentType<P>;
  /** Starts fetching the screen's code so the push that shows it does not wait. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code loads on first use: the first route stays small, and the web build
 * fetches later screens in their own chunks.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyScreen<P> {
  let pending: Promise<{ default: React.ComponentType<P> }> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const fetch = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  const Lazy = React.lazy(fetch);
  function Screen(props: P) {
    // Once the code is here, draw it straight away: a suspended boundary is revealed only on
    // React's fallback throttle (about 300 ms), even when its module is already loaded.
    if (loaded) return React.createElement(loaded, props);
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: fetch };
}
