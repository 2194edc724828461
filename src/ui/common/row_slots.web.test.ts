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
  return { parent, slots, arrange, order };
}

describe('RowSlots', () => {
  it.each([
    // [what, rows before (first, count, pool), rows after, elements placed]
    ['down by one row', [0, 5, 5], [1, 5, 5], 1],
    ['up by one row', [3, 5, 5], [2, 5, 5], 1],
    ['down by two rows', [3, 5, 5], [5, 5, 5], 2],
    ['up by three rows', [7, 5, 5], [4, 5, 5], 3],
    ['a jump past every drawn row, in slot order', [0, 5, 5], [20, 5, 5], 0],
    ['a jump past every drawn row', [0, 5, 5], [22, 5, 5], 2],
    ['no change', [4, 5, 5], [4, 5, 5], 0],
    ['a larger pool: the new slots only', [0, 5, 5], [0, 7, 7], 2],
    ['a smaller pool: the slots left over go', [0, 7, 7], [0, 5, 5], 0],
    ['nothing drawn', [2, 5, 5], [0, 0, 5], 0],
  ] as const)('%s: the slots stand in row order, only the handed-on ones moved', (_, b, a, n) => {
    const { parent, arrange, order } = grid();
    arrange(rowsOf(b[0], b[1], b[2]));
    const before = new Map([...parent.children].map((el) => [el, el.textContent]));
    const observer = new MutationObserver(() => undefined);
    observer.observe(parent, { childList: true });

    const after = rowsOf(a[0], a[1], a[2]);
    expect(arrange(after)).toBe(n);

    expect(order()).toEqual(after.map(([, row]) => `row ${row}`));
    // A move is a removal and an insertion: only elements new here or showing another row.
    const records = observer.takeRecords();
    const added = records.flatMap((r) => [...r.addedNodes]);
    expect(added).toHaveLength(n);
    for (const el of added) expect(el.textContent).not.toBe(before.get(el as HTMLElement));
    const touched = new Set([...added, ...records.flatMap((r) => [...r.removedNodes])]);
    for (const el of parent.children)
      if (before.get(el as HTMLElement) === el.textContent) expect(touched.has(el)).toBe(false);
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
