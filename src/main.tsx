import { registerRootComponent } from 'expo';

import { getBaseUrl } from './network/base_url';
import './notifications/background_task';
import { Velmora } from './velmora';

/** Binds the host, then runs the root view. */
export function main(): void {
  // A malformed backend address is a build mistake: fail at once with its reason, not at the
  // first request.
  getBaseUrl();
  registerRootComponent(Velmora);
}
