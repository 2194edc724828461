// The installed web app's service worker (made at export by scripts/service_worker.mjs),
// registered through Workbox's page library, which loads only when the worker registers.
import type { Workbox } from 'workbox-window';

export const SERVICE_WORKER_URL = '/sw.js';
export const MANIFEST_URL = '/manifest.webmanifest';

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
 * Links the web app manifest. The page leaves it out: named there, the browser fetches it and
 * its icon alongside the first screen's own code and pictures.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.appendChild(link);
}

/** How long after the first screen has drawn the page starts being an app: its entrance runs and its pictures paint first. */
const SETTLE_MS = 1_000;

/**
 * Makes the page an installable app, once its first screen has drawn and settled, the page is
 * idle and the network is up: links the manifest and registers the service worker. Development builds (the dev
 * server) register none: their code changes under them and nothing there is precached. A
 * worker that fails to register costs the offline start only, never the running app.
 */
export function startWebApp(): void {
  if (typeof document === 'undefined') return;
  const start = () => {
    // Both need the network (the manifest and its icon; the worker, its library and precache):
    // with none, they wait for it.
    if (navigator.onLine === false) {
      window.addEventListener('online', start, { once: true });
      return;
    }
    linkManifest();
    if (__DEV__ || workbox || !navigator.serviceWorker) return;
    void register().catch(() => {});
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5_000 });
    else start();
  }, SETTLE_MS);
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
