/**
 * While the wheel scrolls a list under a pointer that stays put, every tile that passes under
 * it would be hovered and left in turn: a hit test and pointer and mouse events through React
 * for each. From a wheel event on, an empty shield over the list's view takes the pointer's
 * events, until the list has been still (no wheel and no scroll event) for `quietMs`; then the
 * shield lets them through again, so a click after the scroll reaches its tile. (Taking pointer
 * events from the content instead would restyle and repaint every tile at each pause and its
 * end: the property is inherited.) Scrolls by script, by touch or by the scroll bar pause nothing: there the
 * pointer is not held over moving tiles, and a script may click right after it scrolls.
 * `onPause` hears when a pause starts (true) and ends (false).
 */
export class ScrollHoverPause {
  private lastEvent = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Takes no pointer events (`none`) but while paused. */
    private readonly shield: { style: { pointerEvents: string } },
    private readonly quietMs = 150,
    private readonly now: () => number = () => performance.now(),
    private readonly onPause: (paused: boolean) => void = () => undefined,
  ) {}

  /** A wheel event over the list: raises, or keeps up, the shield. */
  wheeled(): void {
    this.lastEvent = this.now();
    if (this.timer !== undefined) return;
    this.shield.style.pointerEvents = 'auto';
    this.wait(this.quietMs);
    this.onPause(true);
  }

  /** A scroll event: a pause under way lasts until the scroll it started has ended too. */
  scrolled(): void {
    if (this.timer !== undefined) this.lastEvent = this.now();
  }

  /** The shield down at once, and no timer left. */
  stop(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.resume();
  }

  // One timer per pause, not per event: when it fires early it waits for the rest.
  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      const still = this.now() - this.lastEvent;
      if (still < this.quietMs) this.wait(this.quietMs - still);
      else this.resume();
    }, ms);
  }

  private resume(): void {
    this.timer = undefined;
    this.shield.style.pointerEvents = 'none';
    this.onPause(false);
  }
}
