/*
 * Describes an answer whose rows carry three levels of naming, with an id for the category and the
 * subcategory beside their names and the row's own id first.
 */
import { F, model } from './json_decode';

export class SubSubCategoryList extends model('SubSubCategoryList', {
  id: F.text(),
  cat_id: F.text(),
  category: F.text(),
  subcat_id: F.text(),
  subcategory: F.text(),
  subsubcategory: F.text(),
  images: F.text(),
  status: F.text(),
}) {}

/** Answer of "SubSubCategoryList.php". */
export class SubSubCategoryListResponse extends model('SubSubCategoryListResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.text(),
  msg: F.text(),
  SubSubCategoryList: F.list(SubSubCategoryList),
}) {}
