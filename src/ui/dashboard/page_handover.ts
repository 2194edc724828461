/** Schedules a run after the caller's task; answers a function that cancels it. */
export type Later = (run: () => void) => () => void;

/**
 * Hands a growing list to a view a few items at a time. A list that adds to the one on show
 * (the same items first, more after them) goes over `step` items at a time, each step in a run
 * `later` schedules; any other list (the first, a shorter one, one with other items) goes over
 * at once. The same list again changes nothing. `settled` is told each time the latest list
 * offered is all on show.
 */
export class PageHandover<T> {
  private shown: readonly T[] | undefined;
  private latest: readonly T[] | undefined;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly step: number,
    private readonly later: Later,
    private readonly show: (items: readonly T[]) => void,
    private readonly settled: () => void,
  ) {}

  /** Whether part of the latest list is still to go over. */
  get handing(): boolean {
    return this.cancel !== undefined;
  }

  offer(items: readonly T[]): void {
    this.latest = items;
    if (items === this.shown || this.shown === undefined || !addsTo(items, this.shown)) {
      this.stop();
      if (items !== this.shown) this.put(items);
      this.settled();
      return;
    }
    this.cancel ??= this.later(this.next);
  }

  /** Forgets the list on show: the next one goes over at once. */
  reset(): void {
    this.stop();
    this.shown = undefined;
    this.latest = undefined;
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private readonly next = (): void => {
    this.cancel = undefined;
    const items = this.latest;
    const shown = this.shown;
    if (items === undefined || shown === undefined) return;
    const n = Math.min(items.length, shown.length + this.step);
    this.put(n === items.length ? items : items.slice(0, n));
    if (n < items.length) this.cancel = this.later(this.next);
    else this.settled();
  };

  private put(items: readonly T[]): void {
    this.shown = items;
    this.show(items);
  }
}

/** Whether `longer` holds every item of `shorter`, in its places, and more after them. */
function addsTo<T>(longer: readonly T[], shorter: readonly T[]): boolean {
  if (longer.length <= shorter.length) return false;
  for (let i = shorter.length - 1; i >= 0; i--) if (longer[i] !== shorter[i]) return false;
  return true;
}
