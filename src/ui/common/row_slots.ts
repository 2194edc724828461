/** A pooled row's place: its slot in the pool and the row it shows. */
export type SlotRow = readonly [slot: number, row: number];

/**
 * The elements a grid's pooled rows are drawn into (one per slot, generating no box of its own),
 * kept in the document in the order of the rows they show, so that tabbing and screen readers
 * go through the tiles as they stand on screen.
 *
 * When the grid hands the row leaving one edge to the row coming in at the other, one element
 * moves, whichever way the grid scrolls. A moved element costs the browser its style and layout
 * again, so while the wheel turns (`hold`) the elements stay where they stand, and are put in
 * order, in as few moves as can be, once it stops or a key is pressed.
 *
 * The element holding focus is never moved: the others are put in order around it. A browser
 * that moves a focused element whole (`moveBefore`) scrolls it into view, which would undo a
 * scroll the customer or a script just made.
 */
export class RowSlots {
  private readonly slots: HTMLElement[] = [];
  private parent: HTMLElement | undefined;
  private drawn: readonly SlotRow[] = [];
  private held = false;

  constructor(private readonly doc: Document) {}

  /** The element of one slot, made when first asked for. */
  slot(i: number): HTMLElement {
    for (let k = this.slots.length; k <= i; k++) {
      const el = this.doc.createElement('div');
      el.style.display = 'contents';
      this.slots.push(el);
    }
    return this.slots[i]!;
  }

  /**
   * Puts the slots drawn, listed in the order of their rows, into `parent` in that order (while
   * held, only the ones not there yet), and takes out the others. Returns how many elements were
   * moved or put in.
   */
  arrange(parent: HTMLElement, drawn: readonly SlotRow[]): number {
    this.parent = parent;
    this.drawn = drawn;
    const wanted = new Set<number>();
    for (const [slot] of drawn) wanted.add(slot);
    this.slots.forEach((el, i) => {
      if (!wanted.has(i) && el.parentNode === parent) parent.removeChild(el);
    });
    return this.order(parent, drawn);
  }

  /** The slot that holds `node` and the row it shows, as last arranged. */
  holding(node: Node): SlotRow | undefined {
    return this.drawn.find(([slot]) => this.slots[slot]?.contains(node));
  }

  /**
   * Holds the elements where they stand (the wheel is turning), or lets them go: then they are
   * put in the order of their rows at once. Returns how many elements were moved.
   */
  hold(on: boolean): number {
    if (this.held === on) return 0;
    this.held = on;
    return on || !this.parent ? 0 : this.order(this.parent, this.drawn);
  }

  private order(parent: HTMLElement, drawn: readonly SlotRow[]): number {
    const els = drawn.map(([slot]) => this.slot(slot));
    const active = this.doc.activeElement;
    const focused = active
      ? els.find((el) => el.parentNode === parent && el.contains(active))
      : undefined;
    const stay = this.held
      ? new Set(els.filter((el) => el.parentNode === parent))
      : inOrder(parent, els, focused);
    // From the last row up, each element that does not stay goes before the one after it.
    let next: HTMLElement | null = null;
    let placed = 0;
    for (let k = els.length - 1; k >= 0; k--) {
      const el = els[k]!;
      if (!stay.has(el) && (el.parentNode !== parent || el.nextSibling !== next)) {
        this.place(parent, el, next);
        placed++;
      }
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

/**
 * The most elements of `els` (in the order wanted) that already stand in that order among
 * `parent`'s children: left where they are, they need the fewest others moved around them.
 * `fixed`, when given, is one of them whatever it costs.
 */
function inOrder(
  parent: HTMLElement,
  els: readonly HTMLElement[],
  fixed?: HTMLElement,
): Set<HTMLElement> {
  const children = [...parent.children];
  const at = els.map((el) => (el.parentNode === parent ? children.indexOf(el) : -1));
  // Only the elements on the right side of the fixed one, in the order wanted and in the
  // document, can stay with it.
  const f = fixed ? els.indexOf(fixed) : -1;
  if (f >= 0)
    for (let i = 0; i < at.length; i++)
      if (i !== f && at[i]! >= 0 && (i < f ? at[i]! > at[f]! : at[i]! < at[f]!)) at[i] = -1;
  // The longest increasing run of places, by the plain quadratic way: a pool is a dozen rows.
  const length = at.map(() => 0);
  const before = at.map(() => -1);
  let end = -1;
  for (let i = 0; i < at.length; i++) {
    if (at[i]! < 0) continue;
    length[i] = 1;
    for (let j = 0; j < i; j++)
      if (at[j]! >= 0 && at[j]! < at[i]! && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1;
        before[i] = j;
      }
    if (end < 0 || length[i]! > length[end]!) end = i;
  }
  const stay = new Set<HTMLElement>();
  for (let i = end; i >= 0; i = before[i]!) stay.add(els[i]!);
  return stay;
}
