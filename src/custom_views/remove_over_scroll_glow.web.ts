export { noOverScroll, RemoveOverScrollGlow } from './remove_over_scroll_glow';

const STYLE_ID = 'remove-over-scroll-glow';

/** Stops the page and every scroll area from bouncing or handing scroll on to the page. */
export function installRemoveOverScrollGlow(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'html, body, * { overscroll-behavior: none; }';
  document.head.appendChild(style);
}
