import { backActionRegistry, type BackHandlerFn, type BackLayer } from './back_action_registry';

export type { BackHandlerFn, BackLayer } from './back_action_registry';

/**
 * The browser's back button is the system back action.
 *
 * React Navigation keeps one history entry per route of the stack, so a back press on a
 * pushed screen pops it through the browser's own history. What it cannot see is a back
 * press on the bottom route: that leaves the page. So at load one marked entry is laid
 * under the app's first one. Landing on it means "back with nothing left to pop": the
 * handlers are asked, and if one takes the action the app steps forward onto its entry
 * again, so the page and the stack stay as they were. Otherwise the app is left.
 */
const MARK = '__velmora_root__';
/** A history step the page asked for that did not arrive within this time never will. */
const OWN_STEP_WAIT_MS = 1000;

let leaving = false;
let restoring = false;
/**
 * History steps the page itself asked for (the stack's own `history.go` after a pop from the
 * bar's back arrow or a reset): the stack has already changed, so they are not a back press.
 */
let ownSteps = 0;
let ownStepTimer: ReturnType<typeof setTimeout> | undefined;
/** Whether the tab had a page before the app; without one there is nowhere to go back to. */
let pageBefore = false;

function isMark(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

function install(): void {
  if (typeof window === 'undefined' || !window.history) return;
  const { history, location } = window;
  const here = location.pathname + location.search + location.hash;
  pageBefore = history.length > 1;
  if (!isMark(history.state)) history.replaceState({ [MARK]: true }, '', here);
  history.pushState(null, '', here);
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    ownSteps += 1;
    if (ownStepTimer !== undefined) clearTimeout(ownStepTimer);
    ownStepTimer = setTimeout(() => {
      ownSteps = 0;
      ownStepTimer = undefined;
    }, OWN_STEP_WAIT_MS);
    go(delta);
  };
  // Registered before the navigation container's own listener and in the capture phase,
  // so the marked entry's pops never reach it.
  window.addEventListener('popstate', onPopState, { capture: true });
  // Coming back to a page kept in the browser's cache after leaving it.
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) leaving = false;
  });
}

function onPopState(e: PopStateEvent): void {
  const onMark = isMark(e.state);
  if (leaving) {
    e.stopImmediatePropagation();
    window.history.back();
    return;
  }
  if (restoring) {
    restoring = false;
    e.stopImmediatePropagation();
    return;
  }
  if (!onMark && ownSteps > 0) {
    // The stack stepped the history itself; only the navigation container has to hear it.
    ownSteps -= 1;
    return;
  }
  if (!onMark) {
    // A dialog on top takes the back action before the stack pops the screen under it, and
    // so does a screen that answers the back action itself (the order confirmation).
    if (!backActionRegistry.dispatch()) return;
    e.stopImmediatePropagation();
    restoring = true;
    window.history.forward();
    return;
  }
  e.stopImmediatePropagation();
  if (backActionRegistry.dispatch()) {
    restoring = true;
    window.history.forward();
  } else {
    leaveApp();
  }
}

/**
 * Goes back past the app's first history entry. In a tab that opened on the app there is
 * nothing before it, so the app's page is swapped for a blank one.
 */
export function leaveApp(): void {
  if (typeof window === 'undefined') return;
  if (!pageBefore) {
    window.location.replace('about:blank');
    return;
  }
  leaving = true;
  window.history.back();
}

export function subscribeBackAction(
  handler: BackHandlerFn,
  layer: BackLayer = 'screen',
): () => void {
  return backActionRegistry.add(handler, layer);
}

install();
