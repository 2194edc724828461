// Placed orders outlive the process: a retry after a restart still hears which order its cart
// became, and an order acknowledged before a hard kill is there afterwards.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { codOrder, testServer } from './helpers.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';

/**
 * The tests create the directory themselves so that two servers, one after the other, can open the
 * same data.
 */
const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));

describe('placed orders and restarts', () => {
  it('a send tapped again after a restart names the order its cart became', async () => {
    const dataDir = freshDir();
    const DEV = 'restart-device';
    const first = await testServer({ dataDir });
    const demo = await first.login(DEMO_MOBILE, DEV);
    await first.post('AddCart.php', { uid: demo, pid: '11', qty: '0' }, DEV);
    // Plays the answer that never reached the app: the order is placed, but the customer will send
    // it again.
    const lost = await first.get('SubmitOrderNew.php', codOrder(demo), DEV);
    assert.equal(lost.code, 1);
    // The first server must let go of the data, and leave it in place, before the second opens the
    // same directory.
    await first.close();

    const second = await testServer({ dataDir });
    try {
      // The cart is already spent, so the code is 0, yet the message must name the order from
      // before the restart. That link has to survive in the stored data.
      const again = await second.get('SubmitOrderNew.php', codOrder(demo), DEV);
      assert.equal(again.code, 0);
      assert.equal(
        again.msg,
        `Your order ${String(lost.oid)} has already been placed. You can follow it in My Order.`,
      );
    } finally {
      await second.stop();
    }
  });

  it('keeps every acknowledged order through kill -9', async () => {
    const dataDir = freshDir();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DEV_MODE: '1', LOG: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // With PORT=0 the address is known only from the child's output, which is gathered because the
    // line may arrive in pieces. An early exit rejects instead of hanging; after the address is
    // found, a later exit changes nothing here.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d: Buffer) => {
        out += String(d);
        const m = /BACKEND_URL=(\S+)/.exec(out);
        if (m?.[1]) resolve(m[1]);
      });
      child.on('exit', () => reject(new Error('backend exited before listening')));
    });
    // Parameters go in the URL even for a POST. Once the child is dead the fetch throws, which is
    // what ends the buyers.
    const call = async (script: string, q: Record<string, string>, device: string, post = false) =>
      (await (
        await fetch(`${url}${script}?${new URLSearchParams(q)}`, {
          method: post ? 'POST' : 'GET',
          headers: { DTYPE: device },
        })
      ).json()) as Record<string, unknown>;
    // Reads the code from the development SMS endpoint, which is why the child runs with
    // DEV_MODE=1.
    const logIn = async (mobile: string, device: string) => {
      const l = await call('Ulogin.php', { mobile, dtype: device }, device);
      const sms = (await (await fetch(`${url}dev/sms?mobile=${mobile}`)).json()) as {
        code: string;
      };
      const v = await call(
        'Uverify.php',
        { id: String(l.id), otp: sms.code, token: '', dtype: device },
        device,
      );
      assert.equal(v.code, 1);
      return String(v.id);
    };

    // Holds only orders whose answer arrived. An order stored but not yet answered at the kill may
    // be missing here, so the final check runs one way: the database may hold more than this list,
    // but not less.
    const acknowledged: string[] = [];
    let killed = false;
    // Two of these run side by side, so the kill can strike while the other has a request under
    // way.
    const buyer = async (mobile: string, device: string) => {
      const uid = await logIn(mobile, device);
      while (!killed) {
        try {
          await call('AddCart.php', { uid, pid: '12', qty: '0' }, device, true);
          const a = await call('SubmitOrderNew.php', codOrder(uid), device);
          if (a.code === 1) acknowledged.push(String(a.oid));
          // The sixtieth acknowledged order triggers the kill at once. The flag keeps the other
          // buyer, whose answer may still come in as number 61, from killing again.
          if (acknowledged.length >= 60 && !killed) {
            killed = true;
            child.kill('SIGKILL');
          }
        } catch {
          return; // the connection died with the process
        }
      }
    };
    await Promise.all([buyer(DEMO_MOBILE, 'kill-device-a'), buyer(SECOND_MOBILE, 'kill-device-b')]);
    // If the child is already gone its exit event will not come again and waiting would hang, so
    // both exit fields are checked first. The data must not be reopened while the child lives.
    if (child.exitCode === null && child.signalCode === null)
      await new Promise((r) => child.on('exit', r));

    const after = await testServer({ dataDir });
    try {
      const stored = new Set(
        after.ctx.db
          .prepare<[], { orderid: string }>('SELECT orderid FROM orders')
          .all()
          .map((r) => r.orderid),
      );
      // The buyers swallow connection errors, so without this line a child that crashed early
      // would leave a short list and the loop below would pass.
      assert.ok(acknowledged.length >= 60);
      for (const oid of acknowledged) assert.ok(stored.has(oid), `order ${oid} lost`);
    } finally {
      await after.stop();
    }
  });
});
