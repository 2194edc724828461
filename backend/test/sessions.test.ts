/*
 * Tests how long a customer's login on a device lasts, how many devices one customer may hold, and
 * how the command-line tool lists and ends those bindings. One test server runs for the whole
 * file, and its devices table is emptied before each test. The tests log in through the server,
 * move timestamps back directly in the database instead of waiting, then request a profile: code 1
 * means the binding still holds, code 0 that it does not.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { sessionSettingsFromEnv } from '../src/sessions.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';
import { ROOMY_LIMITS, testServer, type TestServer } from './helpers.ts';

const DAY = 86_400_000;

let s: TestServer;
before(async () => {
  // Three devices instead of the default five, so a fourth login is enough to reach the limit. The
  // idle time is not set here, and the tests below count on it being 30 days.
  s = await testServer({ sessions: { maxDevices: 3 }, limits: ROOMY_LIMITS });
});
after(async () => s.stop());
beforeEach(() => {
  s.ctx.db.prepare('DELETE FROM devices').run();
  s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
});

const profile = (id: string, device: string) => s.get('UserProfile.php', { id }, device);
const lastSeen = (device: string) =>
  (
    s.ctx.db.prepare('SELECT last_seen_at FROM devices WHERE device_id = ?').get(device) as
      { last_seen_at: number } | undefined
  )?.last_seen_at;
/**
 * Moves last use and binding time back together, as if the device had been bound ms ago and not
 * used since. It must come after the login that creates the row, otherwise the update matches
 * nothing.
 */
const age = (device: string, ms: number) =>
  s.ctx.db
    .prepare('UPDATE devices SET last_seen_at = ?, bound_at = ? WHERE device_id = ?')
    .run(Date.now() - ms, Date.now() - ms, device);
const login = async (mobile: string, device: string) => {
  // one number logs in more often here than its codes per hour allow
  s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0, window_start = 0').run();
  return s.login(mobile, device);
};

describe('session settings', () => {
  it('default to 30 idle days and five devices, and refuse what they cannot read', () => {
    assert.deepEqual(sessionSettingsFromEnv({}), { idleMs: 30 * DAY, maxDevices: 5 });
    // 2h is 2 × 3,600,000 = 7,200,000 ms. One device is the smallest limit shown to be accepted; 0
    // is refused, and the error has to contain the start of the variable's name.
    assert.deepEqual(sessionSettingsFromEnv({ SESSION_IDLE: '2h', SESSION_MAX_DEVICES: '1' }), {
      idleMs: 7_200_000,
      maxDevices: 1,
    });
    for (const env of [{ SESSION_IDLE: 'forever' }, { SESSION_MAX_DEVICES: '0' }])
      assert.throws(() => sessionSettingsFromEnv(env), /SESSION_/);
  });
});

describe('a device binding', () => {
  it('ends after the idle time, and each use moves the end on', async () => {
    const id = await login(DEMO_MOBILE, 'idle-phone');
    age('idle-phone', 30 * DAY - 3_600_000);
    assert.equal((await profile(id, 'idle-phone')).code, 1);
    // The row was aged to one hour short of 30 days, so a recent time here can only come from the
    // profile request. A missing row counts as 0 and fails too.
    assert.ok(Date.now() - (lastSeen('idle-phone') ?? 0) < 60_000, 'use not written down');
    age('idle-phone', 30 * DAY + 1000);
    const r = await profile(id, 'idle-phone');
    assert.equal(r.code, 0);
    assert.match(String(r.msg), /log in again/);
    // The refused request also deletes the expired row, not just turns the caller away.
    assert.equal(lastSeen('idle-phone'), undefined, 'expired binding kept');
    // logging in again binds it anew
    await login(DEMO_MOBILE, 'idle-phone');
    assert.equal((await profile(id, 'idle-phone')).code, 1);
  });

  it('is one of at most N per customer: the one unused longest goes', async () => {
    const id = await login(DEMO_MOBILE, 'phone-a');
    await login(DEMO_MOBILE, 'phone-b');
    await login(DEMO_MOBILE, 'phone-c');
    age('phone-a', 1000);
    age('phone-b', 5 * DAY); // unused longest, though bound after phone-a
    age('phone-c', 2000);
    // This fourth login exceeds the limit of three, so one binding must go. Last use decides, not
    // login order: phone-b at 5 days goes, while phone-a at 1 second and phone-c at 2 seconds
    // stay.
    await login(DEMO_MOBILE, 'phone-d');
    const answers = Object.fromEntries(
      await Promise.all(
        ['phone-a', 'phone-b', 'phone-c', 'phone-d'].map(
          async (d) => [d, (await profile(id, d)).code] as const,
        ),
      ),
    );
    assert.deepEqual(answers, { 'phone-a': 1, 'phone-b': 0, 'phone-c': 1, 'phone-d': 1 });
    // another customer's devices do not count
    await login(SECOND_MOBILE, 'phone-e');
    assert.equal((await profile(id, 'phone-a')).code, 1);
  });

  it("is never taken over by another customer's login, until it ends", async () => {
    const demo = await login(DEMO_MOBILE, 'shop-tablet');
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
    // The two login requests are made separately here because the test needs the second reply
    // itself and a push token of its own. Uverify takes the id from the Ulogin reply and the code
    // last sent to that number.
    const l = await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: 'shop-tablet' });
    const v = await s.get('Uverify.php', {
      id: String(l.id),
      otp: await s.lastCode(SECOND_MOBILE),
      token: 'their-push',
      dtype: 'shop-tablet',
    });
    assert.deepEqual(
      { code: v.code, msg: v.msg, key: v.Accesskey },
      {
        code: 0,
        msg: 'This phone is still signed in to another account. Log out there first, or ask the shop to sign it out.',
        key: undefined,
      },
    );
    assert.equal((await profile(demo, 'shop-tablet')).code, 1);
    assert.equal((await profile(String(l.id), 'shop-tablet')).code, 0);
    const push = s.ctx.db
      .prepare('SELECT push_token FROM devices WHERE device_id = ?')
      .get('shop-tablet') as { push_token: string };
    // The refused login sent "their-push". Finding the first customer's token still in place shows
    // that the refusal left the binding's row as it was.
    assert.equal(push.push_token, 'push-shop-tablet');
    // once the first binding has ended, the device is free
    age('shop-tablet', 31 * DAY);
    const second = await login(SECOND_MOBILE, 'shop-tablet');
    assert.equal((await profile(second, 'shop-tablet')).code, 1);
  });
});

