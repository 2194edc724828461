import { ProductList } from '../model/product_list_response';
import { HEART_GREY, HEART_PINK, heartColor } from './favourite_screen';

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
