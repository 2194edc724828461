/*
 * Tests the product pager with its bloc, vibration, navigation hook and gallery replaced by mocks.
 * Each bloc the pager creates is recorded in order, so a test can read the requests made on it and
 * put answers into its streams by hand. The helper show renders the pager with an overlay host,
 * which lets messages be found on screen, and returns the push mock. Tests then press the
 * gallery's page buttons or the action buttons and check what was asked or shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { AddToCartResponse } from '../../model/add_to_cart_response';
import type { AllProductList } from '../../model/all_product_list_response';
import { FavouriteAddResponse } from '../../model/favourite_add_response';
import { HomePageResponse } from '../../model/homepage_response';
import type { ProductListDetails } from '../../model/product_list_details_response';
import { vibrate } from '../../platform/vibration';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import type { ZoomableGalleryProps } from './gallery_types';
import { ProductSwipeDetails } from './product_swipe_details';
import type { PagerProduct } from './product_swipe_params';
import { nth } from '../../utils/testing/nth';

/**
 * The streams are real and the requests are bare mocks, so a request brings no answer until a test
 * adds one. The product list stays empty, which makes the pager treat every item of a bloc's first
 * answer as new.
 */
class MockBloc {
  onDashBoardSuccess = new ReplayingStream<HomePageResponse>();
  onAddCartSuccess = new ReplayingStream<AddToCartResponse>();
  onAddfavSuccess = new ReplayingStream<FavouriteAddResponse>();
  onProductDataSuccess = new ReplayingStream<AllProductList[]>();
  onProductListDetailsSuccess = new ReplayingStream<ProductListDetails[]>();
  products: AllProductList[] = [];
  dashRequest = jest.fn();
  addCartRequest = jest.fn();
  addFavRequest = jest.fn();
  productDataRequest = jest.fn();
}
/**
 * Jest moves jest.mock calls above the imports and lets their factories use outside variables only
 * if the name begins with "mock". The array is touched only when a bloc is constructed, by which
 * time it exists.
 */
const mockBlocs: MockBloc[] = [];
jest.mock('../../bloc/dashboard_bloc', () => ({
  DashBoardBloc: jest.fn(() => {
    // A constructor that returns an object makes "new" yield that object, so the pager works on
    // the very instance recorded here.
    const b = new MockBloc();
    mockBlocs.push(b);
    return b;
  }),
}));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
// The real useNavigation throws outside a navigator, and the pager calls setParams at page changes
// within a list. The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setParams: jest.fn() }),
}));
// The gallery's gestures are the platform's; here a page change is a button.
jest.mock('./zoomable_gallery', () => ({
  ZoomableGallery: ({ pages, onPageChanged }: ZoomableGalleryProps) => {
    const { Pressable, Text } = jest.requireActual('react-native');
    return pages.map((p, i) => (
      <Pressable key={i} accessibilityRole="button" onPress={() => onPageChanged(i)}>
        <Text>{`page ${i}`}</Text>
      </Pressable>
    ));
  },
}));

/**
 * Ids start at 1 while page indices start at 0, so page 2 shows the product with id "3".
 */
function list(n: number): PagerProduct[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(i + 1), images: `http://s/${i}.png` }));
}

/**
 * After show this is the second bloc, the one the pager made once the device identifier arrived
 * and now uses for its requests.
 */
const latest = () => nth(mockBlocs, -1);

async function show(props: React.ComponentProps<typeof ProductSwipeDetails>) {
  // Both spies must be in place before the render: the token is read during the first render and
  // the identifier is asked for in the mount effect.
  jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(new PrefsHandle({ USER_TOKEN: '5' }));
  jest.spyOn(Utils, 'getId').mockResolvedValue('dev-1');
  const overlay = new OverlayHost();
  const push = jest.fn();
  const ctx: ViewContext = { navigator: { push, pop: jest.fn() } as unknown as Navigator, overlay };
  render(
    <ViewContextContext.Provider value={ctx}>
      <ProductSwipeDetails {...props} />
      <OverlayHostView host={overlay} />
    </ViewContextContext.Provider>,
  );
  // The device identifier arrives: a second bloc asks for the dashboard with it.
  await act(async () => {});
  return push;
}

const page = (i: number) => fireEvent.press(screen.getByText(`page ${i}`));

// The array is emptied in place because the mocked constructor holds on to it. The reset of
// vibrate keeps one test's calls from failing another's "not called" check.
beforeEach(() => {
  mockBlocs.length = 0;
  Utils.resetForTests();
  jest.mocked(vibrate).mockReset();
});

it('asks for the dashboard at once, then again with the device identifier', async () => {
  await show({ image: 'x.png', productGetId: '4' });
  expect(mockBlocs).toHaveLength(2);
  expect(nth(mockBlocs, 0).dashRequest).toHaveBeenCalledWith('5', '');
  expect(nth(mockBlocs, 1).dashRequest).toHaveBeenCalledWith('5', 'dev-1');
});

