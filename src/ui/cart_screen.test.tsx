/*
 * Mounts CartScreen with a mocked navigator and a real overlay host, then plays the backend by
 * hand to check order placing, cart answers and item removal. Each test calls renderCart first,
 * since it creates the host, navigator and prefs that the helpers and assertions read. The
 * screen's requests collect in `sent` in the order they go out, and a test answers one by its
 * index with succeed or fail. Answers then flow through the blocs to the screen, whose effects
 * show up as rendered text, overlay entries, stored prefs, navigator calls or further requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, OverlayHostView } from '../custom_views/custom_overlays';
import type { JsonObject } from '../model/json_decode';
import { APIController } from '../network/api_controller';
import { inAct, intercept, type Pending, transportFailure } from '../network/testing/fake_backend';
import { Prefs, PrefsHandle } from '../utils/prefs';
import { ViewContextContext } from '../utils/use_view_context';
import { Utils } from '../utils/utils';
import type { Navigator, ViewContext } from '../utils/view_context';
import { CartScreen } from './cart_screen';
import { nth } from '../utils/testing/nth';

// The test stands in for the HTTP exchange under the real blocs and repositories; the screen
// itself never reaches the network layer.
let sent: Record<'cartListRequest' | 'cartRemoveRequest' | 'submitOrder', Pending[]>;

/**
 * The cart id differs from the product id on purpose: item 2 has id "2" and cartid "102", so a
 * removal that sent the wrong one would be noticed.
 */
const item = (n: number) => ({
  id: String(n),
  cartid: String(100 + n),
  category: 'Shirts',
  product: `Shirt ${n}`,
  images: `http://pictures.test/${n}.png`,
});
/**
 * A successful answer carries "error" true together with "code" 1. Overrides are spread last and
 * replace whole fields, so passing a null ProductCartList drops both items.
 */
const cart = (over: JsonObject = {}): JsonObject => ({
  code: 1,
  error: true,
  nums: 2,
  msg: 'Success',
  CartNum: '2',
  ProductCartList: [item(1), item(2)],
  ...over,
});

let host: OverlayHost;
let navigator: jest.Mocked<Navigator>;
let prefs: PrefsHandle;

/**
 * The prefs getter has to be mocked before render, because the screen reads its token once, on
 * first render. An empty token leaves USER_TOKEN out, which makes a guest. The counter starts at
 * 7, a value no answer here sends, so an untouched count can be told from a stored one.
 */
async function renderCart(token = '41') {
  prefs = new PrefsHandle(token ? { USER_TOKEN: token, cart_count: '7' } : { cart_count: '7' });
  jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(prefs);
  host = new OverlayHost();
  navigator = {
    push: jest.fn(),
    replaceAll: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => false),
    routeNames: jest.fn(() => []),
  };
  const ctx: ViewContext = { navigator, overlay: host };
  render(
    <ViewContextContext.Provider value={ctx}>
      <CartScreen />
      <OverlayHostView host={host} />
    </ViewContextContext.Provider>,
  );
  // Lets promises and effects started by the mount settle before the test looks at the screen.
  await act(async () => {});
}

const loaderShown = () => Utils.isLoaderShowing;
/**
 * Modal entries are skipped, and the message is read from the props of the element an entry
 * returns.
 */
const toastTexts = () =>
  host.entries.value
    .filter((e) => !e.modal)
    .map((e) => (e.render() as React.ReactElement<{ text: string }>).props.text);

