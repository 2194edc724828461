import { F, model } from './json_decode';

/** Answer of "CheckCoupon.php". */
export class CouponResponse extends model('CouponResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  id: F.text(),
  coupon: F.text(),
  discount_mode: F.text(),
  discount: F.text(),
  Amount: F.text(),
  discount_amt: F.text(),
  FinalAmount: F.text(),
}) {}
