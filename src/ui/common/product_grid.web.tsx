import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';

import { AppColors } from '../../res/app_colors';
import { extentFarFromEnd } from './grid_extent';
import { gridRows, nextFirstRow, type GridRows } from './grid_window';
import { RowSlots, type SlotRow } from './row_slots';
import { ScrollHoverPause } from './scroll_hover_pause';
import type { GridScroll, ProductGridProps } from './product_grid_types';

/** Rows always drawn beyond each edge of the view, so a quick scroll never shows empty rows. */
const NEAR_ROWS = 1;
/** Rows drawn ahead in the direction of scrolling, one at a time while the page is idle. */
const AHEAD_ROWS = 3;

/** A moment of idle time: how much of it is left, and whether it came because the wait ran out. */
interface IdleTime {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

type Idle = (run: (idle: IdleTime) => void, timeoutMs: number) => () => void;

/** The longest a row ahead waits for idle time long enough to draw it in. */
const AHEAD_WAIT_MS = 200;
/** How many of the last rows drawn ahead tell what the next will take. */
const COSTS_KEPT = 5;

/** The browser's idle callback where it has one (Safari has none: a short timer). */
const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run, timeout) => {
        const id = requestIdleCallback(run, { timeout });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(() => run({ timeRemaining: () => Infinity, didTimeout: false }), 16);
        return () => clearTimeout(id);
      };

interface RowProps<T> {
  data: readonly T[];
  row: number;
  columns: number;
  top: number;
  tileWidth: number;
  tileHeight: number;
  columnGap: number;
  margin: number;
  renderTile: (item: T, index: number) => React.ReactElement;
}

/**
 * One row of tiles, moved into place by a transform. The grid keeps a fixed number of these
 * and hands the row that leaves at one edge to the row that comes in at the other, so a scroll
 * changes one row's products and position: no element is made or dropped but the pictures.
 */
function RowOf<T>({
  data,
  row,
  columns,
  top,
  tileWidth,
  tileHeight,
  columnGap,
  margin,
  renderTile,
}: RowProps<T>): React.ReactElement {
  const tiles: React.ReactElement[] = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    const item = data[index];
    if (item === undefined) break;
    tiles.push(
      React.createElement(
        'div',
        {
          key: column,
          style: {
            position: 'absolute',
            top: 0,
            left: margin + column * (tileWidth + columnGap),
            width: tileWidth,
            height: tileHeight,
            display: 'flex',
            contain: 'strict',
          },
        },
        renderTile(item, index),
      ),
    );
  }
  return React.createElement(
    'div',
    {
      style: {
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: tileHeight,
        transform: `translateY(${top}px)`,
        contain: 'strict',
        // A layer of its own: a row handed on repaints and moves alone, and the compositor,
        // waiting less on the main thread for it, drops fewer frames.
        willChange: 'transform',
      },
    },
    tiles,
  );
}

/**
 * A row draws only its own products: a page of products that adds to the list (a new array
 * each time) leaves the rows whose products are the same ones as they are. Every other prop
 * counts as React's own comparison counts it.
 */
function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  // A loop over the props themselves: a list of their names would be garbage at every render.
  for (const key in b)
    if (key !== 'data' && !Object.is(a[key as keyof RowProps<T>], b[key as keyof RowProps<T>]))
      return false;
  if (a.data === b.data) return true;
  for (let i = a.row * a.columns; i < (a.row + 1) * a.columns; i++)
    if (a.data[i] !== b.data[i]) return false;
  return true;
}

const Row = React.memo(RowOf, sameRow) as typeof RowOf;

/**
 * Each slot's portal as last drawn, with its row, for as long as everything else a row is drawn
 * from stays the same. A slot that keeps its row gets the very same element again, which React
 * passes over without comparing its props and without garbage: a scroll that hands on one row
 * makes the elements of that row alone.
 */
class DrawnPortals {
  private inputs: readonly unknown[] = [];
  private readonly bySlot = new Map<number, { row: number; portal: React.ReactNode }>();

  /** A render's grid-wide inputs: when any differs from the last render's, every row is new. */
  begin(inputs: readonly unknown[]): void {
    let same = inputs.length === this.inputs.length;
    for (let i = 0; same && i < inputs.length; i++) same = Object.is(inputs[i], this.inputs[i]);
    if (!same) this.bySlot.clear();
    this.inputs = inputs;
  }

  get(slot: number, row: number): React.ReactNode | undefined {
    const last = this.bySlot.get(slot);
    return last?.row === row ? last.portal : undefined;
  }

  set(slot: number, row: number, portal: React.ReactNode): void {
    const last = this.bySlot.get(slot);
    if (last) {
      last.row = row;
      last.portal = portal;
    } else this.bySlot.set(slot, { row, portal });
  }
}