// The loader flag lives on Utils itself and would carry over from one test to the next without the
// reset.
beforeEach(() => {
  jest.useFakeTimers();
  Utils.resetForTests();
  sent = {
    cartListRequest: intercept('cartListRequest', 'CartList.php', inAct),
    cartRemoveRequest: intercept('cartRemoveRequest', 'RemoveCart.php', inAct),
    submitOrder: intercept('submitOrder', 'SubmitOrderNew.php', inAct),
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('placing the order', () => {
  it('the first tap shows the loader; taps while it is in flight send nothing; one confirmation', async () => {
    await renderCart();
    await nth(sent.cartListRequest, 0).succeed(cart());
    const place = screen.getByTestId('place-order');

    fireEvent.press(place);
    expect(loaderShown()).toBe(true);
    // In flight the button is busy and takes no tap, and says so.
    expect(screen.getByTestId('place-order')).toBeBusy();
    expect(screen.getByTestId('place-order')).toBeDisabled();
    expect(sent.submitOrder).toHaveLength(1);

    // "code" 1 makes the screen ask for the cart again and then push the confirmation with this
    // oid.
    await nth(sent.submitOrder, 0).succeed({
      code: 1,
      error: true,
      uid: '41',
      oid: '77',
      msg: 'ok',
    });
    expect(loaderShown()).toBe(false);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'ConfirmationApp', params: { oid: '77' } }),
    );
    // The cart under the confirmation is the emptied one when the customer comes back.
    expect(sent.cartListRequest).toHaveLength(2);
  });

  // The last column counts cart requests. The first load makes one and an answered order, even a
  // refused one, adds a second; a transport failure is no data event, so the count stays at 1.
  it.each([
    [
      'a refusal',
      (s: Pending) => s.succeed({ code: 0, error: false, msg: 'Your selected list is empty.' }),
      'Your selected list is empty.',
      2,
    ],
    [
      'a refused repeat send',
      (s: Pending) =>
        s.succeed({ code: 0, error: false, msg: 'Your order VM7 has already been placed.' }),
      'Your order VM7 has already been placed.',
      2,
    ],
    [
      'a transport failure',
      (s: Pending) => s.fail(transportFailure('Unable to connect to server.')),
      'Unable to connect to server.',
      1,
    ],
  ])('after %s the message shows and a new tap sends again', async (_, fail, message, carts) => {
    await renderCart();
    await nth(sent.cartListRequest, 0).succeed(cart());
    fireEvent.press(screen.getByTestId('place-order'));
    await fail(nth(sent.submitOrder, 0));
    expect(loaderShown()).toBe(false);
    expect(toastTexts()).toEqual([message]);
    expect(navigator.push).not.toHaveBeenCalled();
    // An answer may mean the cart changed on the backend: it is asked for again.
    expect(sent.cartListRequest).toHaveLength(carts);

    // In the refusal cases the second cart request is still unanswered here, yet the bar stays up
    // and takes the tap, because only the billing flag disables it.
    fireEvent.press(screen.getByTestId('place-order'));
    expect(sent.submitOrder).toHaveLength(2);
    expect(loaderShown()).toBe(true);
  });
});

describe('the cart answer', () => {
  // The first case has items but fails the "code" check; the second passes it and fails for want
  // of a list.
  it.each([
    ['code 0 with items', { code: 0, CartNum: '3' }],
    ['code 1 without a list', { ProductCartList: null }],
  ])('%s shows the no-result view and no bottom bar', async (_, over) => {
    await renderCart();
    await nth(sent.cartListRequest, 0).succeed(cart(over));
    expect(screen.getByText('We are sorry, no result found.')).toBeTruthy();
    expect(screen.queryByText('Place Order')).toBeNull();
  });

  // The total is the answer's CartNum while the tiles come from the list, so the fixture has to
  // set both to 3.
  it('shows "Total " and the count, one tile per item', async () => {
    await renderCart();
    await nth(sent.cartListRequest, 0).succeed(
      cart({ CartNum: '3', ProductCartList: [item(1), item(2), item(3)] }),
    );
    expect(screen.getByText('Total 3')).toBeTruthy();
    expect(screen.getAllByTestId('cart-tile')).toHaveLength(3);
  });

  // True stores CartNum, false stores "0" whatever CartNum says, and null matches neither, so the
  // initial 7 remains.
  it.each([
    [true, '2', '2'],
    [false, '5', '0'],
    [null, '5', '7'],
  ])('"error" %p with "CartNum" %p stores the counter %p', async (error, cartNum, stored) => {
    await renderCart();
    await nth(sent.cartListRequest, 0).succeed(cart({ error, CartNum: cartNum }));
    expect(prefs.getString('cart_count')).toBe(stored);
  });

  // Without a token the screen's effect returns before it subscribes or sends.
  it('a guest sees the login prompt and nothing is asked', async () => {
    await renderCart('');
    expect(screen.getByText('Please Login to continue')).toBeTruthy();
    expect(sent.cartListRequest).toHaveLength(0);
  });
});

it('removal asks first; "Yes" removes, and the cart is asked again', async () => {
  await renderCart();
  await nth(sent.cartListRequest, 0).succeed(cart());
  fireEvent.press(screen.getByRole('button', { name: 'Remove Shirt 2' }));
  expect(screen.getByText('Are you sure to delete this item')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(sent.cartRemoveRequest).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Remove Shirt 2' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(sent.cartRemoveRequest).toHaveLength(1);
  // Item 2 goes out by its cartid, 100 + 2.
  expect(APIController.prototype.cartRemoveRequest).toHaveBeenCalledWith(expect.anything(), '102');
  await nth(sent.cartRemoveRequest, 0).succeed({ code: 1, error: true, msg: 'Removed.' });
  expect(toastTexts()).toEqual(['Removed.']);
  expect(sent.cartListRequest).toHaveLength(2);
  await nth(sent.cartListRequest, 1).succeed(cart({ CartNum: '1', ProductCartList: [item(1)] }));
  expect(screen.getByText('Total 1')).toBeTruthy();
});
