import { F, model } from './json_decode';

/** Answer of "SubmitOrderNew.php"; "oid" is the reference shown on the confirmation page. */
export class SubmitOrderResponse extends model('SubmitOrderResponse', {
  code: F.int(),
  error: F.bool(),
  uid: F.text(),
  oid: F.text(),
  msg: F.text(),
}) {}
