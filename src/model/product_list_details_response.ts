/*
 * Models the product-details answer together with the enumerations that some of its texts decode
 * to. The `...Values` functions pair wire texts with enum members, and the schema is given the
 * functions themselves, not their results, so a table can wait until it is first needed. A text
 * without an entry decodes to undefined instead of failing, so supporting a new one takes both an
 * enum member and a table entry.
 */
import { EnumValues, F, model } from './json_decode';

/**
 * The member values are not the wire texts: INSTOCK is written "Instock" in JSON, and only the
 * table below connects the two.
 */
export enum Status {
  INSTOCK = 'INSTOCK',
  OUTSTOCK = 'OUTSTOCK',
}

/** The one department name the product-details document is typed with. */
export enum Department {
  MENS_WEAR = 'MENS_WEAR',
}

export enum Category {
  SHIRTS = 'SHIRTS',
}

export enum Product {
  FORMAL_SHIRT = 'FORMAL_SHIRT',
}

// Tables are made on first use and then kept.
let statusTable: EnumValues<Status> | undefined;
let departmentTable: EnumValues<Department> | undefined;
let categoryTable: EnumValues<Category> | undefined;
let productTable: EnumValues<Product> | undefined;

/**
 * Later calls return the same table. Keys must match the wire text exactly: "Outstock" gives
 * OUTSTOCK, "outstock" gives undefined.
 */
export function statusValues(): EnumValues<Status> {
  statusTable ??= new EnumValues({ Instock: Status.INSTOCK, Outstock: Status.OUTSTOCK });
  return statusTable;
}
export function departmentValues(): EnumValues<Department> {
  departmentTable ??= new EnumValues({ 'Mens Wear': Department.MENS_WEAR });
  return departmentTable;
}
export function categoryValues(): EnumValues<Category> {
  categoryTable ??= new EnumValues({ Shirts: Category.SHIRTS });
  return categoryTable;
}
export function productValues(): EnumValues<Product> {
  productTable ??= new EnumValues({ 'Formal Shirt': Product.FORMAL_SHIRT });
  return productTable;
}

export class ProductImage extends model('ProductImage', {
  id: F.text(),
  photo: F.text(),
}) {}

export class ProductListDetails extends model('ProductListDetails', {
  id: F.text(),
  depat_id: F.text(),
  department: F.enumeration(departmentValues),
  cat_id: F.text(),
  category: F.enumeration(categoryValues),
  product: F.enumeration(productValues),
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
  Mobile: F.text(),
  Whatsapp: F.text(),
  hot_sell: F.text(),
  color: F.text(),
  Favourate: F.text(),
  Cart: F.text(),
  CartRemarks: F.text(),
  cartid: F.text(),
  ProductImage: F.list(ProductImage),
}) {}

/** Answer of "ProductDetails.php". */
export class ProductListDetailsResponse extends model('ProductListDetailsResponse', {
  code: F.int(),
  error: F.bool(),
  nums: F.int(),
  TotalData: F.text(),
  Login_Status: F.text(),
  msg: F.text(),
  ProductList: F.list(ProductListDetails),
}) {}
