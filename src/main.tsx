import { registerRootComponent } from 'expo';
import React from 'react';

import { Boot } from './boot';
import { getBaseUrl } from './network/base_url';
import './notifications/background_task';
import { installSharedChunkLoading } from './utils/shared_chunk';

// The root view, its navigator and the route table: on the web a chunk of their own, fetched
// while the boot splash shows; phones keep them in their one bundle.
const loadVelmora = () => import('./velmora').then((m) => m.Velmora);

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
  registerRootComponent(App);
}
