// One-time login codes. Codes are kept only as keyed hashes; the development outbox (sms.ts)
// is the one place where a code is readable.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.ts';
import { waitText, type LimitSettings } from './limits.ts';
import type { SmsSender } from './sms.ts';

const DAY_MS = 86_400_000;

// Wrong codes per number, whatever code they were meant for: a number guessed at too often in
// a day is locked, so sending it fresh codes does not buy more guesses.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS otp_failures (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  day_start INTEGER NOT NULL,
  wrong INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
`;

interface FailureRow {
  customer_id: number;
  day_start: number;
  wrong: number;
  locked_until: number;
}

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
    private limits: LimitSettings,
    private sender: SmsSender,
    /** Where delivery failures are reported (never with the code). */
    private log: (line: string) => void = console.error,
    private clock: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
  }

  /** The refusal for a locked number, if it is locked. */
  private locked(customerId: number, now: number): string | null {
    const f = this.db
      .prepare<[number], FailureRow>('SELECT * FROM otp_failures WHERE customer_id = ?')
      .get(customerId);
    if (!f || f.locked_until <= now) return null;
    return `Too many wrong OTPs for this number. Please try again in ${waitText(f.locked_until - now)} or call the shop.`;
  }

  /** Counts a wrong code; the one that reaches the day's limit locks the number. */
  private countWrong(customerId: number, now: number): boolean {
    const { wrongPerDay, lockMs } = this.limits;
    const f = this.db
      .prepare<[{ id: number; now: number; day: number }], { wrong: number }>(
        `INSERT INTO otp_failures (customer_id, day_start, wrong) VALUES (@id, @now, 1)
         ON CONFLICT(customer_id) DO UPDATE SET
           wrong = CASE WHEN day_start + @day <= @now THEN 1 ELSE wrong + 1 END,
           day_start = CASE WHEN day_start + @day <= @now THEN @now ELSE day_start END
         RETURNING wrong`,
      )
      .get({ id: customerId, now, day: DAY_MS });
    if (!f || f.wrong < wrongPerDay) return false;
    this.db
      .prepare('UPDATE otp_failures SET locked_until = ? WHERE customer_id = ?')
      .run(now + lockMs, customerId);
    return true;
  }

  /** The customer has a code that was sent and is neither used nor expired. */
  pending(customerId: number): boolean {
    const row = this.db
      .prepare<[number], Pick<OtpRow, 'code_hash' | 'expires_at'>>(
        'SELECT code_hash, expires_at FROM otps WHERE customer_id = ?',
      )
      .get(customerId);
    return !!row && row.code_hash !== '' && row.expires_at > this.clock();
  }

  private hash(customerId: number, code: string): string {
    return crypto.createHmac('sha256', this.secret).update(`${customerId}:${code}`).digest('hex');
  }

  /**
   * Sends a fresh code unless the customer asked too recently. With `reuseRecent`
   * a request inside the cool-down keeps the code already sent instead of failing,
   * so going back to the login screen and tapping again is harmless.
   */
  async issue(customerId: number, mobile: string, reuseRecent: boolean): Promise<IssueResult> {
    const now = this.clock();
    const { codeTries, resendAfterMs, sendsPerNumber, codeTtlMs } = this.limits;
    const lock = this.locked(customerId, now);
    if (lock) return { ok: false, msg: lock };
    const row = this.db
      .prepare<[number], OtpRow>('SELECT * FROM otps WHERE customer_id = ?')
      .get(customerId);
    let windowStart = now;
    let sends = 1;
    if (row) {
      const wait = row.last_sent_at + resendAfterMs - now;
      // a code already used up does not hold back the next login
      if (wait > 0 && row.code_hash !== '') {
        if (reuseRecent && row.expires_at > now && row.attempts < codeTries)
          return { ok: true, sent: false };
        return {
          ok: false,
          msg: `Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new OTP.`,
        };
      }
      if (now - row.window_start < sendsPerNumber.windowMs) {
        if (row.sends_in_window >= sendsPerNumber.max)
          return {
            ok: false,
            msg: `Too many OTP requests for this number. Please try again in ${waitText(row.window_start + sendsPerNumber.windowMs - now)}.`,
          };
        windowStart = row.window_start;
        sends = row.sends_in_window + 1;
      }
    }
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    const hash = this.hash(customerId, code);
    this.db
      .prepare(
        `INSERT INTO otps (customer_id, code_hash, expires_at, attempts, last_sent_at, window_start, sends_in_window)
         VALUES (?, ?, ?, 0, ?, ?, ?)
         ON CONFLICT(customer_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts = 0, last_sent_at = excluded.last_sent_at, window_start = excluded.window_start,
           sends_in_window = excluded.sends_in_window`,
      )
      .run(customerId, hash, now + codeTtlMs, now, windowStart, sends);
    const body = `${code} is your Kanvira Store login code. It expires in ${waitText(codeTtlMs)}. Do not share it with anyone.`;
    try {
      await this.sender.send({ mobile, code, body });
    } catch (e) {
      this.log(`SMS to customer ${customerId} not sent: ${(e as Error).message}`);
      // a code nobody received neither holds back the next try nor can be guessed at
      this.db
        .prepare(
          "UPDATE otps SET code_hash = '', expires_at = 0 WHERE customer_id = ? AND code_hash = ?",
        )
        .run(customerId, hash);
      return {
        ok: false,
        msg: 'We could not send the OTP just now. Please try again in a minute.',
      };
    }
    return { ok: true, sent: true };
  }

  verify(customerId: number, code: string): VerifyResult {
    const now = this.clock();
    const { codeTries } = this.limits;
    const lock = this.locked(customerId, now);
    if (lock) return { ok: false, msg: lock };
    const row = this.db
      .prepare<[number], OtpRow>('SELECT * FROM otps WHERE customer_id = ?')
      .get(customerId);
    if (!row || row.code_hash === '') return { ok: false, msg: 'Please request a new OTP.' };
    if (row.attempts >= codeTries)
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
    if (this.countWrong(customerId, now)) {
      const lockNow = this.locked(customerId, now);
      if (lockNow) return { ok: false, msg: lockNow };
    }
    const left = codeTries - row.attempts - 1;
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
