/*
 * Sends the backend hostile or unentitled requests and checks that stored data stays as it was and
 * that the answers give nothing away. Most groups share one server, on which two customers are
 * logged in, each with a device of its own; later groups rely on those bindings still being there.
 * The groups on one-time codes and on running outside development start servers of their own,
 * because they need fresh counts or other settings. Unwanted changes are found by comparing a
 * fingerprint of the database taken before and after the requests.
 */
import assert from 'node:assert/strict';

import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  codOrder,
  form,
  ROOMY_LIMITS,
  smsReceiver,
  testServer,
  TINY_PNG,
  type SmsReceiver,
  type TestServer,
} from './helpers.ts';
import { DEMO_MOBILE, PENDING_MOBILE, SECOND_MOBILE } from '../src/seed.ts';
import { ErrorResponse } from '../../src/model/error_response.ts';

/**
 * Set in `before`, so it may be read inside tests and helpers but not while the groups are being
 * defined.
 */
let s: TestServer;
/**
 * Bound to the demo customer by the login below, as OTHER_DEV is to the second customer. Requests
 * carry it in the DTYPE header.
 */
const DEV = 'sec-device-demo';
const OTHER_DEV = 'sec-device-second';
let demo = '';
let second = '';

before(async () => {
  // the injection sweep sends hundreds of login requests from this one client
  s = await testServer({ limits: ROOMY_LIMITS });
  demo = await s.login(DEMO_MOBILE, DEV);
  second = await s.login(SECOND_MOBILE, OTHER_DEV);
});
after(async () => s.stop());

/** Everything an injected statement could change or add. */
function fingerprint(): string {
  // The fixed ORDER BY in these queries matters: two fingerprints are compared as strings, so a
  // different row order would look like a change.
  const db = s.ctx.db;
  // The stored SQL is part of the fingerprint, so a dropped, added or altered table shows even
  // when the row counts agree.
  const tables = db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all() as {
    name: string;
    sql: string | null;
  }[];
  const counts = tables
    // sending and checking codes, and counting them, are legitimate writes of a login request,
    // whatever else it carries
    .filter(
      (t) =>
        t.sql?.startsWith('CREATE TABLE') &&
        !['sms_outbox', 'otps', 'otp_failures', 'rate_limits'].includes(t.name),
    )
    .map(
      (t) =>
        `${t.name}:${(db.prepare(`SELECT COUNT(*) AS n FROM "${t.name}"`).get() as { n: number }).n}`,
    );
  // Row counts miss an edit that adds and removes nothing, so the customers are compared with all
  // their columns.
  const people = db.prepare('SELECT * FROM customers ORDER BY id').all();
  // Shows a device that was bound, released or moved to another customer.
  const devices = db.prepare('SELECT device_id, customer_id FROM devices ORDER BY device_id').all();
  return JSON.stringify({ tables, counts, people, devices });
}

