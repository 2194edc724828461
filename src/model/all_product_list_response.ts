import { EnumValues, F, model } from './json_decode';

/** Stock state of a product-data entry; this document knows only "Instock". */
export enum Status {
  INSTOCK = 'INSTOCK',
}

let statusTable: EnumValues<Status> | undefined;
export function statusValues(): EnumValues<Status> {
  statusTable ??= new EnumValues({ Instock: Status.INSTOCK });
  return statusTable;
}

export class ProductImage extends model('ProductImage', {
  id: F.text(),
  photo: F.text(),
}) {}

export class AllProductList extends model('AllProductList', {
  id: F.text(),
  depat_id: F.text(),
  department: F.text(),
  cat_id: F.text(),
  category: F.text(),
  product: F.text(),
  product_code: F.text(),
  price: F.text(),
  discount: F.text(),
  GST: F.text(),
  GSTAmount: F.text(),
  FinalAmount: F.text(),
  images: F.text(),
  description: F.text(),
  status: F.enumeration(statusValues),
  add_time: F.text(),
  hot_sell: F.text(),
  color: F.text(),
  Favourate: F.text(),
  Cart: F.text(),
  CartRemarks: F.text(),
  cartid: F.text(),
  ProductImage: F.list(ProductImage),
}) {}

/** Answer of "ProductData.php": one page of products. */
export class AllProductListResponse extends model('AllProductListResponse', {
  code: F.int(),
  error: F.bool(),
  nums: F.int(),
  TotalData: F.text(),
  Login_Status: F.text(),
  msg: F.text(),
  ProductList: F.list(AllProductList),
}) {}