/**
 * Follows one grid's scroll position and decides which rows it draws, and when: at once the
 * rows the view needs, then, one per idle moment, the rows ahead in the direction of scrolling.
 */
class RowPlanner {
  layout: GridRows | undefined;
  onScroll: ((scroll: GridScroll) => void) | undefined;
  private drawn = 0;
  /**
   * The scroll position as the last scroll event found it. Planning reads no layout: after a
   * commit that would make the browser lay the page out there and then, in the middle of the
   * task; a position that changes sends a scroll event, which plans again.
   */
  private lastTop: number;
  private direction: 1 | -1 = 1;
  private cancel: (() => void) | undefined;
  /** When the row ahead began waiting for idle time. */
  private waitingSince: number | undefined;
  /** What drawing each of the last rows ahead took (ms). */
  private readonly costs: number[] = [];

  private readonly hover: ScrollHoverPause;

  constructor(
    private readonly el: HTMLElement,
    shield: HTMLElement,
    private readonly setFirst: (row: number) => void,
    onWheelPause?: (paused: boolean) => void,
  ) {
    this.lastTop = el.scrollTop;
    this.hover = new ScrollHoverPause(shield, undefined, undefined, onWheelPause);
  }

  private draw(row: number): void {
    if (row === this.drawn) return;
    this.drawn = row;
    this.setFirst(row);
  }

  readonly plan = (): void => {
    if (!this.layout) return;
    const step = nextFirstRow(this.layout, this.lastTop, this.direction, this.drawn);
    // Only the rows the view lacks, at once; the ones ahead keep to idle time.
    if (step.now) this.draw(step.cover);
    if (step.first === this.drawn) {
      this.stop();
      return;
    }
    if (this.cancel) return;
    const now = performance.now();
    this.waitingSince ??= now;
    this.cancel = whenIdle(
      (idle) => {
        this.cancel = undefined;
        if (!this.layout) return;
        // A row drawn in less idle time than it takes would hold up the next frame: it waits
        // for a longer moment, or until it has waited long enough.
        if (!idle.didTimeout && idle.timeRemaining() < this.rowCost()) {
          this.plan();
          return;
        }
        this.waitingSince = undefined;
        const current = this.drawn;
        const next = nextFirstRow(this.layout, this.lastTop, this.direction, current);
        const started = performance.now();
        // Drawn here and now, inside the idle time, rather than in a task of React's later.
        flushSync(() =>
          this.draw(next.now ? next.cover : current + Math.sign(next.first - current)),
        );
        this.costs.push(performance.now() - started);
        if (this.costs.length > COSTS_KEPT) this.costs.shift();
        this.plan();
      },
      Math.max(1, AHEAD_WAIT_MS - (now - this.waitingSince)),
    );
  };

  /** What a row ahead takes, as the last ones took: one slow row (a collection in it) counts little. */
  private rowCost(): number {
    const sorted = [...this.costs].sort((a, b) => a - b);
    return sorted[sorted.length >> 1] ?? 0;
  }

  readonly scrolled = (): void => {
    this.hover.scrolled();
    const top = this.el.scrollTop;
    if (top !== this.lastTop) this.direction = top > this.lastTop ? 1 : -1;
    this.lastTop = top;
    this.plan();
    if (!this.onScroll) return;
    const far = this.layout && extentFarFromEnd(this.layout, top);
    this.onScroll({
      offset: top,
      maxExtent: far ?? Math.max(0, this.el.scrollHeight - this.el.clientHeight),
    });
  };

  readonly wheeled = (): void => this.hover.wheeled();

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.waitingSince = undefined;
  }

  /** The grid leaves the page. */
  end(): void {
    this.stop();
    this.hover.stop();
  }
}

/**
 * Browsers: one scrolling element and absolutely placed rows for the part near the view. Every
 * tile has the same height, so the rows on show follow from the scroll position alone: no cell
 * is measured, a scroll that stays within the drawn rows renders nothing, and the rows coming
 * next in the direction of scrolling are drawn ahead, one per idle moment, so that the frame
 * in which a row comes into view has nothing left to build.
 */
