import { RowSlots, type SlotRow } from './row_slots';

/** Rows `from` to `from + count - 1` of a pool of `pool` slots, in row order. */
const rowsOf = (from: number, count: number, pool: number): SlotRow[] =>
  Array.from({ length: count }, (_, k) => [(from + k) % pool, from + k] as const);

/** A grid's content element holding its slots, each slot a button named after its row. */
function grid() {
  const parent = document.createElement('div');
  document.body.replaceChildren(parent);
  const slots = new RowSlots(document);
  const arrange = (drawn: readonly SlotRow[]) => {
    for (const [slot, row] of drawn) {
      const el = slots.slot(slot);
      if (!el.firstChild) el.appendChild(document.createElement('button'));
      (el.firstChild as HTMLElement).textContent = `row ${row}`;
    }
    return slots.arrange(parent, drawn);
  };
  const order = () => [...parent.children].map((el) => el.textContent);
  /** Records what arrange takes out and puts in from now on. */
  const watch = () => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(parent, { childList: true });
    return () => {
      const records = observer.takeRecords();
      observer.disconnect();
      return {
        added: records.flatMap((r) => [...r.addedNodes]),
        removed: records.flatMap((r) => [...r.removedNodes]),
      };
    };
  };
  return { parent, slots, arrange, order, watch };
}

