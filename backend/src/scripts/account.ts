// The account and notifications: "UserProfile.php", "UpdateUsers.php", "Logout.php",
// "BookAppointment.php", "UserNotification.php" and "NotificationDetails.php".
import { idOf, localDate, offset, recordOf } from '../util.ts';
import { reencodeImage, removeStored, sniffImage, storeImage } from '../uploads.ts';
import { checkProfile } from './customer_fields.ts';
import { deviceOf, refusal, type Routes } from './routing.ts';
import type { Shop } from './shop.ts';
import { PROFILE_TEXTS } from './parameters.ts';
import {
  NOTIFICATION_PAGE,
  type Count,
  type Customer,
  type Doc,
  type NotificationRow,
} from './types.ts';

/**
 * Left are the upload field names, which UpdateUsers.php also uses as answer keys; right are the
 * customers columns. A further picture needs an entry here and a statement under updatePhoto, and
 * the satisfies clause there turns a forgotten one into a type error.
 */
const PHOTO_COLUMNS = {
  photo: 'photo',
  photoOne: 'photo_one',
  photoTwo: 'photo_two',
  photoThree: 'photo_three',
} as const satisfies Record<string, keyof Customer>;
type PhotoField = keyof typeof PHOTO_COLUMNS;
/**
 * Object.hasOwn looks at own keys only, so an inherited name such as "toString" does not pass as a
 * photo field.
 */
const isPhotoField = (f: string): f is PhotoField => Object.hasOwn(PHOTO_COLUMNS, f);

const PROFILE_FIELDS = PROFILE_TEXTS;
/** Left empty on edit, these keep what the customer had. */
const KEPT_WHEN_EMPTY = new Set<string>(['name', 'org_name', 'address', 'city', 'pincode']);

/** What a notification says, as both the list and the details show it. */
const notice = (n: NotificationRow) => ({
  id: String(n.id),
  subject: n.subject,
  message: n.message,
  purpose: n.purpose,
  bid: n.bid,
  send_time: n.send_time,
});

/**
 * Prepares the statements once, at registration, so the tables must exist before this runs. The
 * handlers then receive the customer row as c and the request's texts as p, and bind c.id into
 * their queries to stay within that customer's rows.
 */
