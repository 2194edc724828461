/*
 * Follows a login code from the request to wherever it is delivered. The tests start a server with
 * chosen SMS settings, ask Ulogin.php for a code, then read the outcome from the reply, from a
 * local receiver playing the SMS gateway, or from the sms_outbox table. Two settings decide the
 * route: a hook address sends the code over HTTP, and development mode keeps it in the outbox.
 * With neither, the login request has to fail openly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDb } from '../src/db.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';
import { startServer } from '../src/server.ts';
import { fillTemplate, smsSettingsFromEnv } from '../src/sms.ts';
import { smsReceiver, testServer, type SmsReceiver, type TestServer } from './helpers.ts';

/**
 * The query must name its figure n, as in COUNT(*) AS n, or the result is undefined.
 */
const count = (s: TestServer, sql: string) => (s.ctx.db.prepare(sql).get() as { n: number }).n;

describe('SMS settings', () => {
  it('default to a JSON POST and refuse a hook they cannot use', () => {
    const d = smsSettingsFromEnv({});
    assert.equal(d.hookUrl, '');
    assert.equal(d.hookMethod, 'POST');
    assert.equal(d.hookContentType, 'application/json');
    assert.equal(d.hookTimeoutMs, 10_000);
    assert.equal(d.outboxKeepMs, 86_400_000);
    // Each entry has one thing wrong: a scheme that is not HTTP, no scheme at all, a method that
    // is not accepted, a time-out that is not a number. The error must name an SMS_ setting.
    for (const env of [
      { SMS_HOOK_URL: 'file:///etc/passwd' },
      { SMS_HOOK_URL: 'gateway.example/send' },
      { SMS_HOOK_URL: 'https://gateway.example/', SMS_HOOK_METHOD: 'DELETE' },
      { SMS_HOOK_TIMEOUT: 'soon' },
    ])
      assert.throws(() => smsSettingsFromEnv(env), /SMS_/, JSON.stringify(env));
  });

  it('fill the template, each value escaped for where it goes', () => {
    // The body itself contains {code}. Replacing the placeholders one after another could turn
    // that into 0420, so text that came from a value must not be filled again.
    const m = { mobile: '9876543210', code: '0420', body: 'Say "hi" & go\n{code}' };
    // The template already has quotes round each placeholder, so the escaper cuts off the pair
    // that JSON.stringify adds.
    const json = fillTemplate('{"to":"{mobile}","text":"{message}","otp":"{code}"}', m, (v) =>
      JSON.stringify(v).slice(1, -1),
    );
    assert.deepEqual(JSON.parse(json), { to: '9876543210', text: m.body, otp: '0420' });
    const form = fillTemplate('to={mobile}&text={message}&{other}', m, encodeURIComponent);
    assert.equal(new URLSearchParams(form).get('text'), m.body);
    // A placeholder with no matching value stays in the text as written.
    assert.match(form, /&\{other\}$/);
  });
});

