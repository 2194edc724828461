import { F, model } from './json_decode';

/** Answer of "Uverify.php" and "signupverify.php". */
export class OtpResponse extends model('OtpResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  id: F.text(),
  name: F.text(),
  Accesskey: F.text(),
  CartNum: F.text(),
  FavourateNum: F.text(),
}) {}