export function ProductGrid<T>({
  data,
  columns,
  tileHeight,
  rowGap,
  columnGap,
  margin,
  renderTile,
  onScroll,
  testID,
}: ProductGridProps<T>): React.ReactElement {
  const host = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const shield = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [first, setFirst] = useState(0);
  // The slot holding focus and its row: they stay together wherever the grid is scrolled.
  const [focus, setFocus] = useState<SlotRow | undefined>(undefined);
  const planner = useRef<RowPlanner | undefined>(undefined);
  const [slots] = useState(() => new RowSlots(document));
  const [portals] = useState(() => new DrawnPortals());
  const stride = tileHeight + rowGap;
  const rows = Math.ceil(data.length / columns);
  const contentHeight = margin + rows * stride;
  const layout = gridRows({
    rows,
    stride,
    margin,
    viewHeight: size.height,
    near: NEAR_ROWS,
    ahead: AHEAD_ROWS,
  });

  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !content.current || !shield.current) return;
    // While the wheel turns, the rows' elements stay where they stand; a key pressed meanwhile
    // (Tab among them) finds them in order.
    const p = new RowPlanner(el, shield.current, setFirst, (paused) => slots.hold(paused));
    const keyed = () => slots.hold(false);
    const focused = (e: FocusEvent) => {
      const at = slots.holding(e.target as Node);
      setFocus((was) => (was && at && was[0] === at[0] && was[1] === at[1] ? was : at));
    };
    // Once focus has settled: gone from the grid, or still on its tile (the window lost focus).
    let settle: ReturnType<typeof setTimeout> | undefined;
    const blurred = () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        const active = document.activeElement;
        setFocus((was) => (active && slots.holding(active) ? was : undefined));
      });
    };
    const c = content.current;
    planner.current = p;
    el.addEventListener('scroll', p.scrolled, { passive: true });
    el.addEventListener('wheel', p.wheeled, { passive: true });
    c.addEventListener('focusin', focused);
    c.addEventListener('focusout', blurred);
    document.addEventListener('keydown', keyed, true);
    const measure = () =>
      setSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight
          ? s
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      p.end();
      el.removeEventListener('scroll', p.scrolled);
      el.removeEventListener('wheel', p.wheeled);
      c.removeEventListener('focusin', focused);
      c.removeEventListener('focusout', blurred);
      clearTimeout(settle);
      document.removeEventListener('keydown', keyed, true);
      observer?.disconnect();
      planner.current = undefined;
    };
  }, [slots]);

  const inner = Math.max(0, size.width - 2 * margin);
  const tileWidth = (inner - columnGap * (columns - 1)) / columns;
  portals.begin([data, columns, stride, tileWidth, tileHeight, columnGap, margin, renderTile]);
  const order: SlotRow[] = [];
  const drawn: React.ReactNode[] = [];
  const drawRow = (slot: number, row: number) => {
    order.push([slot, row]);
    const last = portals.get(slot, row);
    if (last) {
      drawn[slot] = last;
      return;
    }
    // React keeps the slots in slot order, so it never moves one; RowSlots puts their
    // elements in the order of the rows.
    drawn[slot] = createPortal(
      <Row
        data={data}
        row={row}
        columns={columns}
        top={margin + row * stride}
        tileWidth={tileWidth}
        tileHeight={tileHeight}
        columnGap={columnGap}
        margin={margin}
        renderTile={renderTile}
      />,
      slots.slot(slot),
      String(slot),
    );
    portals.set(slot, row, drawn[slot]);
  };
  if (size.width > 0 && layout.pool > 0) {
    const start = Math.min(first, layout.lastFirst);
    const end = Math.min(rows, start + layout.pool);
    // A focused tile keeps showing its own product, wherever the grid is scrolled: its row
    // keeps its slot, and a row that would take that slot is drawn in one more. (Focus can be
    // in that one more: it then keeps it, as long as it has focus.)
    const [keptSlot, kept] = focus && focus[1] < rows ? focus : [-1, -1];
    if (kept >= 0 && kept < start) drawRow(keptSlot, kept);
    for (let row = start; row < end; row++) {
      if (row === kept) {
        drawRow(keptSlot, kept);
        continue;
      }
      // The row's place in the pool: the row leaving one edge hands it to the row coming in.
      const slot = row % layout.pool;
      drawRow(slot === keptSlot ? layout.pool : slot, row);
    }
    if (kept >= end) drawRow(keptSlot, kept);
  }

  useLayoutEffect(() => {
    if (content.current) slots.arrange(content.current, order);
  });

  // Every drawing: a new size or page of products may need other rows, or more ahead.
  useLayoutEffect(() => {
    const p = planner.current;
    if (!p) return;
    p.layout = layout;
    p.onScroll = onScroll;
    p.plan();
  });

  return React.createElement(
    'div',
    {
      ref: host,
      'data-testid': testID,
      style: {
        flex: 1,
        overflowY: 'auto',
        overflowX: 'hidden',
        position: 'relative',
        minHeight: 0,
        // Opaque, so the browser scrolls it on the compositor without repainting its tiles.
        backgroundColor: AppColors.white,
      },
    },
    React.createElement(
      'div',
      { ref: content, style: { position: 'relative', height: contentHeight, width: '100%' } },
      drawn,
    ),
    // Over the view, above the rows, taking up no room: takes the pointer while the wheel turns.
    React.createElement('div', {
      ref: shield,
      'aria-hidden': true,
      style: {
        position: 'sticky',
        bottom: 0,
        height: size.height,
        marginTop: -size.height,
        zIndex: 1,
        pointerEvents: 'none',
      },
    }),
  );
}