describe('npm run backend:devices', () => {
  // Runs the tool as a separate process on the test server's own data folder, so both work on the
  // same database. The paths are relative, so the tests must be started from the folder that holds
  // node_modules and src. A non-zero exit still resolves, which lets callers check the code and
  // the error text.
  const run = (...args: string[]) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const proc = spawn(
        path.join('node_modules', '.bin', 'tsx'),
        ['src/cli/devices.ts', ...args],
        {
          env: { ...process.env, DATA_DIR: s.dataDir },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let out = '';
      let err = '';
      proc.stdout.on('data', (d) => (out += String(d)));
      proc.stderr.on('data', (d) => (err += String(d)));
      proc.once('exit', (code) => resolve({ code, out, err }));
    });

  it('lists bindings without whole device ids and revokes one or all', async () => {
    const demo = await login(DEMO_MOBILE, 'a1b2c3d4e5f60718');
    await login(DEMO_MOBILE, 'ffee0011aabbccdd');
    const second = await login(SECOND_MOBILE, '99887766554433');
    // Ten days past the limit, but no request follows that would delete the row, so the listing
    // still shows it, marked as expired.
    age('ffee0011aabbccdd', 40 * DAY);

    const all = await run('list');
    assert.equal(all.code, 0, all.err);
    const lines = all.out.trim().split('\n');
    assert.equal(lines.length, 3);
    assert.match(
      all.out,
      /customer 1 {2}9876543210 {2}Ravi Kulkarni {2}device a1b2c3d4… {2}since /,
    );
    assert.match(lines.find((l) => l.includes('ffee0011…')) ?? '', /expired$/);
    for (const whole of ['a1b2c3d4e5f60718', 'ffee0011aabbccdd', '99887766554433'])
      assert.ok(!all.out.includes(whole), `${whole} printed whole`);
    assert.equal((await run('list', SECOND_MOBILE)).out.trim().split('\n').length, 1);

    const one = await run('revoke', DEMO_MOBILE, 'a1b2');
    assert.equal(one.code, 0, one.err);
    assert.match(one.out, /Signed out 1 device of customer 1: a1b2c3d4…/);
    // The running server refuses the device straight after the other process revoked it, without a
    // restart. The prefix a1b2 was enough because it fits only one of this customer's devices.
    assert.equal((await profile(demo, 'a1b2c3d4e5f60718')).code, 0);
    assert.equal((await profile(second, '99887766554433')).code, 1);

    // The customer can be given by number as well as by mobile, and leaving out the device revokes
    // all of that customer's bindings.
    const everything = await run('revoke', '2');
    assert.equal(everything.code, 0, everything.err);
    assert.equal((await profile(second, '99887766554433')).code, 0);
  });

  it('says what is wrong and exits non-zero', async () => {
    await login(DEMO_MOBILE, 'abc-1');
    await login(DEMO_MOBILE, 'abc-2');
    // Exit code 2 goes with a wrongly formed command, 1 with a well-formed one that cannot be
    // carried out. The prefix "abc" fits both abc-1 and abc-2, so the tool refuses instead of
    // choosing one.
    const cases: [string[], number, RegExp][] = [
      [[], 2, /usage/],
      [['revoke'], 2, /usage/],
      [['drop', DEMO_MOBILE], 2, /usage/],
      [['list', '9999999999'], 1, /No customer 9999999999/],
      [['revoke', DEMO_MOBILE, 'abc'], 1, /2 devices start with "abc"/],
      [['revoke', DEMO_MOBILE, 'zzz'], 1, /no device zzz/],
    ];
    for (const [args, code, err] of cases) {
      const r = await run(...args);
      assert.equal(r.code, code, args.join(' '));
      assert.match(r.err, err, args.join(' '));
    }
    assert.equal(s.ctx.sessions.list(1).length, 2, 'a refused revoke changed something');
  });
});
