/**
 * Phones get new versions from their stores: no offline worker, never a new version waiting
 * inside the running app.
 */
export const newVersionReady = {
  current: false,
  subscribe: (_listener: () => void) => () => {},
};

/** The phones are installed apps already: nothing to link or register. */
export function startWebApp(): void {}

/** Nothing waits on the phones. */
export function reloadIntoNewVersion(): void {}
