import type { OtpResponse } from '../../model/otp_response';
import { PrefKeys, PrefUtils } from '../../utils/pref_utils';
import { Prefs } from '../../utils/prefs';

export const OTP_LENGTH = 4;

/** What the OTP screen verifies: a login or a new registration. */
export type OtpFlow = 'login' | 'signup';

/**
 * The send-once rule of the code field: a complete code is sent unless it is the one sent
 * last, so an autofilled code and the same code typed again go out once.
 */
export function shouldSubmitCode(code: string, lastCode: string): boolean {
  return code.length === OTP_LENGTH && code !== lastCode;
}

/**
 * Stores an accepted verification, in this order: user token, access key (protected
 * storage), device identifier. Answers the stored user token.
 */
export function storeVerifiedSession(answer: OtpResponse, deviceId: string): string {
  PrefUtils.setUserToken(answer.id);
  PrefUtils.setUserAccessKey(answer.Accesskey);
  PrefUtils.setDevicesId(deviceId);
  return PrefUtils.getUserToken();
}

/** The login path's session value "TOKEN", then the access key once more. */
export async function storeLoginSession(
  id: string | undefined,
  accessKey: string | undefined,
): Promise<{ devicesId: string; token: string | undefined }> {
  const prefs = await Prefs.getInstance();
  const devicesId = prefs.getString(PrefKeys.devicesId) ?? '';
  prefs.setString(PrefKeys.token, id);
  PrefUtils.setUserAccessKey(accessKey);
  return { devicesId, token: prefs.getString(PrefKeys.token) };
}
