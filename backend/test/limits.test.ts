/*
 * Checks the limits on sending one-time codes and on checking them, by driving real servers over
 * HTTP and reading the resulting counts from their database. Helpers put customers straight into
 * the tables, send requests under a chosen client address and add up what was sent and checked.
 * The two spraying tests share a server and must run in order, since the second works with what
 * the first left of the day's allowance. Waiting is avoided by editing stored times, which ends a
 * cool-down or a lock at once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LIMIT_DEFAULTS, limitSettingsFromEnv, parseLimit } from '../src/limits.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';
import { startServer } from '../src/server.ts';
import { LoginResponse } from '../../src/model/login_response.ts';
import { testServer, type TestServer } from './helpers.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** `n` active customers with mobiles from `first` on. */
function addCustomers(s: TestServer, n: number, first: number): { id: number; mobile: string }[] {
  // Written straight to the table, so that adding customers uses up none of the SMS or code checks
  // being measured. Active and verified customers can be sent a code at their first login.
  const insert = s.ctx.db.prepare(
    "INSERT INTO customers (name, mobile, status, mobile_verified, created_at) VALUES (?, ?, 'Active', 1, 0)",
  );
  const out: { id: number; mobile: string }[] = [];
  for (let i = 0; i < n; i++) {
    const mobile = String(first + i);
    out.push({ id: Number(insert.run(`Spray ${i}`, mobile).lastInsertRowid), mobile });
  }
  return out;
}

