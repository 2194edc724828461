/*
 * Sends the login, registration and OTP calls and delivers their answers on two replaying streams.
 * Login, resend and sign-up answers share onLoginSuccess, while both OTP checks share
 * onLoginOTPSuccess. Each method passes its repository call to the inherited requestInto with the
 * answer class and target stream, and keeps nothing of its own between calls.
 */
import { BaseBloc } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import { LoginResponse } from '../model/login_response';
import { OtpResponse } from '../model/otp_response';
import type { PincodeList } from '../model/pin_code_response';
import type { StateList } from '../model/state_response';
import { LoginRepository } from '../repositry/login_repository';
import type { ViewContext } from '../utils/view_context';
import { attachController } from './bloc_init';

/** State holder of the login, OTP and registration screens; each screen makes its own. */
export class LoginBloc extends BaseBloc {
  readonly onLoginSuccess = new ReplayingStream<LoginResponse>();
  readonly onLoginOTPSuccess = new ReplayingStream<OtpResponse>();
  /** No operation fills these two. */
  readonly onStateListSuccess = new ReplayingStream<StateList[]>();
  readonly onPincodeListSuccess = new ReplayingStream<PincodeList[]>();
  private repository!: LoginRepository;

  constructor(context: ViewContext) {
    super();
    // Must follow super(), since the field declarations of this class take effect only once the
    // base constructor has returned.
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new LoginRepository(context));
  }

  loginRequest(mobile: string, dtype: string): void {
    this.requestInto(
      this.repository.loginRequest(mobile, dtype),
      LoginResponse,
      this.onLoginSuccess,
    );
  }

  resendOTPRequest(id: string): void {
    // Lands on the same stream as loginRequest, so a listener still attached from the login also
    // receives the resend answer.
    this.requestInto(this.repository.resendOTPRequest(id), LoginResponse, this.onLoginSuccess);
  }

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
  ): void {
    // All nine arguments are strings, so the compiler can't catch two swapped ones; keep this
    // order equal to the repository's.
    this.requestInto(
      this.repository.signUpRequest(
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
      LoginResponse,
      this.onLoginSuccess,
    );
  }

  signUpOTPRequest(id: string, otp: string, token: string): void {
    this.requestInto(
      this.repository.signUpOTPRequest(id, otp, token),
      OtpResponse,
      this.onLoginOTPSuccess,
    );
  }

  loginOTPRequest(id: string, otp: string, token: string, dtype: string): void {
    this.requestInto(
      this.repository.loginOTPRequest(id, otp, token, dtype),
      OtpResponse,
      this.onLoginOTPSuccess,
    );
  }
}