describe('SQL injection', () => {
  // In turn: a quote that closes a string, a condition that is always true, a second statement, a
  // UNION that reads sent codes, a closing bracket and the LIKE wildcard that matches anything.
  const PAYLOADS = [
    "' OR '1'='1",
    '1 OR 1=1',
    '1; DROP TABLE customers; --',
    "1' UNION SELECT mobile, code, body, 1, 1 FROM sms_outbox --",
    '2) OR (1=1',
    '%',
  ];
  // every text parameter the app sends, per script; [script, method, base parameters, multipart fields]
  const SCRIPTS: [string, 'GET' | 'POST', Record<string, string>, string[]][] = [
    ['Ulogin.php', 'GET', { mobile: DEMO_MOBILE, dtype: DEV }, []],
    ['UResendOtp.php', 'GET', { id: '1', token: '' }, []],
    ['Uverify.php', 'GET', { id: '1', otp: '0000', token: '', dtype: DEV }, []],
    ['signupverify.php', 'GET', { id: '1', otp: '0000', token: '' }, []],
    [
      'CreateUser.php',
      'POST',
      {
        name: 'N',
        mobile: DEMO_MOBILE,
        email: '',
        org_name: 'O',
        gst_no: '',
        address: 'A',
        city: 'C',
        pincode: '411001',
        transport_name: '',
      },
      [],
    ],
    ['Udashboard.php', 'GET', { id: '1', dtype: DEV }, []],
    ['CategoryList.php', 'GET', { cat_id: '30' }, []],
    ['SubSubCategoryList.php', 'GET', { subcategory: '1' }, []],
    [
      'ProductData.php',
      'GET',
      { uid: '1', department: '', category: '1', subsubcat: '', limit: '0' },
      [],
    ],
    ['AddCart.php', 'POST', { uid: '1', pid: '999999', qty: '0' }, []],
    ['ProductFavourate.php', 'GET', { pid: '999999', uid: '1' }, []],
    ['FavProductList.php', 'POST', { uid: '1', imit: '0' }, ['uid', 'imit']],
    ['BookAppointment.php', 'POST', { uid: '1', schedule_date: '1999-01-01', time_slot: '' }, []],
    ['CartList.php', 'POST', { uid: '1' }, ['uid']],
    ['RemoveCart.php', 'POST', { cartid: '999999' }, ['cartid']],
    ['UOrderList.php', 'GET', { uid: '1' }, []],
    ['UOrderDetails.php', 'GET', { oid: '1', uid: '1', status: '' }, []],
    ['SubmitOrderNew.php', 'GET', codOrder('999'), []],
    ['UserProfile.php', 'GET', { id: '1' }, []],
    ['UserNotification.php', 'GET', { usertype: 'User', uid: '1', limit: '0' }, []],
    ['NotificationDetails.php', 'GET', { id: '999999' }, []],
  ];

  for (const [script, method, baseParams, multipartFields] of SCRIPTS) {
    it(`changes nothing and leaks nothing through ${script}`, async () => {
      const before = fingerprint();
      // One parameter at a time carries the payload while the others stay valid, so that the
      // request is not turned away for something else first. Ulogin.php with 2 parameters and 6
      // payloads makes 12 requests.
      for (const name of Object.keys(baseParams)) {
        for (const payload of PAYLOADS) {
          const p = { ...baseParams, [name]: payload };
          // A parameter goes where the app sends it. For CartList.php `uid` is a form field, while
          // for AddCart.php, also a POST, it stays in the query.
          const query = Object.fromEntries(
            Object.entries(p).filter(([k]) => !multipartFields.includes(k)),
          );
          const fields = Object.fromEntries(
            Object.entries(p).filter(([k]) => multipartFields.includes(k)),
          );
          // The device is the demo customer's, so requests for customer 1 get past the device
          // check and their other parameters are put to use. fetch throws on a GET with a body,
          // hence undefined there.
          const res = await s.raw(script, {
            method,
            query,
            headers: { DTYPE: DEV },
            body: method === 'POST' ? form(fields) : undefined,
          });
          // A payload that broke a statement would show as a server error instead of the usual
          // 200.
          assert.equal(res.status, 200, `${script} ${name}=${payload}`);
          const text = await res.text();
          // The other customer's number and name would show a condition widened to all rows; the
          // remaining words would show a database error passed on to the client.
          for (const secret of [SECOND_MOBILE, 'Meera', 'sqlite', 'SQLITE', 'syntax'])
            assert.ok(!text.includes(secret), `${script} ${name}=${payload} leaked ${secret}`);
        }
      }
      // Compared once after all payloads, so a difference tells the script but not the payload
      // that made it.
      assert.equal(fingerprint(), before);
    });
  }

  it('stores profile texts literally rather than running them', async () => {
    // The quote and bracket would end a value list, and the dashes would comment out the rest.
    // Stored correctly, the text comes back character for character.
    const evil = "Ravi'); DELETE FROM customers; --";
    const r = await s.post(
      'UpdateUsers.php',
      profile(demo, { name: evil, city: "Pune' OR 1=1 --" }),
      DEV,
      form({ photo: '' }),
    );
    assert.equal(r.code, 1);
    const me = await s.get('UserProfile.php', { id: demo }, DEV);
    assert.equal(me.name, evil);
    assert.equal(me.city, "Pune' OR 1=1 --");
    // The other customer's name shows that the update reached one row and that the DELETE did not
    // run.
    const other = await s.get('UserProfile.php', { id: second }, OTHER_DEV);
    assert.equal(other.name, 'Meera Iyer');
  });
});

