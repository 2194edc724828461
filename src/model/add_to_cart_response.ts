import { F, model } from './json_decode';

/** Answer of "AddCart.php"; "CatrNum" and "FavorateNum" are spelled so on the wire. */
export class AddToCartResponse extends model('AddToCartResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.text(),
  msg: F.text(),
  Amount: F.text(),
  CatrNum: F.text(),
  FavorateNum: F.text(),
}) {}
