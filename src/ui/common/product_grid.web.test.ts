import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ProductGrid } from './product_grid.web';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PRODUCTS = Array.from({ length: 200 }, (_, i) => `Product ${i}`);
const TILE = 100;
const GAP = 10;
const STRIDE = TILE + GAP;

let root: Root;
let host: HTMLElement;
let scroller: HTMLElement;
let top = 0;

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom lays nothing out: the grid's scroller is 300 × 440 px, and scrolls where it is sent.
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(440);
  host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
  act(() =>
    root.render(
      React.createElement(ProductGrid<string>, {
        data: PRODUCTS,
        columns: 2,
        tileHeight: TILE,
        rowGap: GAP,
        columnGap: GAP,
        margin: 0,
        keyOf: (name) => name,
        renderTile: (name) => React.createElement('button', { 'aria-label': name }, name),
        testID: 'grid',
      }),
    ),
  );
  scroller = host.querySelector('[data-testid="grid"]')!;
  top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = v),
    configurable: true,
  });
});

afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Scrolls the grid by script and lets it draw what it draws then and while idle. */
function scrollTo(px: number) {
  top = px;
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
    jest.runAllTimers();
  });
}

const tile = (name: string) => host.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`);
const tiles = () => host.querySelectorAll('button').length;

describe('ProductGrid on the web, a focused tile', () => {
  it.each([
    ['far down', 4, 80],
    ['far up', 80, 4],
  ])(
    'keeps its product and its place while the grid scrolls %s, one row more drawn',
    (_, from, to) => {
      scrollTo(from * STRIDE);
      const usual = tiles();
      const name = `Product ${from * 2 + 1}`;
      const focused = tile(name)!;
      act(() => focused.focus());

      scrollTo(to * STRIDE);
      expect(document.activeElement).toBe(focused);
      expect(focused.textContent).toBe(name);
      // Its row still stands at its own place.
      const row = focused.parentElement!.parentElement!;
      expect(row.style.transform).toBe(`translateY(${from * STRIDE}px)`);
      expect(tiles()).toBe(usual + 2);
      // The rows at the view are drawn as usual.
      expect(tile(`Product ${to * 2}`)).not.toBeNull();
    },
  );

  it('keeps its row while only the window loses focus, not once focus has left the grid', () => {
    scrollTo(4 * STRIDE);
    const usual = tiles();
    const focused = tile('Product 9')!;
    act(() => focused.focus());
    scrollTo(80 * STRIDE);

    // The window loses focus: the tile is still the page's focused element.
    act(() => {
      focused.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
      jest.runAllTimers();
    });
    scrollTo(81 * STRIDE);
    expect(tile('Product 9')).toBe(focused);

    // Focus goes elsewhere: the grid draws its usual rows, and that one is handed on.
    act(() => {
      focused.blur();
      jest.runAllTimers();
    });
    expect(tiles()).toBe(usual);
    expect(tile('Product 9')).toBeNull();
  });

  it('moves on with focus from tile to tile: the row kept is the focused one', () => {
    const first = tile('Product 1')!;
    act(() => first.focus());
    scrollTo(10 * STRIDE);
    const next = tile('Product 21')!;
    act(() => next.focus());
    scrollTo(90 * STRIDE);
    expect(document.activeElement).toBe(next);
    expect(next.textContent).toBe('Product 21');
    expect(tile('Product 1')).toBeNull();
  });
});
