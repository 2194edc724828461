import React, { Suspense, useState } from 'react';

import { ScreenLoading } from './screen_loading';

export interface LazyScreen<P extends object> {
  Screen: React.ComponentType<P>;
  /** Starts fetching the screen's code so the push that shows it does not wait. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code loads on first use: the first route stays small, and the web build
 * fetches later screens in their own chunks. Until the code is here the screen shows
 * `placeholder`: the loading view it shows for its data, so the customer sees the screen
 * coming rather than a blank page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  placeholder: React.ComponentType = ScreenLoading,
): LazyScreen<P> {
  let pending: Promise<{ default: React.ComponentType<P> }> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const fetch = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  const Lazy = React.lazy(fetch);
  const Placeholder = placeholder;
  function Screen(props: P) {
    // Once the code is here, draw it straight away: a suspended boundary is revealed only on
    // React's fallback throttle (about 300 ms), even when its module is already loaded. Each
    // mounted screen keeps the form it started with: switching forms on a later redraw (a
    // parameter update) would remount the screen and lose its state.
    const [ready] = useState(() => loaded);
    if (ready) return React.createElement(ready, props);
    return (
      <Suspense fallback={<Placeholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: fetch };
}
