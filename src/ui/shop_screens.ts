// The favourites, cart, confirmation and order screens load together, in one chunk: they share
// their grid and helpers, which would otherwise move into the chunk every page loads at start.
export { CartScreen } from './cart_screen';
export { ConfirmationApp } from './confirmation';
export { FavouriteScreen } from './favourite_screen';
export { MyOrderScreen } from './myorder/my_order_screen';
export { OrderDetailsScreen } from './myorder/order_details_screen';
