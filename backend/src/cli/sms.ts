// Prints the latest code sent to a mobile number by the SMS stand-in.
import { settingsFromEnv } from '../config.ts';
import { openDb } from '../db.ts';
import { latestSms } from '../otp.ts';

const mobile = (process.argv[2] ?? '').trim();
if (!mobile) {
  console.error('usage: npm run sms -- <mobile number>');
  process.exit(2);
}
const db = openDb(settingsFromEnv().dataDir);
const sms = latestSms(db, mobile);
db.close();
if (!sms) {
  console.error(`No SMS sent to ${mobile}.`);
  process.exit(1);
}
const age = Math.round((Date.now() - sms.created_at) / 1000);
console.log(sms.code);
console.error(`(sent ${age} s ago: "${sms.body}")`);
