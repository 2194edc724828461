import type { OrderProductDetails } from '../model/order_details_list_response';

/**
 * The quantity each product of an order goes back into the cart with: the one "Select" sends,
 * which the shop reads as one more set. A number would set the cart line to that many sets,
 * lowering a line the cart already holds more of.
 */
export const ORDER_AGAIN_QTY = '0';

/** A product of the order the shop turned away, with its reason ("msg"). */
export interface RefusedProduct {
  readonly product: OrderProductDetails;
  readonly msg: string;
}

/** How one run of "Order again" ended. */
export interface OrderAgainResult {
  /** In the cart now, this run or in an earlier run cut short. */
  readonly added: readonly OrderProductDetails[];
  /** Answered "code" other than 1, or without a product id to send. */
  readonly refused: readonly RefusedProduct[];
  /** Not sent or not answered: the exchange failed there and the run stopped. */
  readonly notSent: readonly OrderProductDetails[];
}

/** The product id to add: "product_id", else "id" (the same in the shop's answers). */
export function orderedProductId(product: OrderProductDetails): string {
  return product.product_id || product.id || '';
}
