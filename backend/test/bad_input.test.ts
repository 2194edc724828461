// Input that is malformed, oversized or hostile: every such request is answered in one of the
// protocol's forms (a refusal the app shows, or a 4xx error document), and the server keeps
// answering afterwards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testServer, type TestServer } from './helpers.ts';
import { DEMO_MOBILE } from '../src/seed.ts';
import { MAX_PARAMETER } from '../src/scripts/parameters.ts';

let s: TestServer;
const DEV = 'bad-input-device';
let demo = '';

before(async () => {
  s = await testServer();
  demo = await s.login(DEMO_MOBILE, DEV);
});
after(async () => s.stop());

describe('script parameters', () => {
  it('refuses a parameter longer than any the app sends, in the protocol form', async () => {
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
    const res = await fetch(`${s.url}UserProfile.php?id=${demo}&id=99999`, {
      headers: { DTYPE: DEV },
    });
    const answer = (await res.json()) as Record<string, unknown>;
    assert.equal(answer.code, 1);
    assert.equal(answer.id, demo);
  });
});