/** A GET as a client behind the proxy at 127.0.0.1 would send it. */
async function getAs(
  s: TestServer,
  client: string | null,
  script: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}${script}?${new URLSearchParams(query)}`, {
    headers: { DTYPE: 'spray', ...(client ? { 'X-Forwarded-For': client } : {}) },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The SQL has to name its result column `n`, and it has to yield a row, as an aggregate without
 * GROUP BY does.
 */
const n = (s: TestServer, sql: string) => (s.ctx.db.prepare(sql).get() as { n: number }).n;
/**
 * Guesses turned away by a limit do not raise `attempts`, so the sum is the number of codes really
 * compared. SUM over no rows is null, which COALESCE turns into 0.
 */
const guessesChecked = (s: TestServer) => n(s, 'SELECT COALESCE(SUM(attempts), 0) AS n FROM otps');
const smsSent = (s: TestServer) => n(s, 'SELECT COUNT(*) AS n FROM sms_outbox');
/** A guess that is surely wrong: the test measures the limits, not luck. */
const wrongFor = async (s: TestServer, mobile: string) =>
  (await s.lastCode(mobile)) === '0000' ? '1111' : '0000';

describe('limit settings', () => {
  it('read "count/window" and durations, with safe defaults', () => {
    // An empty object instead of process.env keeps the settings of the machine running the test
    // out of the defaults.
    const d = limitSettingsFromEnv({});
    assert.deepEqual(d.smsPerClient, { max: 20, windowMs: DAY });
    assert.deepEqual(d.codesOverall, { max: 500, windowMs: DAY });
    assert.equal(d.codeTtlMs, 5 * 60_000);
    assert.equal(d.wrongPerDay, 10);
    assert.equal(d.lockMs, 12 * HOUR);
    // "7/30m" is 7 in 30 × 60,000 = 1,800,000 ms, and "90s" is 90,000 ms.
    const set = limitSettingsFromEnv({ LIMIT_CODES_PER_CLIENT: '7/30m', OTP_LOCK: '90s' });
    assert.deepEqual(set.codesPerClient, { max: 7, windowMs: 30 * 60_000 });
    assert.equal(set.lockMs, 90_000);
    // Spaces around the slash are accepted.
    assert.deepEqual(parseLimit('3 / 2h', 'X'), { max: 3, windowMs: 2 * HOUR });
  });

  it('refuse a value they cannot read rather than guess', () => {
    // In turn: no window, a count of zero, no number, a unit spelled out, a negative count and a
    // zero count. The error has to contain the name of the setting, which the pattern built from
    // `name` checks.
    for (const [name, value] of [
      ['LIMIT_SMS_PER_CLIENT', '20'],
      ['LIMIT_SMS_OVERALL', '0/1h'],
      ['LIMIT_CODES_OVERALL', 'lots'],
      ['OTP_LOCK', '12 hours'],
      ['OTP_TRIES', '-1'],
      ['OTP_WRONG_PER_DAY', '0'],
    ] as const)
      assert.throws(() => limitSettingsFromEnv({ [name]: value }), new RegExp(name), name);
    assert.ok(Object.keys(LIMIT_DEFAULTS).every((k) => /^(LIMIT|OTP)_/.test(k)));
  });
});

describe('spraying guesses over many accounts', () => {
  // Shared by both tests and never reset between them: the second subtracts what the first has
  // used.
  let s: TestServer;
  before(async () => {
    // Requests come from loopback, so naming it as the proxy makes each X-Forwarded-For address a
    // client of its own.
    s = await testServer({ trustProxy: ['127.0.0.1'] });
  });
  after(async () => s.stop());

  it('one client: at most its day of SMS and of code checks, whatever it tries', async (t) => {
    // With 20 SMS a day for one client, 20 of the 60 logins get a code and 40 are refused.
    const accounts = addCustomers(s, 60, 7_000_000_000);
    const started = Date.now();
    let requests = 0;
    let refused = 0;
    let takenOver = 0;
    for (const a of accounts) {
      const l = await getAs(s, '198.51.100.7', 'Ulogin.php', { mobile: a.mobile, dtype: 'x' });
      requests++;
      if (l.code !== 1) {
        refused++;
        // No code was sent to this number, so there is nothing to guess at.
        continue;
      }
      const wrong = await wrongFor(s, a.mobile);
      for (let i = 0; i < 5; i++) {
        const v = await getAs(s, '198.51.100.7', 'Uverify.php', {
          id: String(a.id),
          otp: wrong,
          token: '',
          dtype: `spray-${a.id}`,
        });
        requests++;
        if (v.code === 1) takenOver++;
        // The per-client refusal speaks of the network, while the answer to a wrong code does not;
        // this tells the two apart.
        if (/network/.test(String(v.msg))) refused++;
      }
    }
    const checked = guessesChecked(s);
    const sent = smsSent(s);
    t.diagnostic(
      `one client, ${accounts.length} accounts: ${requests} requests in ${Date.now() - started} ms, ` +
        `${sent} SMS sent, ${checked} guesses checked, ${refused} refused by the limits; ` +
        `chance of a takeover per day from one address at most ${checked}/10000 = ${(checked / 100).toFixed(2)} %`,
    );
    assert.equal(sent, 20);
    assert.equal(checked, 40);
    assert.equal(takenOver, 0);
    // 60 logins and 20 × 5 guesses make 160 requests. Less 20 SMS and 40 checks, 100 must have
    // been refused: 40 logins and 60 guesses.
    assert.equal(refused, requests - 20 - 40);
  });

  it('many clients: the shop-wide limits cap everybody together', async (t) => {
    // Both counts run over the whole database, so the first test's share is noted here and taken
    // off below.
    const before = { sent: smsSent(s), checked: guessesChecked(s) };
    const accounts = addCustomers(s, 240, 7_100_000_000);
    const started = Date.now();
    let requests = 0;
    let i = 0;
    for (const a of accounts) {
      // a fresh address every few accounts, so no client reaches its own limit
      const client = `203.0.113.${Math.floor(i++ / 4) + 1}`;
      const l = await getAs(s, client, 'Ulogin.php', { mobile: a.mobile, dtype: 'x' });
      requests++;
      if (l.code !== 1) continue;
      const wrong = await wrongFor(s, a.mobile);
      for (let k = 0; k < 5; k++) {
        await getAs(s, client, 'Uverify.php', {
          id: String(a.id),
          otp: wrong,
          token: '',
          dtype: 'y',
        });
        requests++;
      }
    }
    const sent = smsSent(s) - before.sent;
    const checked = guessesChecked(s) - before.checked;
    t.diagnostic(
      `60 clients, ${accounts.length} accounts: ${requests} requests in ${Date.now() - started} ms, ` +
        `${sent} SMS sent, ${checked} guesses checked; at most ${((before.checked + checked) / 10000).toFixed(2)} ` +
        'expected takeovers a day across the shop, and then logins wait for the next day',
    );
    // the first test's client already used 20 of the day's 200 SMS and 40 of its 500 checks
    assert.equal(sent, 200 - before.sent);
    // The 180 codes draw 900 guesses. The first 460 are compared and the other 440 find the day's
    // allowance used up.
    assert.equal(checked, 500 - before.checked);
    // This address has made no request before, so the refusal can come only from the shop-wide
    // limit.
    const late = await getAs(s, '192.0.2.1', 'Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'x' });
    assert.equal(late.code, 0);
    assert.match(String(late.msg), /cannot send more OTPs just now/);
  });
});

describe('limit refusals', () => {
  it('are the protocol answer the app shows, with when to come back', async () => {
    const s = await testServer({ limits: { smsPerClient: { max: 2, windowMs: HOUR } } });
    try {
      // Uses up the two requests allowed. The third asks for a different number, which shows that
      // the client is counted and not the number.
      for (let i = 0; i < 2; i++)
        assert.equal((await s.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'd' })).code, 1);
      const res = await s.raw('Ulogin.php', { query: { mobile: SECOND_MOBILE, dtype: 'd' } });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      // The window is 3600 seconds; 100 of them are left for the time the requests themselves
      // take.
      assert.ok(Number(res.headers.get('retry-after')) > 3500);
      const body = (await res.json()) as Record<string, unknown>;
      // Decoding with the app's own model shows that the app can read the refusal.
      const decoded = LoginResponse.fromJson(body);
      assert.equal(decoded.code, 0);
      assert.equal(
        decoded.msg,
        'Too many OTP requests from this network. Please try again in 1 hour.',
      );
      // the other group keeps its own count
      assert.match(
        String((await s.get('Uverify.php', { id: '2', otp: '0000', token: '', dtype: 'd' })).msg),
        /request a new OTP/,
      );
    } finally {
      // In a finally block, because a server left open after a failed assertion would keep the
      // test process from ending.
      await s.stop();
    }
  });

  it('hold across processes sharing one database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
    const limits = { codesPerClient: { max: 6, windowMs: HOUR } };
    // Two servers on one data folder stand in for two processes: what they share is the database.
    const a = await startServer({ port: 0, dataDir, dev: true, log: false, limits });
    const b = await startServer({ port: 0, dataDir, dev: true, log: false, limits });
    try {
      const answers: string[] = [];
      // The servers take turns, five requests each. If each kept its own count, neither would
      // reach 6 and nothing would be refused; one shared count passes 6 and refuses 4.
      for (let i = 0; i < 10; i++) {
        const base = i % 2 ? a.url : b.url;
        const r = await fetch(`${base}Uverify.php?id=1&otp=0000&token=&dtype=d`);
        answers.push(String(((await r.json()) as { msg: string }).msg));
      }
      assert.equal(answers.filter((m) => /from this network/.test(m)).length, 4);
      // Checks the order as well as the number: the refusals come after the sixth request, not
      // among the first six.
      assert.ok(answers.slice(0, 6).every((m) => !/from this network/.test(m)));
    } finally {
      // Both servers use the database in this folder, so both are closed before it is removed.
      await a.close();
      await b.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('count the socket address unless the proxy in front is named', async () => {
    // Pairs of trusted proxies and refusals expected from 5 requests at a limit of 2. Counted as
    // one client, 5 − 2 = 3 are refused; counted as five clients, none is.
    const cases: [string[], number][] = [
      [[], 3], // forwarded addresses are not believed: one client
      [['10.9.9.9'], 3], // a proxy elsewhere is not the caller
      [['127.0.0.1'], 0], // each forwarded address is its own client
    ];
    for (const [trustProxy, refusedAnswers] of cases) {
      // A new server and database for each case, so that the count starts at zero.
      const s = await testServer({
        trustProxy,
        limits: { codesPerClient: { max: 2, windowMs: HOUR } },
      });
      try {
        let refused = 0;
        for (let i = 0; i < 5; i++) {
          const r = await getAs(s, `198.51.100.${i + 1}`, 'Uverify.php', {
            id: '1',
            otp: '0000',
            token: '',
            dtype: 'd',
          });
          if (/from this network/.test(String(r.msg))) refused++;
        }
        assert.equal(refused, refusedAnswers, JSON.stringify(trustProxy));
      } finally {
        await s.stop();
      }
    }
  });
});

describe('a number guessed at too often', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(async () => s.stop());
  // Moves the send times back 31 seconds, just past the 30-second cool-down between two codes.
  const cooldownOver = () =>
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = last_sent_at - 31000').run();
  const verify = (id: string, otp: string) =>
    s.get('Uverify.php', { id, otp, token: '', dtype: `lock-${id}` });

  it('is locked across its codes, even for the right one, and only that number', async () => {
    const login = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'lock-2' });
    const id = String(login.id);
    // Uses up the five tries of the first code and brings the number to five of its ten wrong
    // guesses a day.
    for (let i = 0; i < 5; i++) await verify(id, await wrongFor(s, SECOND_MOBILE));
    cooldownOver();
    // The new code has fresh tries of its own, but the wrong guesses already counted against the
    // number stay.
    assert.equal((await s.get('UResendOtp.php', { id, token: '' })).code, 1);
    // Guesses six to nine still get the ordinary answer.
    for (let i = 0; i < 4; i++)
      assert.match(String((await verify(id, await wrongFor(s, SECOND_MOBILE))).msg), /Invalid OTP/);
    // The tenth wrong guess reaches the daily limit, and this same answer already announces the
    // lock.
    const tenth = await verify(id, await wrongFor(s, SECOND_MOBILE));
    assert.equal(tenth.code, 0);
    assert.equal(
      tenth.msg,
      'Too many wrong OTPs for this number. Please try again in 12 hours or call the shop.',
    );
    // If the right code worked here, a guesser could simply go on through the lock.
    const right = await verify(id, await s.lastCode(SECOND_MOBILE));
    assert.equal(right.code, 0);
    assert.match(String(right.msg), /Too many wrong OTPs for this number/);
    const sentBefore = smsSent(s);
    // With the cool-down out of the way, the lock alone can be the reason for the refusals that
    // follow.
    cooldownOver();
    for (const r of [
      await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'lock-2' }),
      await s.get('UResendOtp.php', { id, token: '' }),
    ])
      assert.equal(r.code, 0);
    assert.equal(smsSent(s), sentBefore, 'a locked number is sent no code');
    // another number is not held up
    assert.equal(Number(await s.login(DEMO_MOBILE, 'lock-1')), 1);
    // when the lock ends, the number logs in again
    s.ctx.db.prepare('UPDATE otp_failures SET locked_until = ?').run(Date.now() - 1);
    // Only the end of the lock was moved; nothing was deleted, so the ten old failures do not hold
    // the number back any longer.
    assert.equal(await s.login(SECOND_MOBILE, 'lock-2'), id);
  });
});

describe('"UResendOtp.php"', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(async () => s.stop());
  const resend = (id: string) => s.get('UResendOtp.php', { id, token: '' });

  it('sends only during a login with a valid code, and names no number', async () => {
    // Known, unknown, empty and non-numeric ids must all get the same answer, so that it does not
    // tell which customers exist. The SMS count must not move either.
    const refusedAll = async (label: string, ids: string[]) => {
      const sent = smsSent(s);
      for (const id of ids) {
        const r = await resend(id);
        assert.deepEqual(
          r,
          { code: 0, error: false, msg: 'Please start again from the login screen.' },
          `${label} ${id}`,
        );
      }
      assert.equal(smsSent(s), sent, label);
    };
    await refusedAll('no login under way', ['1', '2', '3', '999', '', 'abc']);

    const l = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'r' });
    // Without this the resend would be refused for the cool-down, although a login is under way.
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = last_sent_at - 31000').run();
    const sent = smsSent(s);
    const r = await resend(String(l.id));
    // The whole object is compared. Note that `error` is true beside code 1 and false beside code
    // 0, so it cannot be read as a sign of failure.
    assert.deepEqual(r, { code: 1, error: true, msg: 'OTP sent to your mobile number.', id: '2' });
    assert.equal(smsSent(s), sent + 1);
    assert.ok(!JSON.stringify(r).includes(SECOND_MOBILE));
    // others still get nothing
    await refusedAll('other customers', ['1', '3']);

    // an expired code, and a used one, end the login
    s.ctx.db.prepare('UPDATE otps SET expires_at = ?, last_sent_at = 0').run(Date.now() - 1);
    // The send time was set to 0 together with the expiry, which leaves the expired code as the
    // reason for the refusal.
    await refusedAll('expired', ['2']);
    // An expired code does not block the number: a new login sends a new one, which is then used
    // up by verifying it.
    const again = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'r' });
    assert.equal(again.code, 1);
    assert.equal(
      (
        await s.get('Uverify.php', {
          id: '2',
          otp: await s.lastCode(SECOND_MOBILE),
          token: '',
          dtype: 'r',
        })
      ).code,
      1,
    );
    // Again rules out the cool-down, so that the used code is what ends the login.
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
    await refusedAll('used', ['2']);
  });
});
