import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NO_DETAILS, ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { AllProductList } from '../../model/all_product_list_response';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import type { ProductGridProps } from '../common/product_grid_types';
import { ProductListWidget, productGridDelegate } from './product_list_widget';

/**
 * The mock prefix lets the jest.mock factories, which are hoisted above the imports, refer to this
 * variable.
 */
const mockBloc = {
  onProductDataSuccess: new ReplayingStream<AllProductList[]>(),
  productDataRequest: jest.fn(),
};
// A constructor that returns an object yields that object, so each widget gets this same mockBloc.
// It is read when the widget builds its bloc, by which time the constant has been set.
jest.mock('../../bloc/dashboard_bloc', () => ({ DashBoardBloc: jest.fn(() => mockBloc) }));
/**
 * Counts on through the whole file without a reset, so tests compare it with a value taken
 * earlier.
 */
const mockGridRenders = { count: 0 };
// The grid's own drawing is the platform's; here it draws every tile and passes scrolls on.
jest.mock('../common/product_grid', () => ({
  ProductGrid: (props: ProductGridProps<unknown>) => {
    // Required here, because a hoisted factory may not use the file's imports.
    const { ScrollView: Scroll, View: Cell } = jest.requireActual('react-native');
    // Goes up each time React renders the grid. When the widget hands back the same memoised
    // element, React skips the grid and the count stays.
    mockGridRenders.count++;
    return (
      <Scroll
        testID={props.testID}
        onScroll={(e: { nativeEvent: { offset: number; maxExtent: number } }) =>
          props.onScroll?.(e.nativeEvent)
        }
      >
        {props.data.map((item, i) => (
          <Cell key={props.keyOf(item, i)}>{props.renderTile(item, i)}</Cell>
        ))}
      </Scroll>
    );
  },
}));

/**
 * Ids and names start at from + 1: products(10, 10) gives Shirt 11 to Shirt 20, the page that
 * follows products(10).
 */
function products(n: number, from = 0): AllProductList[] {
  return Array.from({ length: n }, (_, i) =>
    AllProductList.fromJson({
      id: String(from + i + 1),
      product: `Shirt ${from + i + 1}`,
      category: 'Formal Shirts',
      images: `http://shop/p${from + i + 1}.png`,
    }),
  );
}

let push: jest.Mock;
let overlay: OverlayHost;

function show(props: Partial<React.ComponentProps<typeof ProductListWidget>> = {}) {
  // Set before rendering, since the widget reads the token once, in its first render. The "5"
  // comes back as the first argument of each request.
  jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(new PrefsHandle({ USER_TOKEN: '5' }));
  overlay = new OverlayHost();
  push = jest.fn();
  const ctx: ViewContext = { navigator: { push, pop: jest.fn() } as unknown as Navigator, overlay };
  render(
    <ViewContextContext.Provider value={ctx}>
      <ProductListWidget title="Shirts" categoryId="3" telephone="1" whatsapp="2" {...props} />
      <OverlayHostView host={overlay} />
    </ViewContextContext.Provider>,
  );
}

/**
 * The fourth argument of a request is its limit.
 */
const limits = () => mockBloc.productDataRequest.mock.calls.map((c) => c[3]);
/**
 * An offset equal to maxExtent is the very end of the grid.
 */
const scrollTo = (offset: number, maxExtent: number) =>
  fireEvent.scroll(screen.getByTestId('product-grid'), { nativeEvent: { offset, maxExtent } });

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh stream for each test: the widget starts from the stream's latest event, so a list left
  // by an earlier test would be on show at once.
  mockBloc.onProductDataSuccess = new ReplayingStream<AllProductList[]>();
  mockBloc.productDataRequest.mockReset();
  Utils.resetForTests();
});

// The request of an arrival goes out once the frame after the one that saw it is drawn.
const afterArrival = () => act(() => jest.advanceTimersByTime(100));

it('pages by 10 at each arrival at the very end: limits 0, 10 and 20', () => {
  show();
  expect(mockBloc.productDataRequest).toHaveBeenCalledWith('5', '3', '', 0);
  act(() => mockBloc.onProductDataSuccess.add(products(10)));
  // Short of the end, so neither the loader nor a request may follow.
  scrollTo(400, 1000);
  afterArrival();
  expect(limits()).toEqual([0]);
  scrollTo(1000, 1000);
  // The loader shows at once; the request follows after the next frame.
  expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  expect(limits()).toEqual([0]);
  // The browser's repeat of the same position is no new arrival.
  scrollTo(1000, 1000);
  afterArrival();
  expect(limits()).toEqual([0, 10]);
  act(() => mockBloc.onProductDataSuccess.add(products(20)));
  scrollTo(2000, 2000);
  afterArrival();
  expect(limits()).toEqual([0, 10, 20]);
});

