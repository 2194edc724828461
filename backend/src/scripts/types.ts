// Row and answer shapes shared by the script modules.

export type Params = Record<string, string>;
/** The row of a `SELECT COUNT(*) AS n`. */
export interface Count {
  n: number;
}
/** An answer document, keys in the order the app expects them. */
export type Doc = Record<string, unknown>;

export interface Customer {
  id: number;
  name: string;
  mobile: string;
  email: string;
  org_name: string;
  gst_no: string;
  address: string;
  city: string;
  pincode: string;
  transport_name: string;
  status: string;
  mobile_verified: number;
  photo: string;
  photo_one: string;
  photo_two: string;
  photo_three: string;
  created_at: number;
}

export interface ProductRow {
  id: number;
  dept_id: number;
  cat_id: number;
  subsub_id: number | null;
  product: string;
  product_code: string;
  price_paise: number;
  discount: number;
  gst: number;
  pieces_per_set: number;
  sizes: string;
  description: string;
  status: string;
  add_time: string;
  hot_sell: string;
  color: string;
  images: string;
  prd_type: string;
}

export interface NotificationRow {
  id: number;
  customer_id: number;
  subject: string;
  message: string;
  purpose: string; // NewProduct | Order
  bid: string;
  oid: string;
  images: string;
  send_time: string;
  status: string;
}

export interface CartMark {
  id: number;
  remarks: string;
}

export const PRODUCT_PAGE = 10;
export const NOTIFICATION_PAGE = 20;
export const FAVOURITE_PAGE = 20;
