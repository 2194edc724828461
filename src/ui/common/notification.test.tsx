/*
 * Feeds notification details to openNotification and checks which route, if any, reaches a mock
 * navigator. The details are built with fromJson, so the tests also rely on wire names such as bid
 * and send_time being mapped to the fields the function reads.
 */
import { NotificationDetailsResponse } from '../../model/notification_details_response';
import { OverlayHost } from '../../custom_views/custom_overlays';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { openNotification } from './notification';

function context(): { ctx: ViewContext; push: jest.Mock } {
  const push = jest.fn();
  const navigator = { push } as unknown as Navigator;
  return { ctx: { navigator, overlay: new OverlayHost() }, push };
}

/**
 * The given fields are spread last and win over the defaults, so a test names only what it
 * changes, such as code 0 in place of 1.
 */
const details = (fields: Record<string, unknown>) =>
  NotificationDetailsResponse.fromJson({
    code: 1,
    id: '9',
    subject: 'New arrivals in store',
    bid: '59',
    oid: '404',
    images: 'https://shop.example/p59.jpg',
    send_time: '23 Dec 2026 11:40 AM',
    ...fields,
  });

it('a new product opens the pager on that one product', () => {
  const { ctx, push } = context();
  openNotification(ctx, details({ purpose: 'NewProduct' }));
  expect(push).toHaveBeenCalledTimes(1);
  const [route] = push.mock.calls[0];
  expect(route.screen).toBe('ProductSwipeDetails');
  expect(route.transition).toBe('slideFromRight');
  expect(route.params).toEqual({
    categoryId: '59',
    title: 'New arrivals in store',
    index: 0,
    image: 'https://shop.example/p59.jpg',
    productGetId: '59',
  });
});

// An empty or absent purpose takes the same branch as an order, and the send time becomes the page
// title.
it.each(['Order', 'OrderStatus', '', undefined])(
  'purpose %p opens the order details',
  (purpose) => {
    const { ctx, push } = context();
    openNotification(ctx, details({ purpose }));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'OrderDetailsScreen',
        params: { oid: '404', title: '23 Dec 2026 11:40 AM' },
      }),
    );
  },
);

it('details that were not found open nothing', () => {
  const { ctx, push } = context();
  openNotification(ctx, details({ code: 0, purpose: 'NewProduct' }));
  expect(push).not.toHaveBeenCalled();
});
