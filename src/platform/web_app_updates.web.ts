// The installed web app's service worker (made at export by scripts/service_worker.mjs),
// registered through Workbox's page library, which loads only when the worker registers.
import type { Workbox } from 'workbox-window';

export const SERVICE_WORKER_URL = '/sw.js';

let workbox: Workbox | undefined;
let ready = false;
const listeners = new Set<() => void>();

/**
 * Whether a new version has installed and waits: it takes over at the app's next start, or at
 * once through `reloadIntoNewVersion`. The running page stays whole on its own version.
 */
export const newVersionReady = {
  get current(): boolean {
    return ready;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function markReady(): void {
  if (ready) return;
  ready = true;
  for (const l of listeners) l();
}

/**
 * Registers the service worker, once. Development builds (the dev server) register none: their
 * code changes under them and nothing there is precached. A worker that fails to register
 * costs the offline start only, never the running app.
 */
export function registerOfflineApp(): void {
  if (__DEV__ || workbox || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  register().catch(() => {});
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  if (workbox) return;
  workbox = new Workbox(SERVICE_WORKER_URL);
  // Also when a new version was already waiting as this page started.
  workbox.addEventListener('waiting', markReady);
  const wb = workbox;
  // A phone keeps an installed app open for days: look for a new version whenever it comes
  // back to the front, not only at the next start.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void wb.update().catch(() => {});
  });
  await wb.register();
}

/** Lets the waiting version take over now: the page reloads into it once it controls it. */
export function reloadIntoNewVersion(): void {
  const wb = workbox;
  if (!wb || !ready) return;
  wb.addEventListener('controlling', () => window.location.reload());
  wb.messageSkipWaiting();
}
