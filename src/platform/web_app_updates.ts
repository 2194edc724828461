/**
 * Phones get new versions from their stores: no offline worker, never a new version waiting
 * inside the running app.
 */
export const newVersionReady = {
  current: false,
  subscribe: (_listener: () => void) => () => {},
};

/** Nothing to register on the phones. */
export function registerOfflineApp(): void {}

/** Nothing waits on the phones. */
export function reloadIntoNewVersion(): void {}
