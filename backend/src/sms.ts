// Delivery of login codes. A shop hands them to its SMS gateway through a generic HTTP hook
// (address and body from settings); development mode also keeps them in the outbox table,
// where the SMS stand-in (`npm run sms`, `/api/dev/sms`) reads them. Outside development mode
// no code is kept anywhere in the clear: the database holds only its keyed hash (otp.ts).
import type { DB } from './db.ts';
import { parseDuration } from './limits.ts';
import type { Statement } from 'better-sqlite3';

export interface SmsMessage {
  mobile: string;
  code: string;
  /** The whole text for the customer. */
  body: string;
}

export interface SmsSender {
  /** Resolves once the message is handed over; rejects when it could not be. */
  send(message: SmsMessage): Promise<void>;
}

export interface SmsSettings {
  /** The hook's address; `{mobile}`, `{code}` and `{message}` are filled in. Empty: no hook. */
  hookUrl: string;
  hookMethod: 'POST' | 'PUT' | 'GET';
  /** The request body with the same placeholders, each escaped for `hookContentType`. */
  hookBody: string;
  hookContentType: string;
  /** Sent as the Authorization header when set (a secret: never logged). */
  hookAuthorization: string;
  hookTimeoutMs: number;
  /** Development outbox rows older than this are deleted. */
  outboxKeepMs: number;
}

export const SMS_DEFAULTS = {
  SMS_HOOK_METHOD: 'POST',
  SMS_HOOK_BODY: '{"to":"{mobile}","message":"{message}"}',
  SMS_HOOK_CONTENT_TYPE: 'application/json',
  SMS_HOOK_TIMEOUT: '10s',
  SMS_OUTBOX_KEEP: '1d',
} as const;

export function smsSettingsFromEnv(env: NodeJS.ProcessEnv): SmsSettings {
  const v = (name: keyof typeof SMS_DEFAULTS) => env[name]?.trim() || SMS_DEFAULTS[name];
  const hookUrl = env.SMS_HOOK_URL?.trim() ?? '';
  if (hookUrl && !/^https?:\/\/[^\s/]+/i.test(hookUrl))
    throw new Error(`SMS_HOOK_URL: "${hookUrl}" is not an http:// or https:// address`);
  const method = v('SMS_HOOK_METHOD').toUpperCase();
  if (method !== 'POST' && method !== 'PUT' && method !== 'GET')
    throw new Error(`SMS_HOOK_METHOD: "${method}" is not POST, PUT or GET`);
  return {
    hookUrl,
    hookMethod: method,
    hookBody: env.SMS_HOOK_BODY ?? SMS_DEFAULTS.SMS_HOOK_BODY,
    hookContentType: v('SMS_HOOK_CONTENT_TYPE'),
    hookAuthorization: env.SMS_HOOK_AUTHORIZATION?.trim() ?? '',
    hookTimeoutMs: parseDuration(v('SMS_HOOK_TIMEOUT'), 'SMS_HOOK_TIMEOUT'),
    outboxKeepMs: parseDuration(v('SMS_OUTBOX_KEEP'), 'SMS_OUTBOX_KEEP'),
  };
}

type Escape = (value: string) => string;
const asJsonText: Escape = (value) => JSON.stringify(value).slice(1, -1);

/** Fills `{mobile}`, `{code}` and `{message}`; anything else in braces stays as written. */
export function fillTemplate(template: string, m: SmsMessage, escape: Escape): string {
  const values: Record<string, string> = { mobile: m.mobile, code: m.code, message: m.body };
  return template.replace(/\{(mobile|code|message)\}/g, (whole, key: string) => {
    const value = values[key];
    return value === undefined ? whole : escape(value);
  });
}

function escapeFor(contentType: string): Escape {
  if (/json/i.test(contentType)) return asJsonText;
  if (/x-www-form-urlencoded/i.test(contentType)) return encodeURIComponent;
  return (value) => value;
}

/** Posts each message to the shop's SMS gateway; any answer but 2xx is a failure. */
export class HttpHookSender implements SmsSender {
  constructor(private s: SmsSettings) {}

  async send(m: SmsMessage): Promise<void> {
    const { hookUrl, hookMethod, hookBody, hookContentType, hookAuthorization } = this.s;
    const headers: Record<string, string> = {};
    if (hookMethod !== 'GET') headers['Content-Type'] = hookContentType;
    if (hookAuthorization) headers.Authorization = hookAuthorization;
    const res = await fetch(fillTemplate(hookUrl, m, encodeURIComponent), {
      method: hookMethod,
      headers,
      body:
        hookMethod === 'GET' ? undefined : fillTemplate(hookBody, m, escapeFor(hookContentType)),
      signal: AbortSignal.timeout(this.s.hookTimeoutMs),
      redirect: 'error',
    });
    await res.arrayBuffer().catch(() => undefined);
    if (!res.ok) throw new Error(`SMS hook answered HTTP ${res.status}`);
  }
}

/** Development: the outbox table is the SMS. Old rows go as new ones come. */
export class OutboxSender implements SmsSender {
  private insert: Statement<[string, string, string, number]>;
  private prune: Statement<[number]>;

  constructor(
    db: DB,
    private keepMs: number,
    private clock: () => number = Date.now,
  ) {
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO sms_outbox (mobile, code, body, created_at) VALUES (?, ?, ?, ?)',
    );
    this.prune = db.prepare<[number]>('DELETE FROM sms_outbox WHERE created_at < ?');
  }

  async send(m: SmsMessage): Promise<void> {
    const now = this.clock();
    this.prune.run(now - this.keepMs);
    this.insert.run(m.mobile, m.code, m.body, now);
  }
}

/** Outside development mode without a hook nothing can deliver a code. */
class NoSender implements SmsSender {
  async send(): Promise<void> {
    throw new Error('no SMS hook is set (SMS_HOOK_URL)');
  }
}

/** Sends through each in turn (the outbox and a hook under test in development). */
class BothSenders implements SmsSender {
  constructor(private senders: SmsSender[]) {}
  async send(m: SmsMessage): Promise<void> {
    for (const s of this.senders) await s.send(m);
  }
}

/**
 * The sender for these settings. Outside development mode the outbox is emptied: codes that
 * an older version kept there in the clear do not stay.
 */
export function makeSmsSender(db: DB, dev: boolean, s: SmsSettings): SmsSender {
  const hook = s.hookUrl ? new HttpHookSender(s) : null;
  if (!dev) {
    db.prepare('DELETE FROM sms_outbox').run();
    return hook ?? new NoSender();
  }
  const outbox = new OutboxSender(db, s.outboxKeepMs);
  return hook ? new BothSenders([outbox, hook]) : outbox;
}