describe('the HTTP hook, outside development mode', () => {
  // Shared by the tests of this block, and the received list keeps growing: the first test expects
  // exactly one message, while the later one compares against the count it started from.
  let s: TestServer;
  let gateway: SmsReceiver;
  before(async () => {
    // The receiver starts first because the server's settings need its address.
    gateway = await smsReceiver();
    s = await testServer({
      dev: false,
      sms: {
        hookUrl: `${gateway.url}send?sender=KANVRA`,
        hookBody: '{"to":"91{mobile}","text":"{message}","otp":"{code}"}',
        hookAuthorization: 'Bearer gateway-secret',
        hookTimeoutMs: 500,
      },
    });
  });
  after(async () => {
    await s.stop();
    await gateway.close();
  });

  it('delivers the code, which logs the customer in, and keeps it nowhere in the clear', async () => {
    const l = await s.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'hook-phone' });
    assert.equal(l.code, 1);
    assert.equal(gateway.received.length, 1);
    const got = gateway.received[0];
    assert.ok(got);
    assert.equal(got.method, 'POST');
    assert.equal(got.url, '/send?sender=KANVRA');
    assert.equal(got.headers.authorization, 'Bearer gateway-secret');
    assert.equal(got.headers['content-type'], 'application/json');
    const body = JSON.parse(got.body) as { to: string; text: string; otp: string };
    assert.equal(body.to, `91${DEMO_MOBILE}`);
    assert.match(body.otp, /^\d{4}$/);
    assert.equal(
      body.text,
      `${body.otp} is your Kanvira Store login code. It expires in 5 minutes. Do not share it with anyone.`,
    );
    assert.equal(count(s, 'SELECT COUNT(*) AS n FROM sms_outbox'), 0);
    const dump = JSON.stringify(s.ctx.db.prepare('SELECT * FROM otps').all());
    // The quotes make this match a whole string value, so the same four digits inside a longer
    // value do not fail the test by chance.
    assert.ok(!dump.includes(`"${body.otp}"`), 'code stored in the clear');
    assert.ok(!s.logs.join('').includes('gateway-secret'), 'hook secret logged');
    // The code typed in is the one taken from the gateway's message, for the same dtype that asked
    // for it.
    const v = await s.get('Uverify.php', {
      id: String(l.id),
      otp: body.otp,
      token: '',
      dtype: 'hook-phone',
    });
    assert.equal(v.code, 1);
  });

  it('a failed delivery is said so, and a retry is not held back by it', async () => {
    const cases: [string, number][] = [
      ['gateway error', 502],
      ['gateway silent past the time-out', 0],
    ];
    // The silent case ends through the 500 ms hookTimeoutMs set above; the default of 10 seconds
    // would make it far slower.
    for (const [label, status] of cases) {
      gateway.answer(status);
      // Inside the loop this name hides the imported before hook.
      const before = gateway.received.length;
      const failed = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'hook-2' });
      assert.deepEqual(
        { code: failed.code, msg: failed.msg },
        { code: 0, msg: 'We could not send the OTP just now. Please try again in a minute.' },
        label,
      );
      assert.equal(gateway.received.length, before + 1, label);
      // nobody got that code, so it cannot be guessed at and does not start a cool-down
      assert.match(
        String((await s.get('Uverify.php', { id: '2', otp: '0000', token: '', dtype: 'h' })).msg),
        /request a new OTP/,
        label,
      );
      gateway.answer(200);
      // Same number and dtype as the failed request, so a cool-down left behind by the failure
      // would show up here as a refusal.
      const retry = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'hook-2' });
      assert.equal(retry.code, 1, label);
      assert.equal(retry.msg, 'OTP sent to your mobile number.', label);
      // The successful retry does start a cool-down. Clearing the send time and the window lets
      // the next case ask for a code for the same number.
      s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0, window_start = 0').run();
    }
  });

  it('a gateway that is down is a failed delivery too', async () => {
    // Nothing is expected to listen on this port, so the request fails without any HTTP status,
    // unlike the cases above.
    const down = await testServer({ dev: false, sms: { hookUrl: 'http://127.0.0.1:9/' } });
    try {
      const r = await down.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'd' });
      assert.equal(r.code, 0);
      assert.match(String(r.msg), /could not send the OTP/);
    } finally {
      await down.stop();
    }
  });
});

describe('without a hook', () => {
  it('outside development mode no code is sent, and the app is told', async () => {
    const s = await testServer({ dev: false, sms: { hookUrl: '' } });
    try {
      const r = await s.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'd' });
      assert.equal(r.code, 0);
      assert.match(String(r.msg), /could not send the OTP/);
    } finally {
      await s.stop();
    }
  });
});

describe('the development outbox', () => {
  it('keeps recent codes and drops old ones as new ones come', async () => {
    const s = await testServer({ sms: { outboxKeepMs: 3_600_000 } });
    try {
      const add = s.ctx.db.prepare(
        "INSERT INTO sms_outbox (mobile, code, body, created_at) VALUES ('9000000009', ?, 'b', ?)",
      );
      // With one hour to keep, this row is two hours old and must go, while the next is a minute
      // old and must stay. The login request below is what triggers the clearing.
      add.run('1111', Date.now() - 2 * 3_600_000);
      add.run('2222', Date.now() - 60_000);
      await s.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'd' });
      const codes = (
        s.ctx.db.prepare('SELECT code FROM sms_outbox ORDER BY id').all() as { code: string }[]
      ).map((r) => r.code);
      assert.equal(codes.length, 2);
      assert.equal(codes[0], '2222');
      assert.equal(codes[1], await s.lastCode(DEMO_MOBILE));
    } finally {
      await s.stop();
    }
  });

  it('and a hook both get the code when a hook is set in development', async () => {
    const gateway = await smsReceiver();
    const s = await testServer({ sms: { hookUrl: gateway.url } });
    try {
      assert.equal((await s.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'd' })).code, 1);
      assert.equal(gateway.received.length, 1);
      // One code goes both ways; the hook does not get a second one of its own.
      assert.equal(gateway.lastCode(), await s.lastCode(DEMO_MOBILE));
    } finally {
      await s.stop();
      await gateway.close();
    }
  });

  it('is emptied when the server starts outside development mode', async () => {
    // Both servers use this folder, so the second one finds the outbox the first one filled.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
    try {
      const dev = await startServer({ port: 0, dataDir, dev: true, log: false });
      await fetch(`${dev.url}Ulogin.php?mobile=${DEMO_MOBILE}&dtype=d`);
      await dev.close();
      const db = openDb(dataDir);
      const before = (db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as { n: number }).n;
      db.close();
      // Without a row here, the zero at the end would prove nothing.
      assert.equal(before, 1);
      const prod = await startServer({ port: 0, dataDir, dev: false, log: false });
      const after = prod.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as {
        n: number;
      };
      // Closed before the assertion, so a failing count does not leave the server running.
      await prod.close();
      assert.equal(after.n, 0);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
