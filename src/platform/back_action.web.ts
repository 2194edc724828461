import { backActionRegistry, type BackHandlerFn, type BackLayer } from './back_action_registry';

export type { BackHandlerFn, BackLayer } from './back_action_registry';

/**
 * The browser's back button is the system back action. While some handler wants it, one
 * extra history entry sits on top; popping it asks the handlers, and if one took the action
 * the entry is put back, so the page stays.
 */
let guarded = false;
let listening = false;
const GUARD = '__back_guard__';

function wantGuard(): boolean {
  return backActionRegistry.size > 0;
}

function ensureGuard(): void {
  if (typeof window === 'undefined' || guarded || !wantGuard()) return;
  window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
  guarded = true;
}

function onPopState(): void {
  if (!guarded) return;
  guarded = false;
  if (backActionRegistry.dispatch()) ensureGuard();
}

export function subscribeBackAction(
  handler: BackHandlerFn,
  layer: BackLayer = 'screen',
): () => void {
  if (typeof window !== 'undefined' && !listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const remove = backActionRegistry.add(handler, layer);
  return remove;
}

/** Screens that want the browser's back button (the tab shell) call this when they show. */
export function guardBrowserBack(): void {
  ensureGuard();
}
