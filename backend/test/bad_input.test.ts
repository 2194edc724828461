// Input that is malformed, oversized or hostile: every such request is answered in one of the
// protocol's forms (a refusal the app shows, or a 4xx error document), and the server keeps
// answering afterwards.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { testServer, type TestServer } from './helpers.ts';
import { DEMO_MOBILE } from '../src/seed.ts';
import { MAX_PARAMETER } from '../src/scripts/parameters.ts';

let s: TestServer;
const DEV = 'bad-input-device';
let demo = '';

before(async () => {
  // The limit is 600 ms while trickle() writes a byte every 100 ms, so the slow-client test ends
  // soon and the socket is never idle for as long as the limit.
  s = await testServer({ headersTimeoutMs: 600 });
  demo = await s.login(DEMO_MOBILE, DEV);
});
after(async () => s.stop());

describe('script parameters', () => {
  it('refuses a parameter longer than any the app sends, in the protocol form', async () => {
    // Each value is one character over the maximum. The run of zeros still reads as the number 0,
    // so a refusal there has to come from the length and not from the value.
    const cases: [string, Record<string, string>][] = [
      ['ProductData.php', { uid: demo, category: '1', limit: '0'.repeat(MAX_PARAMETER + 1) }],
      ['Udashboard.php', { id: demo, dtype: 'x'.repeat(MAX_PARAMETER + 1) }],
      ['Ulogin.php', { mobile: '9'.repeat(MAX_PARAMETER + 1), dtype: DEV }],
    ];
    for (const [script, query] of cases) {
      const answer = await s.get(script, query, DEV);
      assert.equal(answer.code, 0, script);
      assert.equal(answer.msg, 'The request could not be understood.', script);
    }
  });

  it('reads the first of a repeated parameter, as the app never repeats one', async () => {
    // Built by hand because the query record given to s.get can hold a key only once. If the last
    // value won, the answer would not carry the demo customer's id.
    const res = await fetch(`${s.url}UserProfile.php?id=${demo}&id=99999`, {
      headers: { DTYPE: DEV },
    });
    const answer = (await res.json()) as Record<string, unknown>;
    assert.equal(answer.code, 1);
    assert.equal(answer.id, demo);
  });
});

/** The server still serves a customer normally. */
async function stillAnswers() {
  // Needs the device session from the before hook, so it also shows that the bad request just sent
  // did not sign the customer out.
  const page = await s.get('ProductData.php', { uid: demo, category: '1', limit: '0' }, DEV);
  assert.equal(page.code, 1);
}

describe('malformed bodies and names', () => {
  const multipart = (body: string, type = 'multipart/form-data; boundary=XX') => ({
    method: 'POST',
    headers: { 'Content-Type': type, DTYPE: DEV },
    body,
  });
  // Brackets are balanced, deep(2) being "[[]]", so the text is valid JSON and only its depth can
  // be the reason to refuse it.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // [what, script, request]
  const CASES: [string, string, RequestInit][] = [
    ['multipart without a boundary', 'CartList.php', multipart('uid=1', 'multipart/form-data')],
    ['multipart that is not multipart', 'UpdateUsers.php', multipart('not a form at all')],
    [
      'multipart cut off inside a part',
      'CreateUser.php',
      multipart('--XX\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1'),
    ],
    [
      'JSON nested 200,000 deep',
      'AddCart.php',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', DTYPE: DEV },
        body: deep(200_000),
      },
    ],
    [
      'JSON objects nested 100,000 deep',
      'CartList.php',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', DTYPE: DEV },
        body: '{"uid":'.repeat(100_000) + '1' + '}'.repeat(100_000),
      },
    ],
    ['a page named "__proto__"', 'pages/__proto__', {}],
    ['a page named "constructor"', 'pages/constructor', {}],
    ['a page named "toString.html"', 'pages/toString.html', {}],
  ];

  // The loop runs while the suite is being declared, before the before hook has started the
  // server. The table may therefore hold only constants, and s and demo are read inside the test
  // body.
  for (const [what, script, init] of CASES)
    it(`answers ${what} with a 4xx error document`, async () => {
      const res = await fetch(`${s.url}${script}?uid=${demo}&id=${demo}`, init);
      // Rules out both a crash answered as 5xx and a script's ordinary refusal, which comes with a
      // success status and code 0.
      assert.ok(res.status >= 400 && res.status < 500, `HTTP ${res.status}`);
      const body = (await res.json()) as { statusCode: number; error: { message: string } };
      assert.equal(body.statusCode, res.status);
      assert.ok(body.error.message.length > 0);
      await stillAnswers();
    });

  it('still reads a JSON body that nests a little', async () => {
    // The counterpart to the deep cases: the body nests four levels (object, two arrays, object).
    // The three brackets inside the text value are not nesting; counting them would make it seven.
    const res = await fetch(`${s.url}AddCart.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', DTYPE: DEV },
      body: JSON.stringify({ uid: demo, pid: '7', qty: '0', note: [[{ a: '[[[' }]] }),
    });
    assert.equal(((await res.json()) as { code: number }).code, 1);
  });
});

describe('slow clients', () => {
  /** Opens a socket that sends the start of a request and then one header byte at a time. */
  function trickle(): Promise<string> {
    const { port } = new URL(s.url);
    // Resolves with all the text received once the socket closes, so a server that never hangs up
    // leaves the promise pending until the test's own timeout.
    return new Promise((resolve, reject) => {
      let heard = '';
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // The blank line that ends the headers is never sent; each later byte only lengthens the
        // X-Slow value.
        socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
        const drip = setInterval(() => socket.write('a'), 100);
        socket.on('close', () => {
          // Without this the timer would go on writing to a closed socket and keep the test
          // process alive.
          clearInterval(drip);
          resolve(heard);
        });
      });
      socket.on('data', (d) => (heard += String(d)));
      socket.on('error', reject);
    });
  }

  it(
    'closes a socket whose headers never finish, and keeps serving others',
    { timeout: 20_000 },
    async () => {
      const heard = await Promise.all([trickle(), trickle(), trickle()]);
      for (const h of heard) assert.match(h, /^HTTP\/1\.1 408/);
      await stillAnswers();
    },
  );
});
