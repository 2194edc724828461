// Login and registration: "Ulogin.php", "UResendOtp.php", "Uverify.php",
// "signupverify.php" and "CreateUser.php".
import crypto from 'node:crypto';
import { idOf, recordOf } from '../util.ts';
import { MOBILE, checkProfile } from './customer_fields.ts';
import { form, params, refusal, type Routes } from './routing.ts';
import { SCRIPT_PARAMETERS } from './parameters.ts';
import type { Shop } from './shop.ts';
import type { Customer, Doc } from './types.ts';

/**
 * Takes a mobile number to a device session by way of a one-time code. Ulogin.php and
 * CreateUser.php find or store the customer and have ctx.otp issue a code; the id in their answer
 * comes back with the code to Uverify.php, which binds the device, or to signupverify.php, which
 * only marks the number as verified. Outside development a new account stays Pending until
 * shop.activate lifts it, and registration opens no session, so a login has to follow. Successful
 * answers carry code 1, refusals code 0.
 */
const BEING_VERIFIED =
  'Your account is being verified by our team. It is activated within 24 hours of registration.';

const REGISTRATION_FIELDS = SCRIPT_PARAMETERS['CreateUser.php'];

export function registerLogin(routes: Routes, shop: Shop) {
  const { ctx, db } = shop;
  const st = {
    verified: db.prepare('UPDATE customers SET mobile_verified = 1 WHERE id = ?'),
    reregister: db.prepare(
      `UPDATE customers SET name = ?, email = ?, org_name = ?, gst_no = ?, address = ?, city = ?, pincode = ?,
       transport_name = ?, status = ?, created_at = ? WHERE id = ?`,
    ),
    register: db.prepare(
      `INSERT INTO customers (name, mobile, email, org_name, gst_no, address, city, pincode, transport_name, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };

  // The id goes out as text, and the verify and resend scripts take it back as their id parameter.
  const otpSent = (id: number, mobile: string, msg = 'OTP sent to your mobile number.'): Doc => ({
    code: 1,
    error: true,
    msg,
    id: String(id),
    mobile,
  });

  routes.route('GET', 'Ulogin.php', async (req) => {
    const p = params(req);
    const mobile = p.mobile?.trim() ?? '';
    if (!MOBILE.test(mobile)) return refusal('Please enter a valid 10-digit mobile number.');
    const found = shop.customerByMobile(mobile);
    if (!found) return refusal('This mobile number is not registered. Please sign up first.');
    // Activation comes before the status tests, so a Pending account whose 24 hours have passed
    // can log in at once: registered 25 hours ago it goes on to the code, 23 hours ago it gets the
    // waiting message.
    const c = shop.activate(found);
    if (c.status === 'Pending') return refusal(BEING_VERIFIED);
    if (c.status !== 'Active') return refusal('This account is not active. Please call the shop.');
    // sent.ok decides whether the login goes on; sent.sent only chooses between the two wordings
    // below.
    const sent = await ctx.otp.issue(c.id, c.mobile, true);
    if (!sent.ok) return refusal(sent.msg);
    return otpSent(
      c.id,
      c.mobile,
      sent.sent ? 'OTP sent to your mobile number.' : 'OTP already sent to your mobile number.',
    );
  });

  // Only a login or registration under way (a code sent and still valid) gets a new code, and
  // the answer names no number: counting ids must neither send codes nor list customers.
  routes.route('GET', 'UResendOtp.php', async (req) => {
    const c = shop.customer(idOf(params(req).id));
    if (!c || c.status === 'Blocked' || !ctx.otp.pending(c.id))
      return refusal('Please start again from the login screen.');
    const sent = await ctx.otp.issue(c.id, c.mobile, false);
    if (!sent.ok) return refusal(sent.msg);
    return { code: 1, error: true, msg: 'OTP sent to your mobile number.', id: String(c.id) };
  });

  // Without an access key the Accesskey entry is left out of the document altogether, not sent
  // empty.
  function otpAnswer(c: Customer, msg: string, accessKey?: string): Doc {
    return {
      code: 1,
      error: true,
      msg,
      id: String(c.id),
      name: c.name,
      ...(accessKey ? { Accesskey: accessKey } : {}),
      CartNum: shop.cartCount(c.id),
      FavourateNum: shop.favCount(c.id),
    };
  }

  routes.route('GET', 'Uverify.php', (req) => {
    const p = params(req);
    const device = (p.dtype ?? '').trim();
    const found = shop.customer(idOf(p.id));
    if (!found) return refusal('Please start again from the login screen.');
    const c = shop.activate(found);
    if (c.status !== 'Active') return refusal(BEING_VERIFIED);
    // The device identifier becomes the session credential, so an unknown one cannot be bound.
    if (!device || device.length > 200)
      return refusal('Could not identify this device. Please try again.');
    // The device was checked first, so a request without a usable one is refused before its code
    // reaches verify.
    const v = ctx.otp.verify(c.id, p.otp ?? '');
    if (!v.ok) return refusal(v.msg);
    // 24 random bytes give 48 hex characters, drawn anew for each login. The session is bound with
    // this key and the app receives the same value.
    const accessKey = crypto.randomBytes(24).toString('hex');
    // checked only after the code: the answer must not tell a stranger whose device an id is
    const bound = ctx.sessions.bind(device, c.id, (p.token ?? '').slice(0, 4096), accessKey);
    if (!bound.ok) return refusal(bound.msg);
    // Reached only once the session is bound; a refused bind leaves mobile_verified as it was.
    st.verified.run(c.id);
    return otpAnswer(c, 'Login successful.', accessKey);
  });

  routes.route('GET', 'signupverify.php', (req) => {
    const p = params(req);
    const c = shop.customer(idOf(p.id));
    if (!c) return refusal('Please register again.');
    const v = ctx.otp.verify(c.id, p.otp ?? '');
    if (!v.ok) return refusal(v.msg);
    // From here on CreateUser.php refuses this number as already registered. The status is not
    // touched, so a Pending account still has to wait before Ulogin.php lets it in.
    st.verified.run(c.id);
    // no device identifier travels with this request, so no session is opened here
    return otpAnswer(c, 'Your mobile number is verified.');
  });

  routes.route('POST', 'CreateUser.php', async (req) => {
    const { p } = await form(req);
    // A missing field becomes an empty text, so checkProfile can name the first required one that
    // is blank.
    const f = recordOf(REGISTRATION_FIELDS, (k) => (p[k] ?? '').trim());
    if (!MOBILE.test(f.mobile)) return refusal('Please enter a valid 10-digit mobile number.');
    const problem = checkProfile(f, true);
    if (problem) return refusal(problem);
    // checkProfile also accepts small letters here; storing capitals keeps one spelling of each
    // GST number.
    f.gst_no = f.gst_no.toUpperCase();
    const existing = shop.customerByMobile(f.mobile);
    if (existing?.mobile_verified)
      return refusal('This mobile number is already registered. Please log in.');
    const status = ctx.settings.dev ? 'Active' : 'Pending';
    // The order must match the columns from email to transport_name in both statements, which take
    // their values by position.
    const texts = [f.email, f.org_name, f.gst_no, f.address, f.city, f.pincode, f.transport_name];
    let id: number;
    // A number that was never verified may register again. Its row is overwritten and keeps its
    // id, and the new created_at starts the 24-hour wait afresh.
    if (existing) {
      id = existing.id;
      st.reregister.run(f.name, ...texts, status, Date.now(), id);
    } else {
      id = Number(st.register.run(f.name, f.mobile, ...texts, status, Date.now()).lastInsertRowid);
    }
    const sent = await ctx.otp.issue(id, f.mobile, true);
    if (!sent.ok) return refusal(sent.msg);
    return otpSent(id, f.mobile);
  });
}
