/*
 * Requests the cart list and the removal of a cart item, and delivers each answer on its own
 * replaying stream. Both methods hand a repository call to the inherited requestInto, with the
 * expected answer class and the target stream.
 */
import { BaseBloc } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import type { AddToCartResponse } from '../model/add_to_cart_response';
import { CartResponse } from '../model/cart_response';
import { LoginResponse } from '../model/login_response';
import { CartRepository } from '../repositry/cart_repository';
import type { ViewContext } from '../utils/view_context';
import { attachController } from './bloc_init';

export class CartBloc extends BaseBloc {
  readonly onCartListSuccess = new ReplayingStream<CartResponse>();
  /** No operation of this bloc feeds it; adding goes through the dashboard bloc. */
  readonly onAddCartSuccess = new ReplayingStream<AddToCartResponse>();
  readonly onCartItemRemoveSuccess = new ReplayingStream<LoginResponse>();
  private repository!: CartRepository;

  constructor(context: ViewContext) {
    super();
    // Must follow super(): this class's field declarations take effect only after the base
    // constructor returns.
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new CartRepository(context));
  }

  cartListRequest(token: string): void {
    this.requestInto(this.repository.cartListRequest(token), CartResponse, this.onCartListSuccess);
  }

  cartRemoveRequest(cartid: string): void {
    // Sends only the removal; a caller that wants the updated list calls cartListRequest again.
    this.requestInto(
      this.repository.cartRemoveRequest(cartid),
      LoginResponse,
      this.onCartItemRemoveSuccess,
    );
  }
}
