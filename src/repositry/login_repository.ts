/*
 * Covers sign-up, login and their one-time-password steps, and decodes state and pin code lists.
 * Each request method passes this repository and its arguments to the API controller, then hands
 * the outcome to `request` for the caller to observe. `onSuccess` sorts the responses by endpoint
 * name, several endpoints sharing one model.
 */
import type { Observable } from 'rxjs';

import { BaseRepository } from '../base/base_repository';
import type { ErrorResponse } from '../model/error_response';
import { LoginResponse } from '../model/login_response';
import { OtpResponse } from '../model/otp_response';
import { PinCodeResponse } from '../model/pin_code_response';
import { StateResponse } from '../model/state_response';
import type { ApiResponse } from '../network/api_controller';

export type LoginAnswer = LoginResponse | OtpResponse | StateResponse | PinCodeResponse;
export type LoginResult = LoginAnswer | ErrorResponse | undefined;

export class LoginRepository extends BaseRepository<LoginAnswer> {
  loginRequest(mobile: string, dtype: string): Observable<LoginResult> {
    return this.request(this.apiController.loginRequest(this, mobile, dtype));
  }

  resendOTPRequest(id: string): Observable<LoginResult> {
    return this.request(this.apiController.resendOTPRequest(this, id));
  }

  /**
   * All nine values are strings matched by position. A swap, say of `city` and `address`, compiles
   * and sends wrong data, so change this list and the call below together.
   */
  signUpRequest(
    name: string,
    mobile: string,
    email: string,
    gstNo: string,
    orgName: string,
    address: string,
    city: string,
    pincode: string,
    transportName: string,
  ): Observable<LoginResult> {
    return this.request(
      this.apiController.signUpRequest(
        this,
        name,
        mobile,
        email,
        gstNo,
        orgName,
        address,
        city,
        pincode,
        transportName,
      ),
    );
  }

  signUpOTPRequest(id: string, otp: string, token: string): Observable<LoginResult> {
    return this.request(this.apiController.signUpOTPRequest(this, id, otp, token));
  }

  /**
   * Takes the same values as `signUpOTPRequest` and, in last place, `dtype`, which `loginRequest`
   * takes too.
   */
  loginOTPRequest(id: string, otp: string, token: string, dtype: string): Observable<LoginResult> {
    return this.request(this.apiController.loginOTPRequest(this, id, otp, token, dtype));
  }

  override onSuccess(endpoint: string, response: ApiResponse): LoginResult {
    super.onSuccess(endpoint, response);
    switch (endpoint) {
      // Login, account creation and resending a code fall through to one model, so the caller
      // cannot tell them apart by its class.
      case 'Ulogin.php':
      case 'CreateUser.php':
      case 'UResendOtp.php':
        return this.decode(endpoint, response, LoginResponse);
      // Both verification endpoints share `OtpResponse`; note that one name starts with a capital
      // and the other does not.
      case 'Uverify.php':
      case 'signupverify.php':
        return this.decode(endpoint, response, OtpResponse);
      case 'StateList.php':
        return this.decode(endpoint, response, StateResponse);
      case 'PincodeList.php':
        return this.decode(endpoint, response, PinCodeResponse);
      default:
        return undefined;
    }
  }
}
