// One-time login codes. Codes are kept only as keyed hashes; the SMS stand-in
// (the outbox table) is the one place where a code is readable.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.ts';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const RESEND_COOLDOWN_MS = 30_000;
export const SENDS_PER_HOUR = 5;

interface OtpRow {
  customer_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  last_sent_at: number;
  window_start: number;
  sends_in_window: number;
}

export type IssueResult = { ok: true; sent: boolean } | { ok: false; msg: string };
export type VerifyResult = { ok: true } | { ok: false; msg: string };

export function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'secret.key');
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  } catch {
    const key = crypto.randomBytes(32);
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, key.toString('hex'), { mode: 0o600 });
    return key;
  }
}

export class OtpService {
  constructor(
    private db: DB,
    private secret: Buffer,
    private clock: () => number = Date.now,
  ) {}

  private hash(customerId: number, code: string): string {
    return crypto.createHmac('sha256', this.secret).update(`${customerId}:${code}`).digest('hex');
  }

  /**
   * Sends a fresh code unless the customer asked too recently. With `reuseRecent`
   * a request inside the cool-down keeps the code already sent instead of failing,
   * so going back to the login screen and tapping again is harmless.
   */
  issue(customerId: number, mobile: string, reuseRecent: boolean): IssueResult {
    const now = this.clock();
    const row = this.db
      .prepare<[number], OtpRow>('SELECT * FROM otps WHERE customer_id = ?')
      .get(customerId);
    let windowStart = now;
    let sends = 1;
    if (row) {
      const wait = row.last_sent_at + RESEND_COOLDOWN_MS - now;
      // a code already used up does not hold back the next login
      if (wait > 0 && row.code_hash !== '') {
        if (reuseRecent && row.expires_at > now && row.attempts < OTP_MAX_ATTEMPTS)
          return { ok: true, sent: false };
        return {
          ok: false,
          msg: `Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new OTP.`,
        };
      }
      if (now - row.window_start < 3_600_000) {
        if (row.sends_in_window >= SENDS_PER_HOUR)
          return { ok: false, msg: 'Too many OTP requests. Please try again after an hour.' };
        windowStart = row.window_start;
        sends = row.sends_in_window + 1;
      }
    }
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO otps (customer_id, code_hash, expires_at, attempts, last_sent_at, window_start, sends_in_window)
           VALUES (?, ?, ?, 0, ?, ?, ?)
           ON CONFLICT(customer_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
             attempts = 0, last_sent_at = excluded.last_sent_at, window_start = excluded.window_start,
             sends_in_window = excluded.sends_in_window`,
        )
        .run(customerId, this.hash(customerId, code), now + OTP_TTL_MS, now, windowStart, sends);
      this.db
        .prepare('INSERT INTO sms_outbox (mobile, code, body, created_at) VALUES (?, ?, ?, ?)')
        .run(
          mobile,
          code,
          `${code} is your Kanvira Store login code. It expires in 5 minutes. Do not share it with anyone.`,
          now,
        );
    })();
    return { ok: true, sent: true };
  }

  verify(customerId: number, code: string): VerifyResult {
    const now = this.clock();
    const row = this.db
      .prepare<[number], OtpRow>('SELECT * FROM otps WHERE customer_id = ?')
      .get(customerId);
    if (!row || row.code_hash === '') return { ok: false, msg: 'Please request a new OTP.' };
    if (row.attempts >= OTP_MAX_ATTEMPTS)
      return { ok: false, msg: 'Too many wrong attempts. Please request a new OTP.' };
    if (row.expires_at <= now)
      return { ok: false, msg: 'The OTP has expired. Please request a new one.' };
    const given = Buffer.from(this.hash(customerId, code.trim()), 'hex');
    const wanted = Buffer.from(row.code_hash, 'hex');
    if (/^\d{4}$/.test(code.trim()) && crypto.timingSafeEqual(given, wanted)) {
      // spent: keep the row only for the send-rate window
      this.db
        .prepare("UPDATE otps SET code_hash = '', expires_at = 0 WHERE customer_id = ?")
        .run(customerId);
      return { ok: true };
    }
    this.db
      .prepare('UPDATE otps SET attempts = attempts + 1 WHERE customer_id = ?')
      .run(customerId);
    const left = OTP_MAX_ATTEMPTS - row.attempts - 1;
    return {
      ok: false,
      msg:
        left > 0
          ? `Invalid OTP. ${left} attempt${left === 1 ? '' : 's'} left.`
          : 'Too many wrong attempts. Please request a new OTP.',
    };
  }
}

export interface SentSms {
  mobile: string;
  code: string;
  body: string;
  created_at: number;
}

export function latestSms(db: DB, mobile: string): SentSms | undefined {
  return db
    .prepare<[string], SentSms>(
      'SELECT mobile, code, body, created_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile);
}
