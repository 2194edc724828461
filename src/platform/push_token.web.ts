/** Browsers get no push registration token: the verification is sent with "". */
export async function getPushToken(): Promise<string> {
  return '';
}
