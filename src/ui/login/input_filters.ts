/**
 * Text-field input rules shared by the login and registration forms. Each filter takes the
 * text before the edit and the text the edit would give, and answers the text to keep.
 */
export type InputFilter = (oldText: string, newText: string) => string;

/**
 * At most `max` characters: an edit that would make a full text longer is refused, and a
 * longer new text (a paste into a shorter one) is cut to its first `max` characters.
 */
export function lengthLimit(max: number): InputFilter {
  return (oldText, newText) => {
    if (newText.length <= max) return newText;
    if (oldText.length === max) return oldText;
    return newText.slice(0, max);
  };
}

/** Drops every character that is not an ASCII digit. */
export const digitsOnly: InputFilter = (_oldText, newText) => newText.replace(/[^0-9]/g, '');

/** Runs the filters in order, each seeing the previous one's answer as the new text. */
export function applyFilters(filters: InputFilter[], oldText: string, newText: string): string {
  return filters.reduce((text, filter) => filter(oldText, text), newText);
}

export const MOBILE_LENGTH = 10;
export const PINCODE_LENGTH = 6;

/** Ten-digit mobile numbers: the length limit first, so a cut paste loses its tail letters. */
export const mobileFilters: InputFilter[] = [lengthLimit(MOBILE_LENGTH), digitsOnly];
export const pincodeFilters: InputFilter[] = [lengthLimit(PINCODE_LENGTH), digitsOnly];

/** A mobile number is valid once it holds all ten digits (the filters admit no more). */
export function isValidMobile(text: string): boolean {
  return text.length >= MOBILE_LENGTH;
}

/**
 * The keyboard rule of the login field: it closes by itself once when the number becomes
 * valid, and again only after the number was shortened and completed anew.
 */
export function nextKeyboardState(
  text: string,
  keyboardHidden: boolean,
): { valid: boolean; keyboardHidden: boolean; hideKeyboard: boolean } {
  if (isValidMobile(text)) {
    return { valid: true, keyboardHidden: true, hideKeyboard: !keyboardHidden };
  }
  return { valid: false, keyboardHidden: false, hideKeyboard: false };
}
