import { MOBILE_LENGTH } from './input_filters';

/** The registration form's texts, in display order. */
export interface SignUpForm {
  name: string;
  mobile: string;
  email: string;
  organisation: string;
  address: string;
  city: string;
  pincode: string;
  transport: string;
  gst: string;
}

export type SignUpField = keyof SignUpForm;

export const SIGN_UP_FIELDS: SignUpField[] = [
  'name',
  'mobile',
  'email',
  'organisation',
  'address',
  'city',
  'pincode',
  'transport',
  'gst',
];

export function emptySignUpForm(): SignUpForm {
  return {
    name: '',
    mobile: '',
    email: '',
    organisation: '',
    address: '',
    city: '',
    pincode: '',
    transport: '',
    gst: '',
  };
}

// Blank-only text counts as missing: every text is sent trimmed, so "   " would reach the
// backend as an empty required value.
const given = (text: string) => text.trim().length > 0;

/** The required fields in the order they are checked, each with its message. */
const REQUIRED: { field: SignUpField; ok: (form: SignUpForm) => boolean; message: string }[] = [
  { field: 'name', ok: (f) => given(f.name), message: 'Enter your name' },
  {
    field: 'mobile',
    ok: (f) => f.mobile.trim().length === MOBILE_LENGTH,
    message: 'Enter valid Phone No',
  },
  {
    field: 'organisation',
    ok: (f) => given(f.organisation),
    message: 'Enter valid organisation name',
  },
  { field: 'address', ok: (f) => given(f.address), message: 'Please enter address' },
  { field: 'city', ok: (f) => given(f.city), message: 'Please enter city name' },
  { field: 'pincode', ok: (f) => given(f.pincode), message: 'Please enter pincode' },
];

/** All six required fields pass: the "Sign up" button shows at full strength. */
export function isAllValid(form: SignUpForm): boolean {
  return REQUIRED.every((r) => r.ok(form));
}

/** The message of the first failing required field, or undefined when all pass. */
export function firstValidationError(form: SignUpForm): string | undefined {
  return REQUIRED.find((r) => !r.ok(form))?.message;
}

export type SignUpDecision = { send: true } | { send: false; message: string };

/** The send step: required fields, then the GST number, then the terms. */
export function signUpDecision(form: SignUpForm, termsAccepted: boolean): SignUpDecision {
  const invalid = firstValidationError(form);
  if (invalid !== undefined) return { send: false, message: invalid };
  if (!given(form.gst)) return { send: false, message: 'Please enter valid gst no' };
  if (!termsAccepted) return { send: false, message: 'Please select Terms and Condition' };
  return { send: true };
}

/** The trimmed texts in the order of the sign-up request's arguments. */
export function signUpArguments(
  form: SignUpForm,
): [string, string, string, string, string, string, string, string, string] {
  const t = (s: string) => s.trim();
  return [
    t(form.name),
    t(form.mobile),
    t(form.email),
    t(form.gst),
    t(form.organisation),
    t(form.address),
    t(form.city),
    t(form.pincode),
    t(form.transport),
  ];
}
