import { F, model } from './json_decode';
import { ProductList } from './product_list_response';

/** Answer of "FavProductList.php". */
export class FavouriteResponse extends model('FavouriteResponse', {
  code: F.int(),
  LoginStatusCheck: F.text(),
  error: F.bool(),
  nums: F.int(),
  TotalData: F.text(),
  msg: F.text(),
  CartNum: F.text(),
  Notification: F.text(),
  ProductList: F.list(ProductList),
}) {}
