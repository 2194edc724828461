/*
 * Describes a product's colour list; `Login_Status` may be of any JSON type here.
 */
import { F, model } from './json_decode';

/**
 * `id` and `Color_Id` are separate keys.
 */
export class ColorList extends model('ColorList', {
  id: F.text(),
  color_name: F.text(),
  color_code: F.text(),
  cart_status: F.text(),
  Color_Id: F.text(),
}) {}

/** Answer of "ProductColorList.php". */
export class ColorListResponse extends model('ColorListResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.any(),
  msg: F.text(),
  ColorList: F.list(ColorList),
}) {}
