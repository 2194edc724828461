import { BaseBloc } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import type { CartResponse } from '../model/cart_response';
import type { CouponResponse } from '../model/coupon_response';
import { OrderListDetailsResponse } from '../model/order_details_list_response';
import type { OrderDetailsResponse } from '../model/order_list_details_response';
import { OrderListResponse } from '../model/order_list_response';
import type { PaymentSuccessResponse } from '../model/payment_success_response';
import { SubmitOrderResponse } from '../model/submit_order_response';
import { BillingRepository } from '../repositry/bill_repository';
import type { ViewContext } from '../utils/view_context';
import { attachController } from './bloc_init';

export class BillingBloc extends BaseBloc {
  readonly onSubmitOrderSuccess = new ReplayingStream<SubmitOrderResponse>();
  readonly onOrderListSuccess = new ReplayingStream<OrderListResponse>();
  readonly onOrderListDetailsSuccess = new ReplayingStream<OrderListDetailsResponse>();
  /** No operation feeds the next four. */
  readonly onPaymentSuccess = new ReplayingStream<PaymentSuccessResponse>();
  readonly onOrderDetailsSuccess = new ReplayingStream<OrderDetailsResponse>();
  readonly onCouponSuccess = new ReplayingStream<CouponResponse>();
  readonly onCartListSuccess = new ReplayingStream<CartResponse>();
  private repository!: BillingRepository;

  constructor(context: ViewContext) {
    super();
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new BillingRepository(context));
  }

  /** Cash on delivery for the whole cart; the token is the only variable part. */
  submitOrder(token: string): void {
    this.requestInto(
      this.repository.submitOrder(token),
      SubmitOrderResponse,
      this.onSubmitOrderSuccess,
    );
  }

  orderListRequest(token: string): void {
    this.requestInto(
      this.repository.orderListRequest(token),
      OrderListResponse,
      this.onOrderListSuccess,
    );
  }

  orderListDetailsRequest(oid: string, token: string): void {
    this.requestInto(
      this.repository.orderListDetailsRequest(oid, token),
      OrderListDetailsResponse,
      this.onOrderListDetailsSuccess,
    );
  }
}
