/*
 * Runs each count through the spoken labels: "0", an empty text and an absent count must all leave
 * the bare name, with no number after it.
 */
import { cartLabel, notificationsLabel } from './count_badge';

it.each([
  ['5', 'Cart, 5 in cart', 'Selected, 5 in cart', 'Notifications, 5 unread'],
  ['12', 'Cart, 12 in cart', 'Selected, 12 in cart', 'Notifications, 12 unread'],
  ['0', 'Cart', 'Selected', 'Notifications'],
  ['', 'Cart', 'Selected', 'Notifications'],
  [undefined, 'Cart', 'Selected', 'Notifications'],
])('count %p reads %p, %p on the cart tab and %p on a bell', (count, cart, tab, bell) => {
  expect(cartLabel(count)).toBe(cart);
  expect(cartLabel(count, 'Selected')).toBe(tab);
  expect(notificationsLabel(count)).toBe(bell);
});
