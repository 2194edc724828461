/*
 * Describes an answer whose rows, an id and a size, are decoded through the row class.
 */
import { F, model } from './json_decode';

export class SizeList extends model('SizeList', {
  id: F.text(),
  size: F.text(),
}) {}

/** Answer of "ProductSizeList.php". */
export class SizeListResponse extends model('SizeListResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.any(),
  msg: F.text(),
  SizeList: F.list(SizeList),
}) {}
