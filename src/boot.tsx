import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootFrame } from './custom_views/root_frame';
import { hideBootSplash } from './platform/boot_splash';
import { SplashPicture } from './ui/splash_picture';
import { Log } from './utils/log';
import { Prefs } from './utils/prefs';

type Root = React.ComponentType;

/**
 * Opens the preference store and loads the root view together. The store opens before any
 * screen is built, so every bloc's HTTP client and every first read see the stored session;
 * a store that cannot open leaves the defaults (first launch), as a store never opened would.
 */
export function loadRoot(load: () => Promise<Root>): Promise<Root> {
  Log.init();
  const store = Prefs.init().catch((e: unknown) =>
    Log.severe(`preference store not opened: ${String(e)}`),
  );
  return Promise.all([load(), store]).then(([root]) => root);
}

export interface BootProps {
  /** The root view's code: on the web its own chunk, fetched while the splash shows. */
  load: () => Promise<Root>;
}

/**
 * The first thing the app draws: the splash, with nothing but the view primitives, until the
 * store is open and the root view (navigator, route table, walkthrough) has loaded. The root's
 * first route draws the same picture in the same frame, so the hand-over does not show.
 */
export function Boot({ load }: BootProps): React.ReactElement {
  const [root, setRoot] = useState<{ Root: Root } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadRoot(load).then(
      // The root's first render (navigator, splash route) is long: as a transition React
      // draws it in slices, and the splash on screen stays responsive meanwhile.
      (Root) => live && startTransition(() => setRoot({ Root })),
      (e: unknown) => Log.severe(`app not loaded: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [load]);

  if (root) return <root.Root />;
  return (
    <View style={bootStyles.fill}>
      <RootFrame>
        {/* The page's own splash (web) gives way once this one has painted. */}
        <SplashPicture onShown={hideBootSplash} />
      </RootFrame>
    </View>
  );
}

const bootStyles = StyleSheet.create({ fill: { flex: 1 } });
