/*
 * Describes the cart answer: its lines in `ProductCartList` and its sums in `Grand_Totals`, either
 * of which is undefined when the backend leaves it out.
 */
import { F, model } from './json_decode';

/**
 * Quantities and amounts are text, so convert them before calculating. `subcategory` and `set`
 * accept any JSON type.
 */
export class ProductCartList extends model('ProductCartList', {
  id: F.text(),
  cartid: F.text(),
  department: F.text(),
  category: F.text(),
  subcategory: F.any(),
  product: F.text(),
  product_code: F.text(),
  images: F.text(),
  status: F.text(),
  size: F.text(),
  color: F.text(),
  color_id: F.text(),
  set: F.any(),
  qty: F.text(),
  price: F.text(),
  discount: F.text(),
  prd_type: F.text(),
  cat_val: F.text(),
  GST: F.text(),
  GSTAmount: F.text(),
  FinalAmount: F.text(),
  Amount: F.text(),
  CATVALAMOUNT: F.text(),
  remarks: F.text(),
}) {}

/**
 * Read from a single object, not a list; the sums are text too.
 */
export class GrandTotals extends model('GrandTotals', {
  Amount: F.text(),
  Discount: F.text(),
  FinalAmounts: F.text(),
}) {}

/** Answer of "CartList.php". */
export class CartResponse extends model('CartResponse', {
  code: F.int(),
  error: F.bool(),
  LoginStatusCheck: F.text(),
  nums: F.int(),
  TotalData: F.text(),
  msg: F.text(),
  CartNum: F.text(),
  ProductCartList: F.list(ProductCartList),
  Grand_Totals: F.object(GrandTotals),
}) {}
