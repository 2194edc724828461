import { registerRootComponent } from 'expo';
import React, { startTransition } from 'react';

import { Boot } from './boot';
import { getBaseUrl } from './network/base_url';
import { holdBootSplash } from './platform/boot_splash';
import './notifications/background_task';
import { installLeaveSentinel } from './platform/back_action';
import { installSharedChunkLoading } from './utils/shared_chunk';

// The root view, its navigator and the route table: on the web a chunk of their own, fetched
// while the boot splash shows; phones keep them in their one bundle.
// Running all their modules at once would hold the page for one long task: the view modules
// go first, then the navigation library, then the rest, each after a turn of the event loop.
const STEPS = [() => import('./startup_views'), () => import('./navigation_library')];

async function loadVelmora(): Promise<React.ComponentType> {
  for (const step of STEPS) {
    await step();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return (await import('./velmora')).Velmora;
}

function App(): React.ReactElement {
  return <Boot load={loadVelmora} />;
}

/** Binds the host, then runs the root view. */
export function main(): void {
  // A malformed backend address is a build mistake: fail at once with its reason, not at the
  // first request.
  getBaseUrl();
  // The web build's chunks fetch the code they share with others (before any import).
  installSharedChunkLoading();
  // The phone's own splash stays until the app has drawn the same picture.
  holdBootSplash();
  // The web's back button on the app's first page asks the screens before it leaves: the
  // sentinel goes under that page before the navigator reads the address.
  installLeaveSentinel();
  // The first render (the splash) as a transition: on the web React draws it in slices while
  // the page's own splash shows the same picture; phones only register the root here.
  startTransition(() => registerRootComponent(App));
}
