// Throttling of the login scripts. A four-digit code falls to enough guesses, and every SMS
// costs the shop money, so the scripts that check a code and those that send one are counted
// per client address and over all clients together. The counters live in the database, so
// they hold across every worker process that shares it.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { refusal } from './scripts/routing.ts';

/** At most `max` requests in each window of `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface LimitSettings {
  /** "Ulogin.php", "CreateUser.php" and "UResendOtp.php" from one client address. */
  smsPerClient: Limit;
  /** The same scripts from all clients together: the shop's SMS budget. */
  smsOverall: Limit;
  /** "Uverify.php" and "signupverify.php" from one client address. */
  codesPerClient: Limit;
  /** The same scripts from all clients together. */
  codesOverall: Limit;
  /** How long a code is valid. */
  codeTtlMs: number;
  /** Wrong entries of one code before it is used up. */
  codeTries: number;
  /** Time before a number may be sent another code. */
  resendAfterMs: number;
  /** Codes sent to one number. */
  sendsPerNumber: Limit;
  /** Wrong codes for one number in a day before the number is locked... */
  wrongPerDay: number;
  /** ...for this long, whatever codes it is sent. */
  lockMs: number;
}

const UNITS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "30s", "5m", "12h", "1d" (a bare number counts seconds). */
export function parseDuration(text: string, name: string): number {
  const [, amount, unit] = /^(\d+)\s*([smhd]?)$/.exec(text.trim()) ?? [];
  const ms = UNITS[unit || 's'];
  if (amount === undefined || Number(amount) <= 0 || ms === undefined)
    throw new Error(`${name}: "${text}" is not a duration like 30s, 5m, 12h or 1d`);
  return Number(amount) * ms;
}

/** "20/1d": at most 20 in each day. */
export function parseLimit(text: string, name: string): Limit {
  const [, max, window] = /^(\d+)\s*\/\s*(.+)$/.exec(text.trim()) ?? [];
  if (max === undefined || window === undefined || Number(max) <= 0)
    throw new Error(`${name}: "${text}" is not a limit like 20/1h`);
  return { max: Number(max), windowMs: parseDuration(window, name) };
}

function count(text: string, name: string): number {
  if (!/^\d+$/.test(text.trim()) || Number(text) <= 0)
    throw new Error(`${name}: "${text}" is not a positive whole number`);
  return Number(text);
}

/** Each limit, its setting and its default, in the order the README lists them. */
export const LIMIT_DEFAULTS = {
  LIMIT_SMS_PER_CLIENT: '20/1d',
  LIMIT_SMS_OVERALL: '200/1d',
  LIMIT_CODES_PER_CLIENT: '40/1d',
  LIMIT_CODES_OVERALL: '500/1d',
  OTP_TTL: '5m',
  OTP_TRIES: '5',
  OTP_RESEND_AFTER: '30s',
  OTP_SENDS_PER_NUMBER: '5/1h',
  OTP_WRONG_PER_DAY: '10',
  OTP_LOCK: '12h',
} as const;

export function limitSettingsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  const v = (name: keyof typeof LIMIT_DEFAULTS) => env[name]?.trim() || LIMIT_DEFAULTS[name];
  return {
    smsPerClient: parseLimit(v('LIMIT_SMS_PER_CLIENT'), 'LIMIT_SMS_PER_CLIENT'),
    smsOverall: parseLimit(v('LIMIT_SMS_OVERALL'), 'LIMIT_SMS_OVERALL'),
    codesPerClient: parseLimit(v('LIMIT_CODES_PER_CLIENT'), 'LIMIT_CODES_PER_CLIENT'),
    codesOverall: parseLimit(v('LIMIT_CODES_OVERALL'), 'LIMIT_CODES_OVERALL'),
    codeTtlMs: parseDuration(v('OTP_TTL'), 'OTP_TTL'),
    codeTries: count(v('OTP_TRIES'), 'OTP_TRIES'),
    resendAfterMs: parseDuration(v('OTP_RESEND_AFTER'), 'OTP_RESEND_AFTER'),
    sendsPerNumber: parseLimit(v('OTP_SENDS_PER_NUMBER'), 'OTP_SENDS_PER_NUMBER'),
    wrongPerDay: count(v('OTP_WRONG_PER_DAY'), 'OTP_WRONG_PER_DAY'),
    lockMs: parseDuration(v('OTP_LOCK'), 'OTP_LOCK'),
  };
}