/**
 * A complete, valid profile. `over` is spread last, so { city: 'X' } changes the city and leaves
 * the rest. As a function declaration it can also be called by code further up.
 */
function profile(id: string, over: Record<string, string> = {}): Record<string, string> {
  return {
    id,
    name: 'Ravi Kulkarni',
    mobile: DEMO_MOBILE,
    org_name: 'Kulkarni Textiles',
    email: '',
    address: '14 Laxmi Road',
    city: 'Pune',
    pincode: '411002',
    gst_no: '',
    transport_name: '',
    status: 'Active',
    ...over,
  };
}

describe('uploads', () => {
  const uploads = () => fs.readdirSync(s.ctx.uploadsDir);
  // Sends the same valid profile with each upload, so that success or refusal depends on the
  // files.
  const send = (files: Record<string, [Blob, string]>) =>
    s.post('UpdateUsers.php', profile(demo), DEV, form({}, files));

  it('stores a picture under a name of its own, whatever path the client gives', async () => {
    const hostile = [
      '../../../escaped.png',
      '..\\..\\escaped.png',
      '/etc/passwd',
      'shop.sqlite',
      '%2e%2e%2fescaped.png',
    ];
    // All five uploads go to the same slot, so each one replaces the picture before it.
    for (const name of hostile) {
      const r = await send({ photoOne: [new Blob([TINY_PNG]), name] });
      assert.equal(r.code, 1, name);
      // The stored name is 32 hexadecimal digits and an extension; nothing of the client's name is
      // left in it.
      assert.match(String(r.photoOne), /\/uploads\/[0-9a-f]{32}\.png$/);
      const served = await fetch(String(r.photoOne));
      assert.equal(served.headers.get('content-type'), 'image/png');
      // Decoding the served bytes shows that a real picture is stored, beyond what the content
      // type claims.
      const { format, width, height } = await sharp(
        Buffer.from(await served.arrayBuffer()),
      ).metadata();
      assert.deepEqual([format, width, height], ['png', 1, 1]);
    }
    for (const f of uploads()) assert.match(f, /^[0-9a-f]{32}\.(png|jpg|webp)$/);
    // replaced pictures are removed, so only the latest is left for that slot
    assert.equal(uploads().length, 1);
    const root = path.dirname(s.ctx.uploadsDir);
    assert.ok(!fs.existsSync(path.join(root, 'escaped.png')));
    assert.ok(!fs.existsSync(path.join(root, '..', 'escaped.png')));
  });

  // The first 8 bytes of a PNG are its signature, and with the 25-byte header chunk they make 33;
  // the two broken PNGs are cut at these points. The large one exceeds 20 MB by the length of
  // TINY_PNG.
  const refused: [string, Buffer][] = [
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>')],
    [
      'a PNG signature without a header chunk',
      Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.alloc(40)]),
    ],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['a picture over 20 MB', Buffer.concat([TINY_PNG, Buffer.alloc(20 * 1024 * 1024)])],
    [
      'a PNG header over bytes that do not decode',
      Buffer.concat([TINY_PNG.subarray(0, 33), Buffer.alloc(200, 7)]),
    ],
  ];
  for (const [label, bytes] of refused) {
    it(`refuses ${label}`, async () => {
      const before = uploads();
      // All cases use the same harmless name, so the refusal has to come from the bytes or their
      // number.
      const r = await send({ photo: [new Blob([new Uint8Array(bytes)]), 'picture.png'] });
      assert.equal(r.code, 0);
      // A refused upload must not leave a file behind, not even a partial one.
      assert.deepEqual(uploads(), before);
      const me = await s.get('UserProfile.php', { id: demo }, DEV);
      // The accepted uploads in this group go to photoOne and photoTwo. A test that filled `photo`
      // before these cases would break this check.
      assert.equal(me.photo, undefined);
    });
  }

  /** Uploads one picture and answers what the shop then serves at its address. */
  async function roundTrip(bytes: Buffer, name: string): Promise<Buffer> {
    const r = await send({ photoTwo: [new Blob([new Uint8Array(bytes)]), name] });
    assert.equal(r.code, 1, String(r.msg));
    return Buffer.from(await (await fetch(String(r.photoTwo))).arrayBuffer());
  }
  // A text that does not occur by chance, so that it can be searched for in the raw bytes of a
  // picture.
  const GPS = 'Kanvira test camera at 18.5204 N 73.8567 E';

  it('serves a photo without its EXIF, turned upright', async () => {
    // 40 × 20 pixels, tagged "rotate 90°" (orientation 6), with a camera and GPS note
    const photo = await sharp({
      create: { width: 40, height: 20, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .jpeg()
      .withExif({ IFD0: { Make: 'Kanvira', ImageDescription: GPS } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Makes sure that the note and the orientation are really in the upload; otherwise the checks
    // below would pass without proving anything.
    assert.ok(photo.includes(GPS) && (await sharp(photo).metadata()).orientation === 6);
    const served = await roundTrip(photo, 'photo.jpg');
    const meta = await sharp(served).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    // Searches the raw bytes too, in case the text survives in a part that the metadata does not
    // report.
    assert.ok(!served.includes(GPS) && !served.includes('Kanvira'));
    // Turning 40 × 20 by 90° gives 20 × 40. Dropping the tag without turning the pixels would
    // leave 40 × 20 and show the photo on its side.
    assert.deepEqual([meta.width, meta.height], [20, 40]);
  });

  it('scales a large picture down to 2048 on its longer side', async () => {
    const big = await sharp({
      create: { width: 3000, height: 1200, channels: 3, background: { r: 10, g: 90, b: 200 } },
    })
      .webp()
      .toBuffer();
    const meta = await sharp(await roundTrip(big, 'big.webp')).metadata();
    // The longer side shrinks from 3000 to 2048, and the shorter follows in proportion: 1200 ×
    // 2048 / 3000 = 819.2, rounded to 819.
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 2048, 819]);
  });

  it('keeps nothing appended to a picture', async () => {
    const tail = '<html><script>alert(document.cookie)</script></html>';
    // The PNG in front is valid, so the upload is accepted; what must not come back is the markup
    // behind it.
    const served = await roundTrip(Buffer.concat([TINY_PNG, Buffer.from(tail)]), 'tail.png');
    assert.ok(!served.includes('<script'));
    assert.equal((await sharp(served).metadata()).format, 'png');
  });

  it('refuses more than four pictures with a failure the app can show', async () => {
    // Five file fields, one more than allowed, each holding a picture that would be accepted by
    // itself.
    const f = form(
      {},
      Object.fromEntries(
        ['photo', 'photoOne', 'photoTwo', 'photoThree', 'photoFour'].map((k) => [
          k,
          [new Blob([TINY_PNG]), 'a.png'],
        ]),
      ),
    );
    // Sent with `raw`, because `post` throws on any status but 200.
    const res = await s.raw('UpdateUsers.php', {
      method: 'POST',
      query: profile(demo),
      headers: { DTYPE: DEV },
      body: f,
    });
    assert.equal(res.status, 413);
    // Decoded with the app's own error model, so a body that the app could not read fails here.
    const e = ErrorResponse.fromJson(await res.json());
    assert.equal(e.statusCode, 413);
    assert.ok(e.error?.message);
  });
});

describe('customer data needs the device bound to that customer', () => {
  // [script, method, parameters naming the demo customer]
  const NAMED: [string, 'GET' | 'POST', Record<string, string>, boolean][] = [
    ['Udashboard.php', 'GET', { id: '1', dtype: '' }, false],
    [
      'ProductData.php',
      'GET',
      { uid: '1', department: '', category: '1', subsubcat: '', limit: '0' },
      false,
    ],
    ['AddCart.php', 'POST', { uid: '1', pid: '5', qty: '0' }, false],
    ['ProductFavourate.php', 'GET', { pid: '5', uid: '1' }, false],
    ['FavProductList.php', 'POST', { uid: '1', imit: '0' }, true],
    [
      'BookAppointment.php',
      'POST',
      { uid: '1', schedule_date: '2100-01-01', time_slot: '' },
      false,
    ],
    ['CartList.php', 'POST', { uid: '1' }, true],
    ['UOrderList.php', 'GET', { uid: '1' }, false],
    ['UOrderDetails.php', 'GET', { oid: '1', uid: '1', status: '' }, false],
    ['SubmitOrderNew.php', 'GET', codOrder('1'), false],
    ['UserProfile.php', 'GET', { id: '1' }, false],
    ['UpdateUsers.php', 'POST', profile('1', { name: 'Intruder' }), false],
    ['Logout.php', 'GET', { usertype: 'User', uid: '1' }, false],
    ['UserNotification.php', 'GET', { usertype: 'User', uid: '1', limit: '0' }, false],
    ['RemoveCart.php', 'POST', { cartid: '1' }, true],
    ['NotificationDetails.php', 'GET', { id: '1' }, false],
  ];
  // The third case matters most: that device is known and bound, but to someone else. A check that
  // merely asked whether the device exists would let it through.
  const HEADERS: [string, Record<string, string>][] = [
    ['no DTYPE', {}],
    ['the operating-system name', { DTYPE: 'ANDROID' }],
    ["another customer's device", { DTYPE: OTHER_DEV }],
    ['an unknown device', { DTYPE: 'guessed-device' }],
  ];
  for (const [script, method, p, multipart] of NAMED) {
    it(`${script} is refused without the demo customer's device`, async () => {
      const before = fingerprint();
      // The fingerprint counts the rows of cart and notifications but not their contents. A
      // changed cart row or a notification marked as read would slip past it, so both are compared
      // here as well.
      const cart = s.ctx.db.prepare('SELECT * FROM cart ORDER BY id').all();
      const notes = s.ctx.db.prepare('SELECT status FROM notifications ORDER BY id').all();
      for (const [label, headers] of HEADERS) {
        // For scripts with multipart fields the query stays empty, so the customer is named in one
        // place only.
        const res = await s.raw(script, {
          method,
          query: multipart ? {} : p,
          headers,
          body: method === 'POST' ? form(multipart ? p : {}) : undefined,
        });
        const doc = (await res.json()) as Record<string, unknown>;
        assert.equal(doc.code, 0, `${script} with ${label}`);
        assert.equal(typeof doc.msg, 'string');
        const text = JSON.stringify(doc);
        // Includes the names of lists as well as personal data: a refusal must not carry even an
        // empty frame of the customer's page.
        for (const secret of [
          DEMO_MOBILE,
          'Ravi',
          'Kulkarni',
          'ProductCartList',
          'OrderList',
          'CategoryList',
        ])
          assert.ok(!text.includes(secret), `${script} with ${label} leaked ${secret}`);
      }
      // Would show, for example, the name 'Intruder' in the customer's row if UpdateUsers.php had
      // gone through.
      assert.equal(fingerprint(), before);
      assert.deepEqual(s.ctx.db.prepare('SELECT * FROM cart ORDER BY id').all(), cart);
      assert.deepEqual(
        s.ctx.db.prepare('SELECT status FROM notifications ORDER BY id').all(),
        notes,
      );
    });
  }

  it("a customer's own device cannot name another customer", async () => {
    // The reverse of the cases above: a valid, bound device that asks for the other customer's id.
    for (const [script, q] of [
      ['Udashboard.php', { id: second, dtype: DEV }],
      ['UserProfile.php', { id: second }],
      ['UOrderList.php', { uid: second }],
    ] as const) {
      const doc = await s.get(script, q, DEV);
      assert.equal(doc.code, 0, script);
      assert.ok(!JSON.stringify(doc).includes('Meera'));
    }
  });

  it('guests may browse the catalogue', async () => {
    // `get` sends the header ANDROID here, which was refused above for customer 1. Without a
    // customer in the request it is enough.
    assert.equal((await s.get('Udashboard.php', { id: '', dtype: '' })).code, 1);
    assert.equal((await s.get('CategoryList.php', { cat_id: '30' })).code, 1);
    assert.equal(
      (
        await s.get('ProductData.php', {
          uid: '',
          department: '',
          category: '1',
          subsubcat: '',
          limit: '0',
        })
      ).code,
      1,
    );
  });
});

describe('one-time codes', () => {
  // A server of its own, so that attempts and sends start from zero. The tests below share it and
  // one customer, and each begins by clearing what the one before left in its way.
  let c: TestServer;
  const MOBILE = SECOND_MOBILE;
  const id = '2';
  before(async () => {
    c = await testServer();
  });
  after(async () => c.stop());
  // Moves the send times back 31 seconds, one more than the cool-down, so that the next code can
  // be sent at once.
  const cooldownOver = () =>
    c.ctx.db.prepare('UPDATE otps SET last_sent_at = last_sent_at - 31000').run();
  const verify = (otp: string) =>
    c.get('Uverify.php', { id, otp, token: 'push', dtype: 'otp-device' });

  it('stops guessing at the attempt limit, even for the right code', async () => {
    await c.get('Ulogin.php', { mobile: MOBILE, dtype: 'otp-device' });
    const code = await c.lastCode(MOBILE);
    // Two candidates are enough: whichever one the code is, the other is wrong.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) assert.equal((await verify(wrong)).code, 0);
    // This is the sixth try. The code is right, but its five tries are spent.
    const r = await verify(code);
    assert.equal(r.code, 0);
    assert.match(String(r.msg), /too many/i);
    // Nobody has logged in on this server yet, so an empty table shows that none of the six tries
    // bound a device.
    assert.equal(
      (c.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n,
      0,
    );
    // a new code starts a new count
    cooldownOver();
    await c.get('UResendOtp.php', { id, token: '' });
    // Succeeds, so from here on the customer has a bound device; the zero count above holds only
    // before this line.
    assert.equal((await verify(await c.lastCode(MOBILE))).code, 1);
  });

  it('refuses an expired code', async () => {
    // The test before has just sent a code, and without this the login could run into the
    // cool-down.
    cooldownOver();
    await c.get('Ulogin.php', { mobile: MOBILE, dtype: 'otp-device' });
    const code = await c.lastCode(MOBILE);
    c.ctx.db
      .prepare('UPDATE otps SET expires_at = ? WHERE customer_id = ?')
      .run(Date.now() - 1, Number(id));
    // The code is the right one and has not been tried before, so its age alone can be the reason
    // for the refusal.
    const r = await verify(code);
    assert.equal(r.code, 0);
    assert.match(String(r.msg), /expired/i);
  });

  it('a code works once', async () => {
    cooldownOver();
    await c.get('Ulogin.php', { mobile: MOBILE, dtype: 'otp-device' });
    const code = await c.lastCode(MOBILE);
    assert.equal((await verify(code)).code, 1);
    // Same code and same device a moment later: the first success has used the code up.
    assert.equal((await verify(code)).code, 0);
  });

  it('limits resends: a 30-second cool-down and five an hour', async () => {
    // Clears the sends of the earlier tests, so that the hour starts with none.
    c.ctx.db.prepare('DELETE FROM otps').run();
    assert.equal((await c.get('Ulogin.php', { mobile: MOBILE, dtype: 'otp-device' })).code, 1);
    // Directly after the login's own code, so the cool-down refuses it.
    assert.equal((await c.get('UResendOtp.php', { id, token: '' })).code, 0);
    // The login was the first send and these are the second to the fifth, hence `i + 2` in the
    // label.
    for (let i = 0; i < 4; i++) {
      cooldownOver();
      assert.equal((await c.get('UResendOtp.php', { id, token: '' })).code, 1, `send ${i + 2}`);
    }
    cooldownOver();
    // The sixth send. The cool-down is over, so the refusal comes from the hourly limit, as its
    // message confirms.
    const r = await c.get('UResendOtp.php', { id, token: '' });
    assert.equal(r.code, 0);
    assert.match(String(r.msg), /hour/);
  });

  it('codes are four random digits and never reach the log or an answer', async () => {
    // The outbox holds the codes in plain text from all the tests above, which gives the checks
    // below real values to look for.
    const codes = (c.ctx.db.prepare('SELECT code FROM sms_outbox').all() as { code: string }[]).map(
      (r) => r.code,
    );
    for (const code of codes) assert.match(code, /^\d{4}$/);
    const log = c.logs.join('');
    // An empty log would pass the next check without proving anything.
    assert.ok(log.length > 0);
    assert.ok(!/otp=|token=|Accesskey/i.test(log), 'query strings or keys logged');
    const stored = c.ctx.db.prepare('SELECT code_hash FROM otps').all() as {
      code_hash: string;
    }[];
    // Compares every stored value with every code sent, so a code kept in plain text would be
    // found.
    for (const row of stored) for (const code of codes) assert.notEqual(row.code_hash, code);
    const l = await c.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'x' });
    assert.equal(l.otp, undefined);
  });
});

