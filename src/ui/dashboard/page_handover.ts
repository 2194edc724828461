/** Schedules a run after the caller's task; answers a function that cancels it. */
export type Later = (run: () => void) => () => void;

/**
 * Hands a growing list to a view in two parts. A list that adds to the one on show (the same
 * items first, more after them) goes over in runs that `later` schedules: the first `step`
 * items it adds, then the rest, and `settled` is told in the run after that. Any other list
 * (the first, a shorter one, one with other items) goes over at once, and the same list again
 * changes nothing; `settled` is told at once for both.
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
    return this.shown !== this.latest;
  }

  offer(items: readonly T[]): void {
    this.stop();
    this.latest = items;
    const shown = this.shown;
    if (shown !== undefined && addsTo(items, shown)) {
      this.run(() => this.firstPart(shown.length + this.step));
      return;
    }
    if (items !== shown) this.put(items);
    this.settled();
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

  private firstPart(upTo: number): void {
    const items = this.latest;
    if (items === undefined) return;
    if (upTo >= items.length) {
      this.lastPart();
      return;
    }
    this.put(items.slice(0, upTo));
    this.run(() => this.lastPart());
  }

  private lastPart(): void {
    if (this.latest === undefined) return;
    this.put(this.latest);
    this.run(() => this.settled());
  }

  private run(part: () => void): void {
    this.cancel = this.later(() => {
      this.cancel = undefined;
      part();
    });
  }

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
