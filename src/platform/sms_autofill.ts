import { Platform, type TextInputProps } from 'react-native';

/** Props that let the phone's keyboard offer the code of an incoming SMS. */
export const oneTimeCodeInputProps: Pick<TextInputProps, 'textContentType' | 'autoComplete'> = {
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
};

/**
 * Phones deliver the SMS code through the keyboard suggestion of the field itself, so there
 * is nothing to listen to here; the returned function stops listening.
 */
export function listenForSms(_onCode: (code: string) => void): () => void {
  return () => undefined;
}