// With 9 products and a counter of 20, reaching index 8 asks for 30, index 7 asks nothing, and the
// return to 8 asks for 40. With 8 products the list is too short to be extended.
it.each([
  [8, []],
  [9, [30, 40]],
])('a list of %p at its last page asks for the limits %p', async (n, asked) => {
  await show({ imageUrls: list(n), initialIndex: 0, limitTotal: 20, categoryId: '3' });
  page(n - 1);
  page(n - 2);
  page(n - 1);
  expect(latest().productDataRequest.mock.calls.map((c) => c[3])).toEqual(asked);
  if (n === 9) expect(latest().productDataRequest).toHaveBeenCalledWith('5', '3', '', 30);
});

it.each([
  [10, 9, [10]],
  [8, 7, []],
])('opened on the last of %p products asks for %p once', async (n, at, asked) => {
  await show({ imageUrls: list(n), initialIndex: at, limitTotal: 0, categoryId: '3' });
  // The request went out at once, before the second bloc took over; its answer still counts.
  const first = mockBlocs[0]!;
  // Requests are gathered over all blocs, since the opening one goes to the first and later ones
  // to the second.
  const all = () => mockBlocs.flatMap((b) => b.productDataRequest.mock.calls.map((c) => c[3]));
  expect(all()).toEqual(asked);
  // The list of 8 asked for nothing, so there is no answer to play through.
  if (n < 10) return;
  // The bloc's answer holds the products it has fetched: here the 11th.
  act(() => first.onProductDataSuccess.add(list(11).slice(10) as AllProductList[]));
  expect(screen.getByText('page 10')).toBeTruthy();
  expect(screen.queryByText('page 11')).toBeNull();
  // The gallery reports the page it opened on again: no second request.
  page(at);
  expect(all()).toEqual(asked);
  // The list now has 11 products, so index 10 is its last page and a new arrival: the counter goes
  // from 10 to 20.
  page(10);
  expect(all()).toEqual([10, 20]);
});

it('gains the pages that arrive', async () => {
  await show({ imageUrls: list(9), limitTotal: 0 });
  page(8);
  // All ten products are appended, although nine of their ids are already listed: 9 + 10 gives 19
  // pages, the last being "page 18".
  act(() => latest().onProductDataSuccess.add(list(10) as AllProductList[]));
  expect(screen.getByText('page 18')).toBeTruthy();
});

it('"Select" adds the product on show with quantity "0"; on "code" 1 it vibrates, shows the snack bar and refreshes the badge', async () => {
  await show({ imageUrls: list(3), initialIndex: 0 });
  page(2);
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));
  const bloc = latest();
  expect(bloc.addCartRequest).toHaveBeenCalledWith('5', '3', '0');
  // The dashboard was already requested while the pager opened, so the refresh is measured as one
  // call more than before.
  const before = bloc.dashRequest.mock.calls.length;
  act(() => bloc.onAddCartSuccess.add(AddToCartResponse.fromJson({ code: 1, msg: 'ok' })));
  expect(vibrate).toHaveBeenCalledWith(500);
  expect(screen.getByText('Product Added Successfully')).toBeTruthy();
  expect(screen.getByText('Go to Selected')).toBeTruthy();
  expect(bloc.dashRequest.mock.calls.length).toBe(before + 1);
});

it('"Select" with "code" 0 shows the answer\'s message and changes nothing', async () => {
  await show({ image: 'x.png', productGetId: '4' });
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));
  // Without a list the id comes from productGetId.
  expect(latest().addCartRequest).toHaveBeenCalledWith('5', '4', '0');
  act(() =>
    latest().onAddCartSuccess.add(AddToCartResponse.fromJson({ code: 0, msg: 'Out of stock' })),
  );
  expect(screen.getByText('Out of stock')).toBeTruthy();
  expect(vibrate).not.toHaveBeenCalled();
});

it('"Repeat" adds the product on show to the favourites', async () => {
  await show({ image: 'x.png', productGetId: '4' });
  fireEvent.press(screen.getByRole('button', { name: 'Repeat' }));
  // The product id comes first and the token second here, the reverse of addCartRequest.
  expect(latest().addFavRequest).toHaveBeenCalledWith('4', '5');
  act(() =>
    latest().onAddfavSuccess.add(FavouriteAddResponse.fromJson({ code: 1, msg: 'Repeated' })),
  );
  expect(vibrate).toHaveBeenCalledWith(500);
  expect(screen.getByText('Repeated')).toBeTruthy();
});

// A count of "0" shows no badge and leaves the label plain, yet the button still opens the cart.
it.each([
  ['0', null, 'Cart'],
  ['12', '12', 'Cart, 12 in cart'],
])('cart count %p shows badge %p; the cart waits for the document', async (count, badge, name) => {
  const push = await show({ image: 'x.png', productGetId: '4' });
  // The test id is given only once the document has arrived, so its absence shows that the icon is
  // still inactive.
  expect(screen.queryByTestId('cart-action')).toBeNull();
  act(() => latest().onDashBoardSuccess.add(HomePageResponse.fromJson({ CartNum: count })));
  if (badge === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
  else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  fireEvent.press(screen.getByRole('button', { name }));
  expect(push).toHaveBeenCalledWith(expect.objectContaining({ screen: 'CartScreen' }));
});
