import { registerRootComponent } from 'expo';

import { Velmora } from './velmora';

/** Binds the host, then runs the root view. */
export function main(): void {
  registerRootComponent(Velmora);
}
