/*
 * Decodes pages of products, each with its stock state and pictures. The two models that arrive in
 * bulk pair their schema with a hand-written reader; the reader runs first, and the schema's
 * slower decoding takes over when a value does not fit.
 */
import { EnumValues, F, model, R } from './json_decode';

/** Stock state of a product-data entry; this document knows only "Instock". */
export enum Status {
  INSTOCK = 'INSTOCK',
}

/**
 * Built on the first call and kept, so every decode shares one table.
 */
let statusTable: EnumValues<Status> | undefined;
export function statusValues(): EnumValues<Status> {
  statusTable ??= new EnumValues({ Instock: Status.INSTOCK });
  return statusTable;
}

// A "ProductData.php" page carries up to a thousand entries with their pictures: both models
// are read with every name in code (see `Reader`).
export class ProductImage extends model(
  'ProductImage',
  {
    id: F.text(),
    photo: F.text(),
  },
  (j, o) => {
    o.id = R.text(j.id);
    o.photo = R.text(j.photo);
  },
) {}

/**
 * A field added to the schema needs its line in the reader at the same position: the first
 * document read checks names and order, and throws on a difference.
 */
export class AllProductList extends model(
  'AllProductList',
  {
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
  },
  (j, o) => {
    // A number where text is due, such as 120 for "120", sends the entry back to the schema, which
    // fails with a `DecodeError`.
    o.id = R.text(j.id);
    o.depat_id = R.text(j.depat_id);
    o.department = R.text(j.department);
    o.cat_id = R.text(j.cat_id);
    o.category = R.text(j.category);
    o.product = R.text(j.product);
    o.product_code = R.text(j.product_code);
    o.price = R.text(j.price);
    o.discount = R.text(j.discount);
    o.GST = R.text(j.GST);
    o.GSTAmount = R.text(j.GSTAmount);
    o.FinalAmount = R.text(j.FinalAmount);
    o.images = R.text(j.images);
    o.description = R.text(j.description);
    // "Instock" gives `INSTOCK`; "instock", null or a missing key gives undefined without failing.
    o.status = R.enumeration(statusValues, j.status);
    o.add_time = R.text(j.add_time);
    o.hot_sell = R.text(j.hot_sell);
    o.color = R.text(j.color);
    o.Favourate = R.text(j.Favourate);
    o.Cart = R.text(j.Cart);
    o.CartRemarks = R.text(j.CartRemarks);
    o.cartid = R.text(j.cartid);
    // An empty list stays empty, while a missing one is undefined.
    o.ProductImage = R.list(ProductImage, j.ProductImage);
  },
) {}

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
