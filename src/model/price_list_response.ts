/*
 * Models the price list answer: a few status fields and a list of id and pricing texts.
 */
import { F, model } from './json_decode';

export class PriceList extends model('PriceList', {
  id: F.text(),
  pricing: F.text(),
}) {}

/** Answer of "PriceList.php". */
export class PriceListResponse extends model('PriceListResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  PriceList: F.list(PriceList),
}) {}
