/*
 * Models the list of orders in three levels: the answer holds orders, and each order holds its
 * product lines. Classes are declared innermost first, since each outer schema uses the inner
 * class while the module loads. `OrderProduct` here is a different class from its namesake in the
 * order-details model and has more fields, so imports must pick the right one.
 */
import { F, model } from './json_decode';

/** A product line of an order in the order list. */
export class OrderProduct extends model('OrderProduct', {
  id: F.text(),
  product_id: F.text(),
  department: F.text(),
  category: F.text(),
  subcategory: F.any(),
  product: F.text(),
  product_code: F.text(),
  images: F.text(),
  set: F.text(),
  color: F.text(),
  sizes: F.text(),
  qty: F.text(),
  price: F.text(),
  prd_type: F.text(),
  cat_val: F.text(),
  GST: F.text(),
  GSTAmount: F.text(),
  FinalAmount: F.text(),
  Amount: F.text(),
  status: F.text(),
  remarks: F.text(),
}) {}

/**
 * A missing or null `OrderProduct` list decodes to undefined, not to an empty list, so readers
 * need a default.
 */
export class OrderList extends model('OrderList', {
  oid: F.text(),
  orderid: F.text(),
  order_time: F.text(),
  org_name: F.text(),
  name: F.text(),
  mobile: F.text(),
  address: F.text(),
  state: F.text(),
  city: F.text(),
  pincode: F.text(),
  country: F.text(),
  CouponCode: F.text(),
  subtotal: F.text(),
  Discount: F.text(),
  order_Amount: F.text(),
  TotalProduct: F.text(),
  OrderProduct: F.list(OrderProduct),
}) {}

/** Answer of "UOrderList.php"; here "nums" is text. */
export class OrderListResponse extends model('OrderListResponse', {
  code: F.int(),
  error: F.bool(),
  LoginStatusCheck: F.text(),
  msg: F.text(),
  nums: F.text(),
  TotalData: F.text(),
  uid: F.text(),
  OrderList: F.list(OrderList),
}) {}
