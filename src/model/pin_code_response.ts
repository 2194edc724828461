import { F, model } from './json_decode';

export class PincodeList extends model('PincodeList', {
  id: F.text(),
  pincode: F.text(),
  state: F.text(),
}) {}

/** Answer of "PincodeList.php"; the list is required: a document without it is refused. */
export class PinCodeResponse extends model('PinCodeResponse', {
  code: F.int(),
  error: F.bool(),
  nums: F.text(),
  TotalData: F.text(),
  msg: F.text(),
  PincodeList: F.requiredList(PincodeList),
}) {}
