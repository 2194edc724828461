export { noOverScroll, RemoveOverScrollGlow } from './over_scroll';

const STYLE_ID = 'remove-over-scroll-glow';

/**
 * Stops the page from bouncing or glowing; scroll areas hand their over-scroll to it and so
 * show none either. Only the page takes the rule: on every element it would also stop a
 * clipped box (a tile, a card) from handing the wheel on to the list around it, so a list
 * would not scroll with the pointer over its tiles.
 */
export function installRemoveOverScrollGlow(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'html, body { overscroll-behavior: none; }';
  document.head.appendChild(style);
}
