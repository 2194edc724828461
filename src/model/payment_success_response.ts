import { F, model } from './json_decode';

/** Answer of "PayResponse.php". */
export class PaymentSuccessResponse extends model('PaymentSuccessResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  uid: F.text(),
  oid: F.text(),
  status: F.text(),
  txn_id: F.text(),
}) {}
