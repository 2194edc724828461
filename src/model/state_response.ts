/*
 * Describes an answer with a list of state rows; its nums is read as text, not an integer.
 */
import { F, model } from './json_decode';

export class StateList extends model('StateList', {
  id: F.text(),
  state: F.text(),
  status: F.text(),
}) {}

/** Answer of "StateList.php". */
export class StateResponse extends model('StateResponse', {
  code: F.int(),
  error: F.bool(),
  nums: F.text(),
  TotalData: F.text(),
  msg: F.text(),
  StateList: F.list(StateList),
}) {}
