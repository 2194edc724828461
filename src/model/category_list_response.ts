/*
 * Describes the department list, whose entries decode as `CategoryListArray`.
 */
import { F, model } from './json_decode';

/**
 * `order_seq` is text: compared as such, "10" sorts before "2".
 */
export class CategoryListArray extends model('CategoryListArray', {
  id: F.text(),
  department: F.text(),
  images: F.text(),
  status: F.text(),
  order_seq: F.text(),
}) {}

/** Answer of "DepartmentList.php". */
export class CategoryListResponse extends model('CategoryListResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.text(),
  msg: F.text(),
  DepartmentList: F.list(CategoryListArray),
}) {}
