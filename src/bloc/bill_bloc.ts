import { BaseBloc, errorFor } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import type { CartResponse } from '../model/cart_response';
import type { CouponResponse } from '../model/coupon_response';
import { OrderListDetailsResponse } from '../model/order_details_list_response';
import type { OrderDetailsResponse } from '../model/order_list_details_response';
import { OrderListResponse } from '../model/order_list_response';
import type { PaymentSuccessResponse } from '../model/payment_success_response';
import { SubmitOrderResponse } from '../model/submit_order_response';
import { BillingRepository } from '../repositry/bill_repository';
import { Log } from '../utils/log';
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
  private submitting = false;

  constructor(context: ViewContext) {
    super();
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new BillingRepository(context));
  }

  /** Whether an order is on its way and its answer not yet back. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /**
   * Cash on delivery for the whole cart; the token is the only variable part. While one
   * order waits for its answer a second call sends nothing, so a double tap or an impatient
   * tap during a slow answer cannot place two orders. Answers whether it sent.
   */
  submitOrder(token: string): boolean {
    if (this.submitting) {
      Log.info('An order is already on its way; this tap sends nothing');
      return false;
    }
    this.submitting = true;
    this.listenTo(
      this.repository.submitOrder(token),
      (answer) => {
        this.submitting = false;
        if (answer instanceof SubmitOrderResponse) this.onSubmitOrderSuccess.add(answer);
        else this.onSubmitOrderSuccess.addError(errorFor(answer, 'received'));
      },
      (error) => {
        this.submitting = false;
        this.onSubmitOrderSuccess.addError(error);
      },
    );
    return true;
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
