import { F, model } from './json_decode';

/** One product of the dashboard's "NewArrival", "TrdendingProduct" and "FavouratesList" rows. */
export class FavouratesList extends model('FavouratesList', {
  id: F.text(),
  product: F.text(),
  product_code: F.text(),
  price: F.text(),
  discount: F.text(),
  images: F.text(),
  status: F.text(),
  Favourate: F.text(),
  Carts: F.text(),
}) {}
