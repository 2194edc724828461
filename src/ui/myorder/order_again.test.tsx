/*
 * Covers reordering in two layers. The first part feeds hand-made results to `notAddedLines` and
 * compares the text. The second renders the order details with intercepted requests and answers
 * them one at a time, so it can look at the page between two answers. There `show` must run first,
 * since it fills the request lists and the `push` mock that the tests read, and each answer has to
 * be given in the order the page asks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { OrderAgainResult } from '../../bloc/order_again';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { OrderProductDetails } from '../../model/order_details_list_response';
import {
  inAct,
  intercept,
  type Pending,
  transportFailure,
} from '../../network/testing/fake_backend';
import { PrefUtils } from '../../utils/pref_utils';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { nth } from '../../utils/testing/nth';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { notAddedLines } from './order_again_message';
import { PendingOrder } from './pending_order';

/**
 * The sequence matters: products are sent in this order, so the second request is always the one
 * for the jacket.
 */
const PRODUCTS = [
  { id: '11', product_id: '11', product: 'Linen Shirt', images: 'http://s/11.png' },
  { id: '12', product_id: '12', product: 'Denim Jacket', images: 'http://s/12.png' },
  { id: '13', product_id: '13', product: 'Polo Tee', images: 'http://s/13.png' },
];
/**
 * In these answers `code` is 1 for success and 0 for a refusal, while `error` is true for the
 * success. Go by `code`.
 */
const ADDED = { code: 1, error: true, msg: 'Product Added Successfully' };
const OUT_OF_STOCK = { code: 0, error: false, msg: 'This product is out of stock.' };

describe('the message after "Order again"', () => {
  // The four entries cover the ways a product can be named: by its name, by its code when the name
  // is missing, and by its place when both are.
  const order = [
    OrderProductDetails.fromJson({ product: 'Linen Shirt' }),
    OrderProductDetails.fromJson({ product_code: 'DJ-2' }),
    OrderProductDetails.fromJson({}),
    OrderProductDetails.fromJson({ product: 'Polo Tee' }),
  ];
  // The cast to a four-element tuple gives each variable a plain product type, without a possible
  // `undefined`.
  const [a, b, c, d] = order as [
    OrderProductDetails,
    OrderProductDetails,
    OrderProductDetails,
    OrderProductDetails,
  ];
  // Fills in empty lists, so a case states just the part it is about.
  const result = (r: Partial<OrderAgainResult>): OrderAgainResult => ({
    added: [],
    refused: [],
    notSent: [],
    ...r,
  });

  // The place comes from the full order and not from the refused list: the nameless product is
  // third in `order`, hence "Product 3". A message of blanks counts as none and gets the general
  // wording. If nothing was added or refused and all four are unsent, the result is empty.
  it.each<[string, OrderAgainResult, string[]]>([
    ['all added', result({ added: order }), []],
    [
      'refusals grouped by reason, named by product, code or place',
      result({
        refused: [
          { product: a, msg: 'This product is out of stock.' },
          { product: b, msg: 'Product not found.' },
          { product: c, msg: 'This product is out of stock.' },
        ],
      }),
      ['Linen Shirt, Product 3: This product is out of stock.', 'DJ-2: Product not found.'],
    ],
    [
      'a refusal without words, then the products a failure left unsent',
      result({ refused: [{ product: a, msg: ' ' }], notSent: [c, d] }),
      [
        'Linen Shirt: The shop could not add it.',
        'Product 3, Polo Tee: not sent, the shop could not be reached. Tap "Order again" to send them.',
      ],
    ],
    [
      'a failure at the very first product: the connection message is enough',
      result({ notSent: order }),
      [],
    ],
  ])('%s', (_, r, lines) => {
    expect(notAddedLines(r, order)).toEqual(lines);
  });
});

