/*
 * Pins the order in which the send step refuses a sign-up and the order of the request's
 * arguments. Each refusal case starts from one complete form, overwrites a few texts and compares
 * the single message that comes out. The button check and the argument list are tested apart,
 * because the button looks at fewer conditions than the send step does.
 */
import {
  emptySignUpForm,
  isAllValid,
  signUpArguments,
  signUpDecision,
  type SignUpForm,
} from './sign_up_form';

/**
 * Passes every check as it stands; email and transport are empty because no check asks for them.
 */
const filled: SignUpForm = {
  name: 'Asha Rao',
  mobile: '9876543210',
  email: '',
  organisation: 'Rao Textiles',
  address: '12 Market Road',
  city: 'Surat',
  pincode: '395003',
  transport: '',
  gst: '24AAAAA0000A1Z5',
};

describe('the send step', () => {
  it.each<[string, Partial<SignUpForm>, boolean, string | undefined]>([
    ['everything empty: the name comes first', emptySignUpForm(), true, 'Enter your name'],
    ['name and mobile empty: only the name', { name: '', mobile: '' }, true, 'Enter your name'],
    ['nine-digit mobile', { mobile: '987654321' }, true, 'Enter valid Phone No'],
    ['no organisation', { organisation: '' }, true, 'Enter valid organisation name'],
    ['no address', { address: '' }, true, 'Please enter address'],
    ['no city', { city: '' }, true, 'Please enter city name'],
    ['no pincode', { pincode: '' }, true, 'Please enter pincode'],
    [
      'mobile and city missing: the mobile first',
      { mobile: '', city: '' },
      true,
      'Enter valid Phone No',
    ],
    ['no GST number', { gst: '' }, true, 'Please enter valid gst no'],
    ['GST before terms', { gst: '' }, false, 'Please enter valid gst no'],
    ['terms not ticked', {}, false, 'Please select Terms and Condition'],
    ['a name of spaces only counts as missing', { name: '   ' }, true, 'Enter your name'],
    ['everything in order', {}, true, undefined],
  ])('%s', (_case, change, terms, message) => {
    // The change is spread last, so it wins over the complete form; `{}` leaves that form
    // untouched.
    const decision = signUpDecision({ ...filled, ...change }, terms);
    expect(decision.send ? undefined : decision.message).toBe(message);
  });

  it('shows the button at full strength without a GST number or terms', () => {
    // GST number and terms are checked by signUpDecision alone, after the required fields, so they
    // cannot dim the button.
    expect(isAllValid({ ...filled, gst: '' })).toBe(true);
    expect(isAllValid({ ...filled, pincode: '' })).toBe(false);
  });

  it('sends the trimmed texts in the request order, optional ones empty', () => {
    // The GST number goes fourth here, though the form lists it last.
    expect(signUpArguments({ ...filled, name: '  Asha Rao ', city: 'Surat ' })).toEqual([
      'Asha Rao',
      '9876543210',
      '',
      '24AAAAA0000A1Z5',
      'Rao Textiles',
      '12 Market Road',
      'Surat',
      '395003',
      '',
    ]);
  });
});
