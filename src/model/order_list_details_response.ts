/*
 * Describes one order in full: its own fields, its product lines, two addresses and the payment
 * breakdown. The smaller models come first because the response's schema uses their classes while
 * the module loads. Amounts and quantities are declared as text, so a caller has to convert them
 * before calculating.
 */
import { F, model } from './json_decode';

/** A product line of "OrderDetails.php" (note the lower-case "amount"). */
export class OrderProduct extends model('OrderProduct', {
  id: F.text(),
  pid: F.text(),
  product: F.text(),
  product_code: F.text(),
  images: F.text(),
  qty: F.text(),
  price: F.text(),
  GST: F.text(),
  GSTAmount: F.text(),
  amount: F.text(),
  remarks: F.text(),
}) {}

export class PaymentDetails extends model('PaymentDetails', {
  Amount: F.text(),
  Discount: F.text(),
  ReferralDiscount: F.text(),
  CashbackDiscount: F.text(),
  AdditionalDiscount: F.text(),
  DeliveryCharge: F.text(),
  PayableAmount: F.text(),
}) {}

/**
 * Both address models take this one object as their schema, so a field added or renamed here
 * changes both, while they remain separate classes with their own names.
 */
const addressFields = {
  name: F.text(),
  mobile: F.text(),
  address: F.text(),
  city: F.text(),
  state: F.text(),
  pincode: F.text(),
};

export class ShippingAddress extends model('ShippingAddress', addressFields) {}
export class BillingAddress extends model('BillingAddress', addressFields) {}

/** Answer of "OrderDetails.php"; the three nested objects are required. */
export class OrderDetailsResponse extends model('OrderDetailsResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  id: F.text(),
  order_date: F.text(),
  orderid: F.text(),
  Order_Total: F.text(),
  Order_status: F.text(),
  Payment_Method: F.text(),
  TXNID: F.text(),
  Payment_Status: F.text(),
  OrderProduct: F.list(OrderProduct),
  BillingAddress: F.requiredObject(BillingAddress),
  ShippingAddress: F.requiredObject(ShippingAddress),
  PaymentDetails: F.requiredObject(PaymentDetails),
}) {}
