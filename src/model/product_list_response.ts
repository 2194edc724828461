import { F, model } from './json_decode';

/** A product of the favourites documents. */
export class ProductList extends model('ProductList', {
  id: F.text(),
  company_id: F.any(),
  company: F.any(),
  depat_id: F.text(),
  department: F.text(),
  cat_id: F.text(),
  category: F.text(),
  subcat_id: F.text(),
  subcategory: F.text(),
  product: F.text(),
  discount: F.text(),
  product_code: F.text(),
  price: F.text(),
  prd_type: F.text(),
  cat_val: F.text(),
  GST: F.text(),
  images: F.text(),
  PDF: F.text(),
  description: F.text(),
  status: F.text(),
  hot_sell: F.text(),
  color: F.text(),
  add_time: F.text(),
  added_by: F.text(),
  Favourate: F.text(),
  Cart: F.text(),
}) {}

/** Answer of "ProductList.php". */
export class ProductListResponse extends model('ProductListResponse', {
  code: F.int(),
  error: F.bool(),
  nums: F.int(),
  TotalData: F.text(),
  msg: F.text(),
  ProductList: F.list(ProductList),
}) {}