describe('RowSlots', () => {
  it.each([
    // [what, rows before (first, count, pool), rows after, elements placed, only handed-on ones]
    ['down by one row', [0, 5, 5], [1, 5, 5], 1, true],
    ['up by one row', [3, 5, 5], [2, 5, 5], 1, true],
    ['down by two rows', [3, 5, 5], [5, 5, 5], 2, true],
    ['up by three of seven rows', [7, 7, 7], [4, 7, 7], 3, true],
    // Fewer moves the other way round: the two rows kept go round the three handed on.
    ['up by three of five rows', [7, 5, 5], [4, 5, 5], 2, false],
    ['a jump past every drawn row, in slot order', [0, 5, 5], [20, 5, 5], 0, true],
    ['a jump past every drawn row', [0, 5, 5], [22, 5, 5], 2, true],
    ['no change', [4, 5, 5], [4, 5, 5], 0, true],
    ['a larger pool: the new slots only', [0, 5, 5], [0, 7, 7], 2, true],
    ['a smaller pool: the slots left over go', [0, 7, 7], [0, 5, 5], 0, true],
    ['nothing drawn', [2, 5, 5], [0, 0, 5], 0, true],
  ] as const)('%s: the slots stand in row order, in the fewest moves', (_, b, a, n, handedOn) => {
    const { parent, arrange, order, watch } = grid();
    arrange(rowsOf(b[0], b[1], b[2]));
    const before = new Map([...parent.children].map((el) => [el, el.textContent]));
    const seen = watch();

    const after = rowsOf(a[0], a[1], a[2]);
    expect(arrange(after)).toBe(n);

    expect(order()).toEqual(after.map(([, row]) => `row ${row}`));
    // A move is a removal and an insertion.
    const { added, removed } = seen();
    expect(added).toHaveLength(n);
    if (!handedOn) return;
    // Only elements new here or showing another row; one that kept its row is never touched.
    for (const el of added) expect(el.textContent).not.toBe(before.get(el as HTMLElement));
    const touched = new Set([...added, ...removed]);
    for (const el of parent.children)
      if (before.get(el as HTMLElement) === el.textContent) expect(touched.has(el)).toBe(false);
  });

  it('while held, moves nothing already there, then puts all in order at once', () => {
    const { parent, slots, arrange, order, watch } = grid();
    arrange(rowsOf(6, 6, 6));
    const button = slots.slot(8 % 6).firstChild as HTMLButtonElement;
    button.focus();
    slots.hold(true);
    const seen = watch();
    // The wheel takes the grid up four rows, one at a time; the pool grows by one on the way.
    for (const first of [5, 4, 3]) expect(arrange(rowsOf(first, 6, 6))).toBe(0);
    expect(arrange(rowsOf(2, 7, 7))).toBe(1);
    const held = seen();
    expect(held.removed).toHaveLength(0);
    expect(held.added).toEqual([slots.slot(6)]);
    expect(order()).not.toEqual(rowsOf(2, 7, 7).map(([, row]) => `row ${row}`));

    // Let go: in row order, the fewest moves, the focused tile still focused.
    const placed = slots.hold(false);
    expect(order()).toEqual(rowsOf(2, 7, 7).map(([, row]) => `row ${row}`));
    expect(placed).toBeLessThanOrEqual(3);
    expect(document.activeElement).toBe(button);
    expect(slots.hold(false)).toBe(0);
    expect(parent.children).toHaveLength(7);
  });

  it('keeps row order over a long walk up and down, one element moved per row', () => {
    const { arrange, order } = grid();
    arrange(rowsOf(0, 6, 6));
    let placed = 0;
    const walk = [1, 2, 3, 4, 5, 4, 3, 2, 1, 0, 1, 0];
    let at = 0;
    for (const first of walk) {
      placed += arrange(rowsOf(first, 6, 6));
      expect(order()).toEqual(rowsOf(first, 6, 6).map(([, row]) => `row ${row}`));
      at = first;
    }
    expect(at).toBe(0);
    expect(placed).toBe(walk.length);
  });

  it.each([
    ['stays drawn', 4],
    ['is handed to the row coming in', 7],
  ])('a focused tile keeps its focus when its row %s', (_, row) => {
    const { slots, arrange } = grid();
    arrange(rowsOf(3, 5, 5));
    const button = slots.slot(row % 5).firstChild as HTMLButtonElement;
    button.focus();
    // Up by one row: row 7 goes to row 2.
    arrange(rowsOf(2, 5, 5));
    expect(document.activeElement).toBe(button);
    arrange(rowsOf(3, 5, 5));
    expect(document.activeElement).toBe(button);
  });

  // A browser moving a focused element whole scrolls it into view: the grid would jump away
  // from where it was just scrolled. The others go round it, whatever that costs.
  it.each([
    // [what, rows before, rows after, the row whose tile is focused, elements placed]
    ['up by three of five, a kept row focused', rowsOf(7, 5, 5), rowsOf(4, 5, 5), 7, 3],
    ['down by three of five, a kept row focused', rowsOf(4, 5, 5), rowsOf(7, 5, 5), 8, 3],
    ['a jump past every drawn row', rowsOf(0, 5, 5), rowsOf(22, 5, 5), 0, 3],
    [
      // The focused row 12 keeps its slot below the view; row 7 takes one slot more.
      'a row kept for its focused tile, the rows handed on going round it',
      rowsOf(8, 5, 5),
      [
        [4, 4],
        [0, 5],
        [1, 6],
        [5, 7],
        [3, 8],
        [2, 12],
      ] as SlotRow[],
      12,
      2,
    ],
  ] as const)('%s: the focused element stays put', (_, before, after, focusedRow, n) => {
    const { slots, arrange, order, watch } = grid();
    arrange(before);
    const slot = before.find(([, row]) => row === focusedRow)![0];
    const button = slots.slot(slot).firstChild as HTMLButtonElement;
    button.focus();
    const seen = watch();
    expect(arrange(after)).toBe(n);
    expect(order()).toEqual(after.map(([, row]) => `row ${row}`));
    const { added, removed } = seen();
    expect([...added, ...removed]).not.toContain(slots.slot(slot));
    expect(document.activeElement).toBe(button);
  });

  it('tells which slot holds an element and which row it shows', () => {
    const { slots, arrange } = grid();
    arrange(rowsOf(3, 5, 5));
    arrange(rowsOf(4, 5, 5));
    // Slot 3 went from row 3 to row 8.
    expect(slots.holding(slots.slot(3).firstChild!)).toEqual([3, 8]);
    expect(slots.holding(slots.slot(4))).toEqual([4, 4]);
    expect(slots.holding(document.body)).toBeUndefined();
  });

  it('moves an element whole where the browser can (moveBefore), and only within the grid', () => {
    const { parent, arrange } = grid();
    arrange(rowsOf(0, 4, 4));
    const moveBefore = jest.fn((node: Node, child: Node | null) => {
      parent.insertBefore(node, child);
    });
    Object.assign(parent, { moveBefore });
    arrange(rowsOf(1, 4, 4));
    expect(moveBefore).toHaveBeenCalledTimes(1);
    // A slot new to the grid is put in: it cannot be moved there.
    arrange(rowsOf(1, 6, 6));
    expect(moveBefore.mock.calls.every(([node]) => node.parentNode === parent)).toBe(true);
  });
});
