// The business profile's text fields, checked alike at registration and on edit.

export const MOBILE = /^[6-9]\d{9}$/;

const LIMITS: Record<string, number> = {
  name: 80,
  email: 120,
  org_name: 120,
  gst_no: 15,
  address: 300,
  city: 60,
  pincode: 6,
  transport_name: 120,
};

/** Checks the registration and profile texts; answers the first problem or null. */
export function checkProfile(f: Record<string, string>, requireAll: boolean): string | null {
  for (const [k, max] of Object.entries(LIMITS))
    if ((f[k] ?? '').length > max) return `The ${k.replace('_', ' ')} is too long.`;
  if (requireAll || f.name !== undefined) if (!f.name) return 'Please enter your name.';
  if (requireAll && !f.org_name) return 'Please enter your organisation name.';
  if (requireAll && !f.address) return 'Please enter your address.';
  if (requireAll && !f.city) return 'Please enter your city.';
  if (f.pincode && !/^\d{6}$/.test(f.pincode)) return 'Please enter a valid 6-digit pincode.';
  if (requireAll && !f.pincode) return 'Please enter pincode.';
  if (f.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.email))
    return 'Please enter a valid e-mail address.';
  if (f.gst_no && !/^[0-9A-Z]{15}$/i.test(f.gst_no))
    return 'Please enter a valid 15-character GST number.';
  return null;
}
