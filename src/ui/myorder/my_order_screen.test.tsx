/*
 * Checks the two text helpers of the order list directly, then renders the list and the details
 * page without a token. The rendered cases share `renderWith`, which supplies the preferences and
 * a minimal view context. Requests are intercepted before rendering, so the recorded list shows
 * whether a page asked the server for anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../../custom_views/custom_overlays';
import { OrderList } from '../../model/order_list_response';
import { inAct, intercept } from '../../network/testing/fake_backend';
import { AppColors } from '../../res/app_colors';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import type { Navigator, ViewContext } from '../../utils/view_context';
import {
  COMPLETE_GREEN,
  MyOrderScreen,
  orderDetailsTitle,
  totalProductView,
} from './my_order_screen';
import { PendingOrder } from './pending_order';

// The match is exact and case-sensitive: "Complete" is green, "complete" stays black, and a
// missing value reads "Pending".
it.each([
  [undefined, 'Pending', AppColors.black],
  ['Complete', 'Complete', COMPLETE_GREEN],
  ['complete', 'complete', AppColors.black],
  ['26', '26', AppColors.black],
])('"TotalProduct" %p shows %p in %p', (value, text, color) => {
  expect(totalProductView(value)).toEqual({ text, color });
});

it('the details title is the order number and the time, one blank between', () => {
  const order = OrderList.fromJson({
    oid: '5',
    orderid: 'VM10405',
    order_time: '23 Nov 2026 04:39 PM',
  });
  expect(orderDetailsTitle(order)).toBe('VM10405 23 Nov 2026 04:39 PM');
});

describe('without a session', () => {
  // With the default empty preferences there is no `USER_TOKEN`, which is what brings up the login
  // prompt. The navigator has `push` alone, hence the cast.
  function renderWith(element: React.ReactElement, prefs: Record<string, string> = {}) {
    jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(new PrefsHandle(prefs));
    const ctx: ViewContext = {
      navigator: { push: jest.fn() } as unknown as Navigator,
      overlay: new OverlayHost(),
    };
    render(<ViewContextContext.Provider value={ctx}>{element}</ViewContextContext.Provider>);
  }

  // Puts the real `Prefs.prefs` getter back, so one test's preferences do not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['MyOrderScreen', <MyOrderScreen key="list" />, 'orderListRequest' as const, 'UOrderList.php'],
    [
      'PendingOrder',
      <PendingOrder key="details" oid="5" />,
      'orderListDetailsRequest' as const,
      'UOrderDetails.php',
    ],
  ])('%s shows the login prompt and asks nothing', async (_, element, op, endpoint) => {
    // This has to precede the render, because the order list sends its request from a mount
    // effect.
    const asked = intercept(op, endpoint, inAct);
    renderWith(element);
    // An empty asynchronous `act` lets effects and settled promises run, so a request sent just
    // after mounting would still be counted.
    await act(async () => {});
    expect(screen.getByText('Please Login to continue')).toBeTruthy();
    expect(asked).toHaveLength(0);
  });

  it('names the bell and the cart with their stored counts, as every bar does', async () => {
    intercept('orderListRequest', 'UOrderList.php', inAct);
    // No token here either: the bar shows its counts even while the body shows the login prompt.
    renderWith(<MyOrderScreen />, { fav_count: '3', cart_count: '5' });
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart, 5 in cart' })).toBeTruthy();
  });
});
