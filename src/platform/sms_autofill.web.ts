import type { TextInputProps } from 'react-native';

/** The browser offers the code of an incoming SMS for fields marked "one-time-code". */
export const oneTimeCodeInputProps: Pick<TextInputProps, 'textContentType' | 'autoComplete'> = {
  autoComplete: 'one-time-code',
};

interface OtpCredential {
  code?: string;
}

/**
 * Where the browser has WebOTP, asks it for the code of the next one-time-code SMS meant for
 * this site. Stopping aborts the pending request; a browser without WebOTP, a refusal or an
 * abort simply delivers nothing.
 */
export function listenForSms(onCode: (code: string) => void): () => void {
  const nav = globalThis.navigator as
    (Navigator & { credentials?: { get(o: object): Promise<unknown> } }) | undefined;
  if (
    typeof globalThis.window === 'undefined' ||
    !('OTPCredential' in globalThis.window) ||
    !nav?.credentials
  )
    return () => undefined;
  const abort = new AbortController();
  nav.credentials
    .get({ otp: { transport: ['sms'] }, signal: abort.signal })
    .then((cred) => {
      const code = (cred as OtpCredential | null)?.code;
      if (!abort.signal.aborted && typeof code === 'string') onCode(code);
    })
    .catch(() => undefined);
  return () => abort.abort();
}
