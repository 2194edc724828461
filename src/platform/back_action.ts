import { BackHandler } from 'react-native';

import { backActionRegistry, type BackHandlerFn, type BackLayer } from './back_action_registry';

export type { BackHandlerFn, BackLayer } from './back_action_registry';

let installed = false;

/**
 * Listens for the system back action. Handlers answer true when they took it.
 * "overlay" handlers (dialogs) run before "screen" ones.
 */
export function subscribeBackAction(
  handler: BackHandlerFn,
  layer: BackLayer = 'screen',
): () => void {
  if (!installed) {
    installed = true;
    BackHandler.addEventListener('hardwareBackPress', () => backActionRegistry.dispatch());
  }
  return backActionRegistry.add(handler, layer);
}

/** Asks the handlers, overlays first; answers whether one took the back action. */
export function dispatchBackAction(): boolean {
  return backActionRegistry.dispatch();
}

/** The phones' back action has no history to guard. */
export function installLeaveSentinel(): void {}

export function isOnLeaveSentinel(): boolean {
  return false;
}
