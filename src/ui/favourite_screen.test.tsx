/*
 * Renders FavouriteScreen inside a stack navigator and an overlay host, and answers its requests
 * by hand. Each intercepted endpoint has a list in sent where its requests gather in order, so a
 * test picks one by position, checks its arguments and lets it succeed with a JSON body. This
 * covers the paging offsets, the heart toggle, the view without results and the guest's prompt.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, OverlayHostView } from '../custom_views/custom_overlays';
import type { JsonObject } from '../model/json_decode';
import { inAct, intercept, type Pending } from '../network/testing/fake_backend';
import { ProductList } from '../model/product_list_response';
import { Prefs, PrefsHandle } from '../utils/prefs';
import { ViewContextContext } from '../utils/use_view_context';
import { Utils } from '../utils/utils';
import type { Navigator, ViewContext } from '../utils/view_context';
import { FavouriteScreen, HEART_GREY, HEART_PINK, heartColor } from './favourite_screen';
import { nth } from '../utils/testing/nth';

// The test stands in for the HTTP exchange under the real blocs and repositories; the screen
// itself never reaches the network layer.
let sent: Record<'favRequest' | 'addFavRequest' | 'dashBoardRequest', Pending[]>;

const product = (n: number, favourate = '1') => ({
  id: String(n),
  product: `Shirt ${n}`,
  category: 'Shirts',
  images: `http://pictures.test/${n}.png`,
  Favourate: favourate,
});
/**
 * A successful answer carries "error" true next to "code" 1, and its products are shown all the
 * same.
 */
const favourites = (count: number): JsonObject => ({
  code: 1,
  error: true,
  msg: 'Success',
  ProductList: Array.from({ length: count }, (_, i) => product(i + 1)),
});

const Stack = createStackNavigator();

async function renderFavourites(token = '41') {
  jest
    .spyOn(Prefs, 'prefs', 'get')
    .mockReturnValue(new PrefsHandle(token ? { USER_TOKEN: token } : {}));
  const host = new OverlayHost();
  const ctx: ViewContext = {
    navigator: { push: jest.fn() } as unknown as Navigator,
    overlay: host,
  };
  render(
    <ViewContextContext.Provider value={ctx}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="repeated" component={FavouriteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHostView host={host} />
    </ViewContextContext.Provider>,
  );
  // Lets effects and promises already under way finish before the test looks at the screen or at
  // sent.
  await act(async () => {});
  return ctx;
}

/** Scrolls the grid to its very end. */
function scrollToEnd(offset: number) {
  // The content is always offset + 1000 high in a window of 1000, so the furthest scroll equals
  // the offset: for 500, 1500 - 1000 = 500.
  fireEvent.scroll(screen.getByTestId('favourite-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 1000 + offset },
      layoutMeasurement: { width: 390, height: 1000 },
    },
  });
}

beforeEach(() => {
  Utils.resetForTests();
  // Set up anew for each test, so positions in these lists count from the test's own first
  // request.
  sent = {
    favRequest: intercept('favRequest', 'FavProductList.php', inAct),
    addFavRequest: intercept('addFavRequest', 'ProductFavourate.php', inAct),
    dashBoardRequest: intercept('dashBoardRequest', 'Udashboard.php', inAct),
  };
});
afterEach(() => jest.restoreAllMocks());

// The match is exact: a missing value and a "1" with a space before it both give the grey heart.
it.each([
  ['1', HEART_PINK],
  ['0', HEART_GREY],
  [undefined, HEART_GREY],
  [' 1', HEART_GREY],
])('"Favourate" %p draws the heart %p', (favourate, color) => {
  expect(
    heartColor(ProductList.fromJson(favourate === undefined ? {} : { Favourate: favourate })),
  ).toBe(color);
});

it('each arrival at the end asks 20 further on; a toggle asks again at the current offset', async () => {
  await renderFavourites();
  expect(sent.favRequest.map((s) => s.args[1])).toEqual([0]);
  expect(sent.dashBoardRequest).toHaveLength(1);
  await nth(sent.favRequest, 0).succeed(favourites(20));

  scrollToEnd(500);
  scrollToEnd(500); // the browser's repeated event at the same place is no new arrival
  scrollToEnd(900);
  // The second argument is the offset. Three scrolls make two arrivals, and the second does not
  // wait for the answer to the first.
  expect(sent.favRequest.map((s) => s.args[1])).toEqual([0, 20, 40]);
  // Position 2 is the request at offset 40; the one at 20 stays unanswered. Its 3 products replace
  // the 20 on show instead of joining them.
  await nth(sent.favRequest, 2).succeed(favourites(3));
  // The grid shows the newest answer only.
  expect(screen.getAllByTestId('favourite-tile')).toHaveLength(3);

  fireEvent.press(screen.getByRole('switch', { name: 'Repeated: Shirt 2' }));
  // The product's id comes first, then the user's token.
  expect(nth(sent.addFavRequest, 0).args).toEqual(['2', '41']);
  await nth(sent.addFavRequest, 0).succeed({ code: 1, error: true, msg: 'Removed.' });
  // The toggle's answer sends the list request once more, still at 40: the offset neither moves on
  // nor goes back to 0.
  expect(sent.favRequest.map((s) => s.args[1])).toEqual([0, 20, 40, 40]);
});

it('an answer with another "code" shows the no-result view', async () => {
  await renderFavourites();
  await nth(sent.favRequest, 0).succeed({ code: 0, error: false, msg: 'None yet.' });
  expect(screen.getByText('We are sorry, no result found.')).toBeTruthy();
});

it('a guest sees the login prompt and nothing is asked', async () => {
  await renderFavourites('');
  expect(screen.getByText('Please Login to continue')).toBeTruthy();
  // Without a token neither the list nor the dashboard is requested.
  expect(sent.favRequest).toHaveLength(0);
  expect(sent.dashBoardRequest).toHaveLength(0);
});
