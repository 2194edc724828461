/*
 * Describes an answer with a list of category rows; Mobile and Whatsapp belong to the answer
 * itself, and a row's Subcategory is plain text, not a nested list.
 */
import { F, model } from './json_decode';

export class CategoryList extends model('CategoryList', {
  id: F.text(),
  dept_id: F.text(),
  department: F.text(),
  category: F.text(),
  images: F.text(),
  status: F.text(),
  Subcategory: F.text(),
}) {}

/** Answer of "CategoryList.php". */
export class SubCategoryListResponse extends model('SubCategoryListResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.text(),
  msg: F.text(),
  Mobile: F.text(),
  Whatsapp: F.text(),
  CategoryList: F.list(CategoryList),
}) {}