describe('"Order again" on the order details', () => {
  // Assigned anew by each `show()`, so a test starts with no recorded pushes or requests.
  let push: jest.Mock;
  let adds: Pending[];
  let dashboards: Pending[];

  async function show(): Promise<void> {
    const prefs = new PrefsHandle({ USER_TOKEN: '5', cart_count: '2' });
    jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(prefs);
    jest.spyOn(Utils, 'getId').mockResolvedValue('dev-1');
    // The interceptors must be in place before the render, because the details request follows
    // from mounting the page.
    const details = intercept('orderListDetailsRequest', 'UOrderDetails.php', inAct);
    adds = intercept('addCartRequest', 'AddCart.php', inAct);
    dashboards = intercept('dashBoardRequest', 'Udashboard.php', inAct);
    const overlay = new OverlayHost();
    push = jest.fn();
    const ctx: ViewContext = {
      navigator: { push, pop: jest.fn() } as unknown as Navigator,
      overlay,
    };
    render(
      <ViewContextContext.Provider value={ctx}>
        <PendingOrder oid="7" />
        <OverlayHostView host={overlay} />
      </ViewContextContext.Provider>,
    );
    // Lets the mount effects and the resolved device id settle. Without it there might be no
    // details request yet for the next line to answer.
    await act(async () => {});
    await nth(details, 0).succeed({ code: 1, error: true, OrderProduct: PRODUCTS });
  }

  const button = () => screen.getByRole('button', { name: 'Order again' });
  const pushedScreens = () => push.mock.calls.map((c) => (c[0] as { screen: string }).screen);

  beforeEach(() => Utils.resetForTests());
  afterEach(() => {
    // Restores the spied getters and methods, so the next test starts from the real ones.
    jest.restoreAllMocks();
    Utils.resetForTests();
  });

  it('busy while it runs, a second tap sends nothing; then the cart opens counted afresh and the refused product is named', async () => {
    await show();
    fireEvent.press(button());
    // The bar sets `aria-busy` and `aria-disabled`, which `Pressable` passes on as
    // `accessibilityState`.
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button());
    // Still one request after two taps, since the second came while the first product was
    // unanswered.
    expect(adds).toHaveLength(1);
    expect(nth(adds, 0).args).toEqual(['5', '11', '0']);

    await nth(adds, 0).succeed(ADDED);
    // A tap between two products must not start a second run either; the total of three requests
    // below proves it.
    fireEvent.press(button());
    await nth(adds, 1).succeed(OUT_OF_STOCK);
    await nth(adds, 2).succeed(ADDED);
    expect(adds).toHaveLength(3);
    // The count is asked for after the last product, with the token and the id that the mocked
    // `getId` returned.
    expect(nth(dashboards, 0).args).toEqual(['5', 'dev-1']);
    // The cart waits for the fresh count, so at this point neither it nor the message has
    // appeared.
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByText('Not added')).toBeNull();

    await nth(dashboards, 0).succeed({ code: 1, error: true, CartNum: '4' });
    // The stored "2" has become "4" by the time the cart is opened, so its badge can show the new
    // number.
    expect(PrefUtils.getUserCartCount()).toBe('4');
    // A refusal does not keep the cart closed: two products were added and none was left unsent,
    // so the page opens and the message appears as well.
    expect(pushedScreens()).toEqual(['CartScreen']);
    expect(screen.getByText('Not added')).toBeTruthy();
    expect(screen.getByText('Denim Jacket: This product is out of stock.')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a failed exchange midway: the cart stays closed and the unsent products are named', async () => {
    await show();
    fireEvent.press(button());
    await nth(adds, 0).succeed(ADDED);
    // A failed exchange ends the run. The third product is not tried, which is why there are two
    // requests and why both the jacket and the polo are listed as unsent.
    await nth(adds, 1).fail(transportFailure('Unable to connect to server.'));
    // The count is requested even after a failure. As this request fails too, the stored "2"
    // stays.
    await nth(dashboards, 0).fail(transportFailure('Unable to connect to server.'));
    expect(adds).toHaveLength(2);
    // One product did go in, but the cart opens only when nothing is left unsent.
    expect(push).not.toHaveBeenCalled();
    expect(PrefUtils.getUserCartCount()).toBe('2');
    expect(
      screen.getByText(
        'Denim Jacket, Polo Tee: not sent, the shop could not be reached. Tap "Order again" to send them.',
      ),
    ).toBeTruthy();
  });
});
