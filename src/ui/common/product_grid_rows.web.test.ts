import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ProductGrid } from './product_grid.web';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Product {
  id: number;
}

const products = (from: number, count: number): Product[] =>
  Array.from({ length: count }, (_, k) => ({ id: from + k }));

// jsdom lays nothing out: the grid's scroller is 390 × 400 px, so its pool holds 10 rows of
// 100 px and a short list is drawn whole.
beforeEach(() => {
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
afterEach(() => jest.restoreAllMocks());

/** A grid in the document, with the indices of the tiles drawn at each render. */
function mount() {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  let root: Root | undefined;
  let drawn: number[] = [];
  const renderTile = (item: Product, index: number) => {
    drawn.push(index);
    return React.createElement('button', { 'aria-label': `product ${item.id}` });
  };
  const show = (data: readonly Product[], tileHeight = 100) =>
    act(() => {
      root ??= createRoot(host);
      root.render(
        React.createElement(ProductGrid<Product>, {
          data,
          columns: 2,
          tileHeight,
          rowGap: 0,
          columnGap: 1,
          margin: 0,
          renderTile,
          keyOf: (p) => String(p.id),
        }),
      );
    });
  /** The tiles drawn since the last call, in index order. */
  const took = () => {
    const out = [...drawn].sort((a, b) => a - b);
    drawn = [];
    return out;
  };
  const names = () =>
    [...host.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')).sort();
  return { show, took, names, unmount: () => act(() => root?.unmount()) };
}

describe('the web grid when its list changes', () => {
  const first = products(0, 7);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => from + k);

  it.each([
    {
      change: 'a page added after a half-filled last row',
      next: () => [...first, ...products(7, 10)],
      // The last row gets its second product, and five rows come in.
      drawn: range(6, 16),
    },
    {
      change: 'the same products in a new array',
      next: () => [...first],
      drawn: [],
    },
    {
      change: 'one product replaced in the middle',
      next: () => first.map((p, i) => (i === 3 ? { id: 100 } : p)),
      drawn: [2, 3],
    },
  ])('$change draws only the rows whose products changed', async ({ next, drawn }) => {
    const grid = mount();
    await grid.show(first);
    expect(grid.took()).toEqual(range(0, 6));
    const list = next();
    await grid.show(list);
    expect(grid.took()).toEqual(drawn);
    // Every product of the list is on show, each once.
    expect(grid.names()).toEqual(list.map((p) => `product ${p.id}`).sort());
    await grid.unmount();
  });

  it('draws every row again when the tiles change size', async () => {
    const grid = mount();
    await grid.show(first);
    grid.took();
    await grid.show(first, 120);
    expect(grid.took()).toEqual(range(0, 6));
    await grid.unmount();
  });
});