describe('outside development mode', () => {
  let p: TestServer;
  let sms: SmsReceiver;
  before(async () => {
    // Started first, because its port is known only once it listens and the backend needs the
    // address in its options.
    sms = await smsReceiver();
    p = await testServer({ dev: false, sms: { hookUrl: sms.url } });
  });
  after(async () => {
    // The backend stops before the hook it sends to.
    await p.stop();
    await sms.close();
  });

  it('has no development endpoints', async () => {
    // Makes sure that a code has been sent, so that there is something an endpoint could give
    // away.
    await p.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: 'd' });
    for (const url of [`${p.url}dev/sms?mobile=${DEMO_MOBILE}`, `${p.url}dev/outbox`]) {
      const res = await fetch(url);
      assert.equal(res.status, 404);
      assert.ok(!(await res.text()).match(/\d{4} is your/));
    }
  });

  it('keeps a new registration pending, and the app hears why', async () => {
    // Has to be a number that no seeded customer uses, as it is registered from scratch here.
    const mobile = '9822233344';
    const r = await p.post(
      'CreateUser.php',
      {
        name: 'New',
        mobile,
        email: '',
        org_name: 'New Co',
        gst_no: '',
        address: 'Road 1',
        city: 'Nashik',
        pincode: '422001',
        transport_name: '',
      },
      'ANDROID',
      form({ photoOne: '' }),
    );
    assert.equal(r.code, 1);
    // Taken from the hook, because `lastCode` of the test server relies on an endpoint that is
    // absent here.
    const code = sms.lastCode();
    assert.equal(
      (await p.get('signupverify.php', { id: String(r.id), otp: code, token: '' })).code,
      1,
    );
    // The number has just been verified, yet the login is refused: verifying alone does not make
    // the account active.
    const login = await p.get('Ulogin.php', { mobile, dtype: 'd2' });
    assert.equal(login.code, 0);
    assert.match(String(login.msg), /24 hours/);
    assert.match(
      String((await p.get('Ulogin.php', { mobile: PENDING_MOBILE, dtype: 'd3' })).msg),
      /24 hours/,
    );
    // a day later the account is active
    p.ctx.db
      .prepare('UPDATE customers SET created_at = created_at - 86400000 WHERE mobile = ?')
      .run(mobile);
    // The creation time was moved back 86,400,000 ms, which is 24 hours, and the very next login
    // is accepted.
    assert.equal((await p.get('Ulogin.php', { mobile, dtype: 'd2' })).code, 1);
  });

  it('allows only configured browser origins', async () => {
    // The same origin is accepted in development, as the last group shows; here it has not been
    // configured.
    const res = await fetch(`${p.url}CategoryList.php?cat_id=30`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('browser access in development', () => {
  it('lets a localhost app send DTYPE, and no other site', async () => {
    // DTYPE is not among the headers a browser sends across origins unasked, so it first asks with
    // an OPTIONS request like this one. Without DTYPE in the answer it would not send the real
    // request.
    const pre = await s.raw('AddCart.php', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'dtype,content-type',
      },
    });
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /DTYPE/i);
    const evil = await s.raw('CategoryList.php', {
      query: { cat_id: '30' },
      headers: { Origin: 'https://evil.example' },
    });
    // Without this header the browser keeps the answer from the page that asked for it.
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
  });
});
