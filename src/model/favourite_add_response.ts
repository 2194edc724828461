import { F, model } from './json_decode';
import { ProductList } from './product_list_response';

/** Answer of "ProductFavourate.php". */
export class FavouriteAddResponse extends model('FavouriteAddResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.text(),
  nums: F.int(),
  TotalData: F.text(),
  msg: F.text(),
  CartNum: F.text(),
  ProductList: F.list(ProductList),
}) {}