/** "45 seconds", "12 minutes", "3 hours": how long a refused caller waits. */
export function waitText(ms: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (ms < 90_000) return plural(Math.max(1, Math.ceil(ms / 1000)), 'second');
  const minutes = Math.ceil(ms / 60_000);
  if (minutes < 60) return plural(minutes, 'minute');
  return plural(Math.ceil(minutes / 60), 'hour');
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_limits_ends ON rate_limits(window_ends);
`;

type Counted = { current: number; ttl: number };
type Done = (err: Error | null, res: Counted) => void;

/**
 * The rate limiter's store, one row per key and fixed window. The count and the window move
 * in one statement, so processes sharing the database never lose a hit.
 */
function sqliteStore(db: DB, clock: () => number) {
  db.exec(SCHEMA);
  const hit = db.prepare<
    [{ key: string; now: number; window: number }],
    { hits: number; window_ends: number }
  >(
    `INSERT INTO rate_limits (key, hits, window_ends) VALUES (@key, 1, @now + @window)
     ON CONFLICT(key) DO UPDATE SET
       hits = CASE WHEN window_ends <= @now THEN 1 ELSE hits + 1 END,
       window_ends = CASE WHEN window_ends <= @now THEN @now + @window ELSE window_ends END
     RETURNING hits, window_ends`,
  );
  return class SqliteStore {
    incr(key: string, done: Done, timeWindow: number) {
      const now = clock();
      try {
        const row = hit.get({ key, now, window: timeWindow });
        if (!row) throw new Error('rate limit row not written');
        done(null, { current: row.hits, ttl: row.window_ends - now });
      } catch (e) {
        done(e as Error, { current: 0, ttl: 0 });
      }
    }

    child() {
      return this;
    }
  };
}

/** Which counters a script's requests go to. */
type Group = 'sms' | 'codes';
export const LIMITED_SCRIPTS: Record<string, Group> = {
  'Ulogin.php': 'sms',
  'CreateUser.php': 'sms',
  'UResendOtp.php': 'sms',
  'Uverify.php': 'codes',
  'signupverify.php': 'codes',
};

const REFUSALS: Record<Group, { client: string; overall: string }> = {
  sms: {
    client: 'Too many OTP requests from this network. Please try again in {wait}.',
    overall: 'We cannot send more OTPs just now. Please try again in {wait}.',
  },
  codes: {
    client: 'Too many OTP checks from this network. Please try again in {wait}.',
    overall: 'Too many OTP checks just now. Please try again in {wait}.',
  },
};

/** The client's address as the rate limiter counts it (an IPv6 client by its /64 network). */
export const clientKey = (req: FastifyRequest) => normalizeIP(req.ip);

/**
 * Counts the login scripts' requests (mounted under `base`) and refuses those over a limit with
 * the protocol's own answer, HTTP 200 with "code" 0, so the app shows the reason. A client over
 * its own limit is refused before it counts against everybody's.
 */
export async function registerLimits(
  app: FastifyInstance,
  db: DB,
  base: string,
  limits: LimitSettings,
  clock: () => number = Date.now,
): Promise<void> {
  const Store = sqliteStore(db, clock);
  await app.register(rateLimit, { global: false, store: Store });
  const limiter = (name: string, limit: Limit, key: (req: FastifyRequest) => string) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (req) => `${name}:${key(req)}`,
    });
  const counters: Record<
    Group,
    { client: ReturnType<typeof limiter>; overall: ReturnType<typeof limiter> }
  > = {
    sms: {
      client: limiter('sms-client', limits.smsPerClient, clientKey),
      overall: limiter('sms-all', limits.smsOverall, () => 'all'),
    },
    codes: {
      client: limiter('codes-client', limits.codesPerClient, clientKey),
      overall: limiter('codes-all', limits.codesOverall, () => 'all'),
    },
  };
  const groupOf = new Map(Object.entries(LIMITED_SCRIPTS).map(([s, g]) => [`${base}${s}`, g]));

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const group = groupOf.get(req.routeOptions.url ?? '');
    if (!group) return;
    for (const which of ['client', 'overall'] as const) {
      const r = await counters[group][which](req);
      if (!r.isAllowed && r.isExceeded) {
        const msg = REFUSALS[group][which].replace('{wait}', waitText(r.ttl));
        req.log.warn({ script: req.routeOptions.url, limit: `${group}-${which}` }, 'limit reached');
        reply.header('Retry-After', String(Math.ceil(r.ttl / 1000)));
        return reply.code(200).type('application/json; charset=utf-8').send(refusal(msg));
      }
    }
  });

  const prune = db.prepare('DELETE FROM rate_limits WHERE window_ends <= ?');
  const timer = setInterval(() => prune.run(clock()), 10 * 60_000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