it('two quick arrivals send their own counters, in order', () => {
  show();
  act(() => mockBloc.onProductDataSuccess.add(products(10)));
  scrollTo(1000, 1000);
  // The list grew by nothing yet, and the end moved on: a second arrival before either
  // request has gone out.
  scrollTo(1200, 1200);
  // Each request keeps the counter of its own arrival. Were the counter read when the requests go
  // out, both would send 20.
  afterArrival();
  expect(limits()).toEqual([0, 10, 20]);
});

it('sends the sub-sub-category when it has one', () => {
  show({ subSubCategoryId: '9' });
  expect(mockBloc.productDataRequest).toHaveBeenCalledWith('5', '3', '9', 0);
});

it.each([
  [
    'a failed list',
    () => mockBloc.onProductDataSuccess.addError(NO_DETAILS),
    ' Something went wrong! ',
  ],
  ['an empty list', () => mockBloc.onProductDataSuccess.add([]), 'We are sorry, no result found.'],
])('%s shows its view instead of the grid', (_, emit, text) => {
  show();
  act(emit);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('product-grid')).toBeNull();
});

it('an answer with "code" 0 (the same list again) leaves the grid as it was', () => {
  show();
  const first = products(10);
  act(() => mockBloc.onProductDataSuccess.add(first));
  // A copy with the same items in a new array. Each event replaces the list on show, so there are
  // ten tiles and not twenty.
  act(() => mockBloc.onProductDataSuccess.add([...first]));
  expect(screen.getAllByTestId('product-tile')).toHaveLength(10);
});

it('an arrival and an answer that emits the same list again do not draw the grid again', () => {
  show();
  const first = products(10);
  act(() => mockBloc.onProductDataSuccess.add(first));
  const drawn = mockGridRenders.count;
  // The loader and the request of an arrival.
  scrollTo(1000, 1000);
  afterArrival();
  expect(limits()).toEqual([0, 10]);
  expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  // The answer without products: the same list comes again, and the loader goes.
  act(() => mockBloc.onProductDataSuccess.add(first));
  expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
  expect(mockGridRenders.count).toBe(drawn);
  // A page with products is drawn.
  act(() => mockBloc.onProductDataSuccess.add([...first, ...products(10, 10)]));
  expect(mockGridRenders.count).toBe(drawn + 1);
  expect(screen.getAllByTestId('product-tile')).toHaveLength(20);
});

it.each([
  ['a page with products', () => mockBloc.onProductDataSuccess.add(products(20))],
  ['a failed page', () => mockBloc.onProductDataSuccess.addError(NO_DETAILS)],
])('the loader of an arrival closes once %s has come', (_, answer) => {
  show();
  act(() => mockBloc.onProductDataSuccess.add(products(10)));
  scrollTo(1000, 1000);
  afterArrival();
  expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  // Both outcomes end the wait: a page closes the loader once it is on show, a failure as soon as
  // it comes.
  act(answer);
  expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
});

it('leaving the list while a page is on its way closes its loader', () => {
  show();
  act(() => mockBloc.onProductDataSuccess.add(products(10)));
  scrollTo(1000, 1000);
  // The loader opens within the scroll itself, so no timer has to run first.
  expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  act(() => screen.unmount());
  // Asked of the host and not of the screen, because the unmount took the host's view away as
  // well.
  expect(overlay.hasModal()).toBe(false);
});

it('names each tile by its product and opens the pager at it with the list and counter', () => {
  show({ subSubCategoryId: '9' });
  const list = products(30);
  act(() => mockBloc.onProductDataSuccess.add(list));
  // One arrival raises the counter to 10 at once, before its request has gone out; that is the
  // limitTotal expected below.
  scrollTo(900, 900);
  fireEvent.press(screen.getByRole('button', { name: 'Shirt 8' }));
  expect(push).toHaveBeenCalledTimes(1);
  const route = push.mock.calls[0][0];
  expect(route).toMatchObject({ screen: 'ProductSwipeDetails', transition: 'slideFromRight' });
  // Shirt 8 sits at index 7. The title is the product's category, not the "Shirts" of the list's
  // bar.
  expect(route.params).toMatchObject({
    categoryId: '3',
    title: 'Formal Shirts',
    index: 7,
    image: 'http://shop/p8.png',
    limitTotal: 10,
    subcategoryId: '9',
  });
});

it.each([
  [800, 160],
  [844, 168.8],
])('a screen %p high gives tiles %p high', (height, tile) => {
  // A fifth of the height: 844 / 5 = 168.8, compared loosely because of floating point.
  expect(productGridDelegate(height).height).toBeCloseTo(tile);
});

it('a grid 360 wide gives tiles 179.5 wide', () => {
  // The spacing of 1 between the two columns comes off first: (360 - 1) / 2 = 179.5.
  expect(productGridDelegate(800).getLayout({ crossAxisExtent: 360 }).childCrossAxisExtent).toBe(
    179.5,
  );
});
