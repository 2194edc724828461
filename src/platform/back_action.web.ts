import { backActionRegistry, type BackHandlerFn, type BackLayer } from './back_action_registry';

export type { BackHandlerFn, BackLayer } from './back_action_registry';

/**
 * The browser's back button is the system back action.
 *
 * On a pushed screen the navigation stack hears it itself: it pops the screen, and the
 * screen's `beforeRemove` listener asks the handlers first (`dispatchBackAction`). What the
 * stack cannot hear is a back press on the app's first history entry: that leaves the page.
 * So the root lays one marked entry, the sentinel, under the app's first one
 * (`installLeaveSentinel`). Landing on it means "back with nothing left to pop": the handlers
 * are asked, and if one takes the action the page steps forward onto the app's entry again;
 * otherwise the press goes on to the page before the app. The stack ignores the sentinel
 * (`isOnLeaveSentinel`, through its linking options).
 */
const SENTINEL = '__velmora_leave__';
/** The sentinel's own address: no route's, so the stack never takes it for one of its entries. */
const SENTINEL_PATH = '/leave';
/** The Navigation API state of every history entry this app has been on, across reloads. */
const APP_ENTRY = 'velmora';

let installed = false;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL in state;
}

/** The Navigation API, where the browser has it. */
function navigationApi(): Navigation | undefined {
  return typeof window !== 'undefined' && 'navigation' in window ? window.navigation : undefined;
}

/** Marks every history entry the page is on as the app's, so leaving can step past them all. */
function markAppEntries(nav: Navigation): void {
  const mark = () => {
    try {
      if (nav.currentEntry?.getState() !== APP_ENTRY) nav.updateCurrentEntry({ state: APP_ENTRY });
    } catch {
      // The page is going away; nothing left to mark.
    }
  };
  mark();
  nav.addEventListener('currententrychange', mark);
}

/**
 * Lays the sentinel under the page's entry. Called once by the root before the navigation
 * container reads the address.
 */
export function installLeaveSentinel(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const { history, location } = window;
  const nav = navigationApi();
  const here = isSentinel(history.state)
    ? // Reloaded on the sentinel itself: the app starts anew above it.
      '/'
    : location.pathname + location.search + location.hash;
  history.replaceState({ [SENTINEL]: true }, '', SENTINEL_PATH);
  if (nav) markAppEntries(nav);
  history.pushState(null, '', here);
  window.addEventListener('popstate', onPopState);
  // Coming back to the page kept in the browser's cache after leaving it.
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) setLeft(false);
  });
}

/** Whether the page is on the sentinel: the navigation stack then leaves its state as it is. */
export function isOnLeaveSentinel(): boolean {
  return typeof window !== 'undefined' && isSentinel(window.history.state);
}

/** Whether some page comes before the sentinel in this tab. */
function pageBeforeSentinel(): boolean {
  const nav = navigationApi();
  if (!nav?.currentEntry) return true;
  // An earlier page of this site, or one of another site (the Navigation API lists only
  // this site's entries, the history's length counts all).
  return nav.currentEntry.index > 0 || window.history.length > nav.entries().length;
}

function onPopState(e: PopStateEvent): void {
  if (left || !isSentinel(e.state)) return;
  if (backActionRegistry.dispatch()) window.history.forward();
  else if (pageBeforeSentinel()) window.history.back();
  // Nothing before the app: the press does nothing, as on a tab's first page.
  else window.history.forward();
}

/**
 * How many steps back lead out of the app's pages: the entry on show and every entry of the
 * app before it (earlier sentinels and the pages before a reload included).
 */
function stepsOutOfApp(): number {
  const nav = navigationApi();
  if (!nav?.currentEntry) return 2;
  const entries = nav.entries();
  let i = nav.currentEntry.index;
  while (i > 0 && entries[i - 1]?.getState() === APP_ENTRY) i -= 1;
  return nav.currentEntry.index - i + 1;
}

// Whether the app has been left: the root then draws the "You can close this tab" page.
let left = false;
const leftListeners = new Set<() => void>();

function setLeft(value: boolean): void {
  if (left === value) return;
  left = value;
  for (const l of leftListeners) l();
}

export const appLeft = {
  get current(): boolean {
    return left;
  },
  subscribe(listener: () => void): () => void {
    leftListeners.add(listener);
    return () => leftListeners.delete(listener);
  },
};

/**
 * Leaves the app: the page stops drawing any screen of the app and goes back past all of the
 * app's entries. Where nothing comes before them the browser stays, on the closing page.
 */
export function leaveApp(): void {
  if (typeof window === 'undefined') return;
  setLeft(true);
  window.history.go(-stepsOutOfApp());
}

export function subscribeBackAction(
  handler: BackHandlerFn,
  layer: BackLayer = 'screen',
): () => void {
  return backActionRegistry.add(handler, layer);
}

/** Asks the handlers, overlays first; answers whether one took the back action. */
export function dispatchBackAction(): boolean {
  return backActionRegistry.dispatch();
}
