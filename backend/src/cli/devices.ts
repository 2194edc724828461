// The shop's view of device sessions.
//   npm run backend:devices -- list [mobile or customer id]
//   npm run backend:devices -- revoke <mobile or customer id> [device id or its first characters]
// A device identifier is a session credential, so only its first characters are printed.
import { settingsFromEnv } from '../config.ts';
import { openDb } from '../db.ts';
import { Sessions } from '../sessions.ts';
import { formatTime } from '../util.ts';

const USAGE =
  'usage: npm run backend:devices -- list [mobile or customer id]\n' +
  '       npm run backend:devices -- revoke <mobile or customer id> [device id or its first characters]';

/**
 * The ellipsis shows that an id was cut: "abcdefghijkl" prints as "abcdefgh…", while an id of
 * eight characters or fewer prints whole. It is not part of the id, so leave it off when passing a
 * printed id to revoke.
 */
const SHOWN = 8;
const short = (device: string) => (device.length > SHOWN ? `${device.slice(0, SHOWN)}…` : device);

const [command, who, device] = process.argv.slice(2);
// Checked before the database is opened, because opening it would create the data folder. A usage
// mistake exits with 2, a customer or device not found with 1.
if (!['list', 'revoke'].includes(command ?? '') || (command === 'revoke' && !who)) {
  console.error(USAGE);
  process.exit(2);
}
const settings = settingsFromEnv();
const db = openDb(settings.dataDir);
const sessions = new Sessions(db, settings.sessions);

let customer: number | null = null;
if (who) {
  // The argument is tried as a mobile and as an id at once: "42" matches mobile '42' or id 42.
  // Text that is not 1 to 12 digits, such as "+4420", is looked up as a mobile only, with -1 in
  // the id's place.
  const c = db
    .prepare<[string, number], { id: number }>(
      'SELECT id FROM customers WHERE mobile = ? OR id = ?',
    )
    .get(who, /^\d{1,12}$/.test(who) ? Number(who) : -1);
  if (!c) {
    console.error(`No customer ${who}.`);
    process.exit(1);
  }
  customer = c.id;
}

if (command === 'list') {
  const rows = sessions.list(customer);
  if (!rows.length) console.log('No devices signed in.');
  for (const r of rows)
    console.log(
      [
        `customer ${r.customer_id}`,
        r.mobile,
        r.name,
        `device ${short(r.device_id)}`,
        `since ${formatTime(new Date(r.bound_at))}`,
        `last used ${formatTime(new Date(r.last_seen_at))}`,
        ...(r.expired ? ['expired'] : []),
      ].join('  '),
    );
} else if (customer !== null) {
  // Without a device argument the prefix is empty and matches every row, so only a given prefix
  // has to be unique.
  const matching = sessions.list(customer).filter((r) => r.device_id.startsWith(device ?? ''));
  if (device && matching.length > 1) {
    console.error(`${matching.length} devices start with "${device}": give more of the id.`);
    process.exit(1);
  }
  const gone = sessions.revoke(customer, device ?? '');
  if (!gone.length) {
    console.error(
      device
        ? `Customer ${customer} has no device ${device}.`
        : `Customer ${customer} has no devices.`,
    );
    process.exit(1);
  }
  console.log(
    `Signed out ${gone.length} device${gone.length === 1 ? '' : 's'} of customer ${customer}: ${gone.map(short).join(', ')}`,
  );
}
db.close();
