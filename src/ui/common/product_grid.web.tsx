import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ProductGridProps } from './product_grid_types';

/** Rows drawn beyond each edge of the view, so a quick scroll does not show empty rows. */
const OVERSCAN_ROWS = 2;

interface Window {
  first: number;
  last: number;
  width: number;
  height: number;
}

/**
 * Browsers: one scrolling element and absolutely placed tiles for the rows near the view.
 * Every tile has the same height, so the rows on show follow from the scroll position alone:
 * no cell is measured, a scroll that stays within the drawn rows renders nothing, and the
 * tiles that are drawn keep their elements (keyed by slot), only changing their product.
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
  const [win, setWin] = useState<Window>({ first: 0, last: -1, width: 0, height: 0 });
  const stride = tileHeight + rowGap;
  const rows = Math.ceil(data.length / columns);
  const contentHeight = margin + rows * stride;

  const update = useCallback(() => {
    const el = host.current;
    if (!el) return;
    const top = el.scrollTop - margin;
    const first = Math.max(0, Math.floor(top / stride) - OVERSCAN_ROWS);
    const last = Math.min(rows - 1, Math.ceil((top + el.clientHeight) / stride) + OVERSCAN_ROWS);
    const width = el.clientWidth;
    const height = el.clientHeight;
    setWin((w) =>
      w.first === first && w.last === last && w.width === width && w.height === height
        ? w
        : { first, last, width, height },
    );
  }, [margin, rows, stride]);

  useLayoutEffect(() => {
    update();
    const el = host.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  const _onScroll = () => {
    update();
    const el = host.current;
    if (el)
      onScroll?.({
        offset: el.scrollTop,
        maxExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      });
  };

  const inner = Math.max(0, win.width - 2 * margin);
  const tileWidth = (inner - columnGap * (columns - 1)) / columns;
  // Enough slots for every row the window can hold, so no two tiles drawn share one.
  const slots = (Math.ceil(win.height / stride) + 3 + 2 * OVERSCAN_ROWS) * columns;
  const tiles: React.ReactElement[] = [];
  if (win.width > 0) {
    for (let row = win.first; row <= win.last; row++) {
      for (let column = 0; column < columns; column++) {
        const index = row * columns + column;
        const item = data[index];
        if (item === undefined) break;
        tiles.push(
          React.createElement(
            'div',
            {
              key: index % slots,
              style: {
                position: 'absolute',
                top: margin + row * stride,
                left: margin + column * (tileWidth + columnGap),
                width: tileWidth,
                height: tileHeight,
                display: 'flex',
              },
            },
            renderTile(item, index),
          ),
        );
      }
    }
  }

  return React.createElement(
    'div',
    {
      ref: host,
      onScroll: _onScroll,
      'data-testid': testID,
      style: {
        flex: 1,
        overflowY: 'auto',
        overflowX: 'hidden',
        position: 'relative',
        minHeight: 0,
      },
    },
    React.createElement(
      'div',
      { style: { position: 'relative', height: contentHeight, width: '100%' } },
      tiles,
    ),
  );
}
