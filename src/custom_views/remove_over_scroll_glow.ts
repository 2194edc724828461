export { noOverScroll, RemoveOverScrollGlow } from './over_scroll';

/** Installed once by the root. Phones take `noOverScroll` per scroll view; nothing global to do. */
export function installRemoveOverScrollGlow(): void {}
