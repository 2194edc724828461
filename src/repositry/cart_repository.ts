/*
 * Asks for a user's cart list and for the removal of a cart entry, and decodes what the cart
 * endpoints send back. The request methods give the controller this repository and pass its
 * outcome to `request`; `onSuccess` chooses the model by endpoint name.
 */
import type { Observable } from 'rxjs';

import { BaseRepository } from '../base/base_repository';
import { AddToCartResponse } from '../model/add_to_cart_response';
import { CartResponse } from '../model/cart_response';
import type { ErrorResponse } from '../model/error_response';
import { LoginResponse } from '../model/login_response';
import type { ApiResponse } from '../network/api_controller';

export type CartAnswer = CartResponse | LoginResponse | AddToCartResponse;
export type CartResult = CartAnswer | ErrorResponse | undefined;

export class CartRepository extends BaseRepository<CartAnswer> {
  cartListRequest(uid: string): Observable<CartResult> {
    return this.request(this.apiController.cartListRequest(this, uid));
  }

  cartRemoveRequest(cartid: string): Observable<CartResult> {
    return this.request(this.apiController.cartRemoveRequest(this, cartid));
  }

  override onSuccess(endpoint: string, response: ApiResponse): CartResult {
    super.onSuccess(endpoint, response);
    switch (endpoint) {
      case 'CartList.php':
        return this.decode(endpoint, response, CartResponse);
      // A removal is decoded with the login model, which is why `CartAnswer` has to include
      // `LoginResponse`.
      case 'RemoveCart.php':
        return this.decode(endpoint, response, LoginResponse);
      case 'AddCart.php':
        return this.decode(endpoint, response, AddToCartResponse);
      // An unlisted endpoint yields no model, only `undefined`.
      default:
        return undefined;
    }
  }
}