export function registerAccount(routes: Routes, shop: Shop) {
  const { ctx, db } = shop;
  const st = {
    // mobile number and account status are not the customer's to change here
    updateProfile: db.prepare(
      `UPDATE customers SET name = ?, email = ?, org_name = ?, address = ?, city = ?, pincode = ?, gst_no = ?, transport_name = ?
       WHERE id = ?`,
    ),
    updatePhoto: {
      photo: db.prepare<[string, number]>('UPDATE customers SET photo = ? WHERE id = ?'),
      photoOne: db.prepare<[string, number]>('UPDATE customers SET photo_one = ? WHERE id = ?'),
      photoTwo: db.prepare<[string, number]>('UPDATE customers SET photo_two = ? WHERE id = ?'),
      photoThree: db.prepare<[string, number]>('UPDATE customers SET photo_three = ? WHERE id = ?'),
    } satisfies Record<PhotoField, unknown>,
    unbind: db.prepare('DELETE FROM devices WHERE device_id = ? AND customer_id = ?'),
    book: db.prepare(
      'INSERT INTO appointments (customer_id, schedule_date, time_slot, ref_no, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    reference: db.prepare('UPDATE appointments SET ref_no = ? WHERE id = ?'),
    notificationCount: db.prepare<[number], Count>(
      'SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ?',
    ),
    notifications: db.prepare<[number, number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    notification: db.prepare<[number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE id = ? AND customer_id = ?',
    ),
    markRead: db.prepare("UPDATE notifications SET status = 'Read' WHERE id = ?"),
  };

  // ---------- profile ----------

  function profileDoc(c: Customer): Doc {
    const doc: Doc = {
      code: 1,
      error: true,
      LoginStatusCheck: 'Active',
      msg: 'Success',
      id: String(c.id),
      name: c.name,
      mobile: c.mobile,
    };
    // absent rather than "" so the app shows its own placeholder
    if (c.photo) doc.photo = ctx.url(c.photo);
    // Added after the optional photo because object keys keep their insertion order: photo, when
    // there is one, sits between mobile and email.
    Object.assign(doc, {
      email: c.email,
      org_name: c.org_name,
      address: c.address,
      city: c.city,
      pincode: c.pincode,
      gst_no: c.gst_no,
      transport_name: c.transport_name,
    });
    if (c.photo_one) doc.photoOne = ctx.url(c.photo_one);
    if (c.photo_two) doc.photoTwo = ctx.url(c.photo_two);
    if (c.photo_three) doc.photoThree = ctx.url(c.photo_three);
    doc.status = c.status;
    return doc;
  }

  routes.customer(
    'GET',
    'UserProfile.php',
    { by: 'id', status: 'LoginStatusCheck', guest: 'Please log in to see your profile.' },
    ({ c }) => profileDoc(c),
  );

  routes.customer(
    'POST',
    'UpdateUsers.php',
    {
      by: 'id',
      form: Object.keys(PHOTO_COLUMNS),
      guest: 'Please log in to update your profile.',
    },
    async ({ p, files, c }) => {
      // Each text is trimmed first, so blanks alone count as empty. An empty city keeps the stored
      // city, while an empty gst_no is not in KEPT_WHEN_EMPTY and goes on to checkProfile as "".
      const f = recordOf(PROFILE_FIELDS, (k) => {
        const v = (p[k] ?? '').trim();
        return v === '' && KEPT_WHEN_EMPTY.has(k) ? String(c[k]) : v;
      });
      const problem = checkProfile(f, true);
      if (problem) return refusal(problem);
      // Collects the pictures in memory until every one has passed. If the third is refused,
      // nothing of the first two is on disk and the profile row is untouched.
      const accepted: [PhotoField, Buffer, 'png' | 'jpg' | 'webp'][] = [];
      for (const [field, up] of Object.entries(files)) {
        if (up.truncated) return refusal('Each picture may be at most 20 MB.');
        // An empty part leaves that picture as it was. This comes before the field name is looked
        // at, so an empty part under an unknown name is skipped rather than refused.
        if (up.buffer.length === 0) continue;
        // The kind is decided from the bytes alone; the file name and the type sent with the
        // upload play no part.
        const kind = sniffImage(up.buffer);
        if (!kind || !isPhotoField(field))
          return refusal('Only JPEG, PNG or WebP pictures can be uploaded.');
        // What gets stored is this re-encoded copy, not the uploaded bytes. A picture that starts
        // like an image but cannot be re-encoded is refused here.
        const fresh = await reencodeImage(up.buffer, kind);
        if (!fresh) return refusal('Only JPEG, PNG or WebP pictures can be uploaded.');
        accepted.push([field, fresh, kind]);
      }
      // Files are written before any row changes, so an error while storing leaves the customer's
      // row still naming the old pictures.
      const stored: [PhotoField, string][] = accepted.map(([field, buf, kind]) => [
        field,
        `uploads/${storeImage(ctx.uploadsDir, buf, kind)}`,
      ]);
      st.updateProfile.run(
        f.name,
        f.email,
        f.org_name,
        f.address,
        f.city,
        f.pincode,
        f.gst_no.toUpperCase(),
        f.transport_name,
        c.id,
      );
      // The column is switched to the new path before the old file goes; the other way round, a
      // failed update would leave the row naming a deleted file. The old path comes from c, which
      // was read before these updates.
      for (const [field, rel] of stored) {
        st.updatePhoto[field].run(rel, c.id);
        removeStored(ctx.uploadsDir, String(c[PHOTO_COLUMNS[field]]));
      }
      // Read again because c still holds the old photo paths, and the answer must give the new
      // addresses.
      const now = shop.customer(c.id) ?? c;
      const answer: Doc = {
        code: 1,
        error: true,
        msg: 'Profile updated successfully.',
        id: String(c.id),
        mobile: c.mobile,
      };
      for (const [field, col] of Object.entries(PHOTO_COLUMNS))
        if (now[col]) answer[field] = ctx.url(now[col]);
      return answer;
    },
  );

  routes.customer(
    'GET',
    'Logout.php',
    { by: 'uid', guest: 'You are not logged in.' },
    ({ req, c }) => {
      // Removes only the pairing of this device with this customer, so other devices stay logged
      // in. The answer is the same when no row was deleted.
      st.unbind.run(deviceOf(req), c.id);
      return {
        code: 1,
        error: true,
        msg: 'Logged out successfully.',
        id: String(c.id),
        mobile: c.mobile,
      };
    },
  );

  // ---------- visits ----------

  routes.customer(
    'POST',
    'BookAppointment.php',
    { by: 'uid', status: 'Login_Status', guest: 'Please log in to plan your visit.' },
    ({ p, c }) => {
      const date = (p.schedule_date ?? '').trim();
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
      // Date rolls a day the month lacks into the next month, so comparing the day exposes it:
      // 2025-02-30 becomes 2 March, and 2 is not 30.
      const valid =
        m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDate() === Number(m[3]);
      if (!valid) return refusal('Please Select Date', { Login_Status: 'Active' });
      const today = new Date();
      // Built from calendar parts instead of subtracting 24 hours, so a day with a clock change
      // does no harm. On the first of a month the day becomes 0, which Date reads as the last day
      // of the month before.
      const yesterday = localDate(
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1),
      );
      // Zero-padded year-month-day texts sort in calendar order, so plain text comparison is
      // enough here and for the upper limit below, where 2101-01-01 itself still passes.
      if (date <= yesterday)
        return refusal('Please choose today or a later day.', { Login_Status: 'Active' });
      if (date > '2101-01-01')
        return refusal('Please choose an earlier day.', { Login_Status: 'Active' });
      const slot = (p.time_slot ?? '').slice(0, 40);
      const info = st.book.run(c.id, date, slot, '', Date.now());
      // The reference is made from the row's own id, so the row goes in with an empty ref_no first
      // and is completed afterwards. Id 42 gives VIS000042; an id of more than six digits is kept
      // whole.
      const ref = `VIS${String(Number(info.lastInsertRowid)).padStart(6, '0')}`;
      st.reference.run(ref, info.lastInsertRowid);
      return {
        code: 1,
        error: true,
        Ref_No: ref,
        Login_Status: 'Active',
        msg: `Your visit on ${date} is noted. We look forward to seeing you.`,
      };
    },
  );

  // ---------- notifications ----------

  routes.customer(
    'GET',
    'UserNotification.php',
    { by: 'uid', status: 'LoginStatusCheck', guest: 'Please log in to see your notifications.' },
    ({ p, c }) => {
      const total = st.notificationCount.get(c.id)?.n ?? 0;
      const rows = st.notifications.all(c.id, NOTIFICATION_PAGE, offset(p.limit));
      // Also reached when the start lies past the last row: nums is then "0" while TotalData still
      // gives the full count.
      if (!rows.length)
        return {
          code: 0,
          LoginStatusCheck: 'Active',
          error: false,
          nums: '0',
          TotalData: String(total),
          msg: 'No notifications.',
        };
      return {
        code: 1,
        LoginStatusCheck: 'Active',
        error: true,
        nums: String(rows.length),
        TotalData: String(total),
        msg: 'Success',
        CategoryList: rows.map((n) => ({
          ...notice(n),
          status: n.status,
        })),
      };
    },
  );

  // the notification names no customer: the device's customer must own it
  routes.customer('GET', 'NotificationDetails.php', { by: 'device' }, ({ p, c }) => {
    const id = idOf(p.id);
    // Someone else's notification and one that does not exist get the same answer, so ids reveal
    // nothing about other customers.
    const n = id === null ? undefined : st.notification.get(id, c.id);
    if (!n) return refusal('Notification not found.');
    // markRead filters by id alone and relies on the ownership check above. The answer states Read
    // itself, since n was fetched before this update.
    st.markRead.run(n.id);
    return {
      code: 1,
      error: true,
      msg: 'Success',
      ...notice(n),
      status: 'Read',
      oid: n.oid,
      images: ctx.url(n.images),
    };
  });
}
