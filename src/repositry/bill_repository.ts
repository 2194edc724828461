/*
 * Sends order requests through the shared API controller and turns raw responses into order,
 * coupon, payment and cart models. Each request method gives the controller this repository along
 * with its arguments and hands the outcome to `request`, which supplies the caller's Observable.
 * `onSuccess` is the other half: it picks the model class from the endpoint's file name.
 */
import type { Observable } from 'rxjs';

import { BaseRepository } from '../base/base_repository';
import { CartResponse } from '../model/cart_response';
import { CouponResponse } from '../model/coupon_response';
import type { ErrorResponse } from '../model/error_response';
import { OrderListDetailsResponse } from '../model/order_details_list_response';
import { OrderDetailsResponse } from '../model/order_list_details_response';
import { OrderListResponse } from '../model/order_list_response';
import { PaymentSuccessResponse } from '../model/payment_success_response';
import { SubmitOrderResponse } from '../model/submit_order_response';
import type { ApiResponse } from '../network/api_controller';

export type BillingAnswer =
  | SubmitOrderResponse
  | OrderListResponse
  | OrderDetailsResponse
  | CouponResponse
  | PaymentSuccessResponse
  | CartResponse
  | OrderListDetailsResponse;
/**
 * `undefined` belongs to the result because `onSuccess` answers it for an endpoint it does not
 * list.
 */
export type BillingResult = BillingAnswer | ErrorResponse | undefined;

export class BillingRepository extends BaseRepository<BillingAnswer> {
  orderListRequest(uid: string): Observable<BillingResult> {
    return this.request(this.apiController.orderListRequest(this, uid));
  }

  /**
   * Both arguments are strings, so swapping `oid` and `uid` would still pass the type check.
   */
  orderListDetailsRequest(oid: string, uid: string): Observable<BillingResult> {
    return this.request(this.apiController.orderListDetailsRequest(this, oid, uid));
  }

  submitOrder(id: string): Observable<BillingResult> {
    return this.request(this.apiController.submitOrder(this, id));
  }

  /**
   * The base handler runs first for every endpoint, even one that ends in `default`. Names are
   * matched exactly, capitals included.
   */
  override onSuccess(endpoint: string, response: ApiResponse): BillingResult {
    super.onSuccess(endpoint, response);
    switch (endpoint) {
      case 'SubmitOrderNew.php':
        return this.decode(endpoint, response, SubmitOrderResponse);
      case 'UOrderList.php':
        return this.decode(endpoint, response, OrderListResponse);
      case 'OrderDetails.php':
        return this.decode(endpoint, response, OrderDetailsResponse);
      case 'CheckCoupon.php':
        return this.decode(endpoint, response, CouponResponse);
      case 'PayResponse.php':
        return this.decode(endpoint, response, PaymentSuccessResponse);
      case 'CartList.php':
        return this.decode(endpoint, response, CartResponse);
      // Easily confused with 'OrderDetails.php' above: the leading U selects
      // `OrderListDetailsResponse` instead of `OrderDetailsResponse`.
      case 'UOrderDetails.php':
        return this.decode(endpoint, response, OrderListDetailsResponse);
      default:
        return undefined;
    }
  }
}
