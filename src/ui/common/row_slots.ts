/** A pooled row's place: its slot in the pool and the row it shows. */
export type SlotRow = readonly [slot: number, row: number];

/**
 * The elements a grid's pooled rows are drawn into (one per slot, generating no box of its own),
 * kept in the document in the order of the rows they show, so that tabbing and screen readers
 * go through the tiles as they stand on screen. When the grid hands the row leaving one edge to
 * the row coming in at the other, only that slot's element moves, whichever way the grid
 * scrolls: a slot still showing its row stays where it is, so focus inside it is never touched.
 */
export class RowSlots {
  private readonly slots: HTMLElement[] = [];
  /** The row each slot showed when last arranged; undefined while it is out of the document. */
  private readonly shown: (number | undefined)[] = [];

  constructor(private readonly doc: Document) {}

  /** The element of one slot, made when first asked for. */
  slot(i: number): HTMLElement {
    for (let k = this.slots.length; k <= i; k++) {
      const el = this.doc.createElement('div');
      el.style.display = 'contents';
      this.slots.push(el);
      this.shown.push(undefined);
    }
    return this.slots[i]!;
  }

  /**
   * Puts the slots drawn, listed in the order of their rows, into `parent` in that order, and
   * takes out the others. Returns how many elements were moved or put in.
   */
  arrange(parent: HTMLElement, drawn: readonly SlotRow[]): number {
    const wanted = new Set<number>();
    for (const [slot] of drawn) wanted.add(slot);
    this.slots.forEach((el, i) => {
      if (wanted.has(i)) return;
      if (el.parentNode === parent) parent.removeChild(el);
      this.shown[i] = undefined;
    });
    // From the last row up, each slot whose row changed goes before the one after it. The slots
    // that kept their rows are already in order among themselves: they were last time.
    let next: HTMLElement | null = null;
    let placed = 0;
    for (let k = drawn.length - 1; k >= 0; k--) {
      const [slot, row] = drawn[k]!;
      const el = this.slot(slot);
      const kept = el.parentNode === parent && this.shown[slot] === row;
      if (!kept && (el.parentNode !== parent || el.nextSibling !== next)) {
        this.place(parent, el, next);
        placed++;
      }
      this.shown[slot] = row;
      next = el;
    }
    return placed;
  }

  /** Where the browser can, the element moves whole (focus and animations stay as they are). */
  private place(parent: HTMLElement, el: HTMLElement, before: HTMLElement | null): void {
    if (el.parentNode === parent && parent.isConnected && typeof parent.moveBefore === 'function') {
      parent.moveBefore(el, before);
      return;
    }
    const active = this.doc.activeElement;
    const focused = active instanceof HTMLElement && el.contains(active) ? active : undefined;
    parent.insertBefore(el, before);
    if (focused && this.doc.activeElement !== focused) focused.focus({ preventScroll: true });
  }
}
