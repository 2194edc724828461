/*
 * Checks the filters and the keyboard rule with literal inputs and expected results; the functions
 * under test are pure, so the cases share no state.
 */
import {
  applyFilters,
  digitsOnly,
  isValidMobile,
  lengthLimit,
  mobileFilters,
  nextKeyboardState,
  pincodeFilters,
} from './input_filters';

describe('mobile number filters (length limit, then digits only)', () => {
  // Each row holds the case name, the text before the edit, the text the edit would give and the
  // text kept.
  it.each([
    ['typing a digit', '12345', '123456', '123456'],
    ['a letter is dropped', '123', '123a', '123'],
    ['an eleventh digit is refused', '1234567890', '12345678901', '1234567890'],
    ['an edit inside a full number is refused', '1234567890', '12345x67890', '1234567890'],
    // Cut to ten characters first, so the letters push the last digits out of the paste.
    ['five digits, five letters, four digits pasted', '', '12345abcde6789', '12345'],
    ['a long digit paste is cut to ten', '', '98765432101234', '9876543210'],
    ['spaces and signs go', '', '+91 98765', '9198765'],
    ['deleting stays possible', '1234567890', '123456789', '123456789'],
  ])('%s', (_case, oldText, typed, kept) => {
    expect(applyFilters(mobileFilters, oldText, typed)).toBe(kept);
  });

  it('limits the pincode to six digits the same way', () => {
    // The cut to six gives 56a000 and the letter then goes, leaving five digits.
    expect(applyFilters(pincodeFilters, '', '56a0001234')).toBe('56000');
    // Here the old text is already full, so the edit is refused instead of cut.
    expect(applyFilters(pincodeFilters, '560001', '5600012')).toBe('560001');
  });

  it('keeps the filters independent of each other', () => {
    expect(lengthLimit(3)('ab', 'abcd')).toBe('abc');
    expect(digitsOnly('', 'a1b2')).toBe('12');
  });
});

describe('valid number and the keyboard rule', () => {
  it('counts only a full ten-digit number as valid', () => {
    expect(isValidMobile('123456789')).toBe(false);
    expect(isValidMobile('1234567890')).toBe(true);
  });

  it('hides the keyboard once per completion of the number', () => {
    // Carries the flag from one call to the next, as the login field does with its ref. The
    // repeated full number asks for no second hiding; the nine-digit text resets the flag, so the
    // fifth entry hides again.
    let hidden = false;
    const hides: boolean[] = [];
    for (const text of ['123456789', '1234567890', '1234567890', '123456789', '1234567890']) {
      const next = nextKeyboardState(text, hidden);
      hides.push(next.hideKeyboard);
      hidden = next.keyboardHidden;
    }
    expect(hides).toEqual([false, true, false, false, true]);
  });
});
