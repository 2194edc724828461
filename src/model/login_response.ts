import { F, model } from './json_decode';

/** Answer of "Ulogin.php", "CreateUser.php", "UResendOtp.php", and of cart-line removal, profile update and logout. */
export class LoginResponse extends model('LoginResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  id: F.text(),
  mobile: F.text(),
  otp: F.text(),
}) {}
