import React, { Suspense, useCallback, useState } from 'react';

import { ScreenLoadFailed } from './screen_load_failed';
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
    (pending ??= load().then(
      (c) => {
        loaded = c;
        return { default: c };
      },
      (e: unknown) => {
        // A failed fetch is not kept: the next try fetches again, through a new lazy
        // component (React keeps a lazy component's failure for good).
        pending = undefined;
        Lazy = React.lazy(fetch);
        if (typeof e === 'object' && e !== null) loadFailures.add(e);
        throw e;
      },
    ));
  let Lazy = React.lazy(fetch);
  const Placeholder = placeholder;
  function Screen(props: P) {
    // Once the code is here, draw it straight away: a suspended boundary is revealed only on
    // React's fallback throttle (about 300 ms), even when its module is already loaded. Each
    // mounted screen keeps the form it started with: switching forms on a later redraw (a
    // parameter update) would remount the screen and lose its state.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    if (ready) return React.createElement(ready, props);
    const Code = Lazy;
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Placeholder />}>
          <Code {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return { Screen, preload: () => fetch().catch(() => undefined) };
}

/** The failures of fetching a screen's code, as opposed to faults of a screen itself. */
const loadFailures = new WeakSet<object>();

/**
 * Turns a screen whose code failed to arrive into a page that can ask for it again. Anything
 * else a screen throws goes on up, as it would without this boundary.
 */
class LoadFailureBoundary extends React.Component<
  { onRetry: () => void; children: React.ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): React.ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (typeof error === 'object' && error !== null && loadFailures.has(error))
      return <ScreenLoadFailed onRetry={this.props.onRetry} />;
    throw error;
  }
}
