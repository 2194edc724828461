/*
 * Mounts the web gallery in jsdom and drives it by hand: a fake observer reports the layout, a
 * replaced scrollLeft supplies the position, and fake timers release delayed scroll events. The
 * order matters, since the list appears only after the layout has been told.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ZoomableGallery } from './zoomable_gallery.web';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// With the focus effect stubbed out, no navigation container is needed and no key listener is
// added.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: () => undefined }));
// The icon font is an asset the test has no registry for.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const PAGES = Array.from({ length: 5 }, (_, i) => ({ uri: `http://s/${i}.png`, label: `${i}` }));
const WIDTH = 390;

let root: Root;
let host: HTMLElement;
let observed: ((entries: { target: Element }[]) => void) | undefined;
const elements: Element[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom lays nothing out: every view is a 390 × 700 page, told once it is observed.
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
  Object.defineProperty(window, 'ResizeObserver', {
    configurable: true,
    value: class {
      constructor(cb: (entries: { target: Element }[]) => void) {
        // Keeps the callback so that the test itself decides when the layout is told.
        observed = cb;
      }
      observe(el: Element) {
        elements.push(el);
      }
      unobserve() {}
      disconnect() {}
    },
  });
  host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function scroller(): HTMLElement {
  return host.querySelector('[aria-label="Product pictures"]')!;
}

it('tells each page it comes to, and nothing once it has closed', () => {
  const changed = jest.fn();
  act(() =>
    root.render(
      React.createElement(ZoomableGallery, {
        pages: PAGES,
        initialIndex: 2,
        onPageChanged: changed,
      }),
    ),
  );
  act(() => observed?.(elements.map((target) => ({ target }))));
  act(() => jest.runOnlyPendingTimers());
  const el = scroller();
  expect(el).not.toBeNull();
  let left = 2 * WIDTH;
  // The getter reads the variable left each time, so assigning to it moves the list.
  Object.defineProperty(el, 'scrollLeft', { configurable: true, get: () => left });

  // 3 × 390 is an offset of 1170, which is page 3.
  left = 3 * WIDTH;
  act(() => {
    el.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
  expect(changed.mock.calls).toEqual([[3]]);

  // Closed while the scroll's end is still to be told: a detached element reads 0.
  act(() => root.unmount());
  // Offset 0 would count as page 0, so a late scroll event that got through would add a second
  // call with 0.
  left = 0;
  act(() => jest.advanceTimersByTime(500));
  expect(changed.mock.calls).toEqual([[3]]);
});
