// The production start: compiled JavaScript run by node, worker processes on one database that
// replace each other when one dies and stop together, one access log line per request, and the
// systemd unit that runs it.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/server.ts';
import { DEMO_MOBILE } from '../src/seed.ts';
import { testServer } from './helpers.ts';

/**
 * The folder above this test folder, found from the file itself, so the tests can be started from
 * any directory.
 */
const BACKEND = path.resolve(import.meta.dirname, '..');
const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));

/** The server processes under a primary: its children. */
function workersOf(pid: number): number[] {
  // The equals sign after `pid` drops the header line. Blank lines become 0 and are filtered out,
  // so a process without children gives an empty list.
  const out = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  return out.stdout
    .split('\n')
    .map((l) => Number(l.trim()))
    .filter((n) => n > 0);
}

/**
 * Signal 0 delivers nothing; it makes kill check that the process exists and throw when it does
 * not.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Tries the condition every 100 ms for about 20 seconds. It is tried before the deadline is looked
 * at, so a condition met at the last moment still passes.
 */
async function until(what: string, ok: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('production start', () => {
  let primary: ChildProcess;
  let url = '';
  let log = '';
  const dataDir = freshDir();
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-build-'));

  before(async () => {
    // the build the production start runs, into a folder of our own
    execFileSync(
      path.join(BACKEND, 'node_modules', '.bin', 'tsc'),
      ['-p', 'tsconfig.build.json', '--outDir', outDir],
      { cwd: BACKEND },
    );
    // Node looks for packages in the folders above the running file. The build lies in the
    // temporary folder, so without this link its imports would not resolve.
    fs.symlinkSync(path.join(BACKEND, 'node_modules'), path.join(outDir, 'node_modules'));
    // Port 0 takes any free port, which the process then announces as BACKEND_URL; the tests have
    // no other way to learn it.
    primary = spawn(process.execPath, [path.join(outDir, 'main.js')], {
      cwd: BACKEND,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WORKERS: '2', DEV_MODE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both output streams are read all along, for the checks on the log and because a full pipe
    // could stall the server.
    primary.stderr?.on('data', (d: Buffer) => (log += String(d)));
    url = await new Promise<string>((resolve, reject) => {
      primary.stdout?.on('data', (d: Buffer) => {
        log += String(d);
        const m = /BACKEND_URL=(\S+)/.exec(log);
        if (m?.[1]) resolve(m[1]);
      });
      // A start that fails ends the wait at once and shows its log. After the address has been
      // found, this reject has no effect.
      primary.on('exit', (code) => reject(new Error(`exited ${code}: ${log}`)));
    });
  });
  after(() => {
    // Both are null only while the process still runs, which after the last test means that
    // stopping it failed or was never reached.
    if (primary.exitCode === null && primary.signalCode === null) primary.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  /** A catalogue page over a connection of its own (a kept-alive one may be a dead worker's). */
  const products = () =>
    new Promise<number>((resolve, reject) => {
      http
        .get(`${url}ProductData.php?uid=&category=1&limit=0`, { agent: false }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += String(d)));
          res.on('end', () => resolve((JSON.parse(body) as { code: number }).code));
        })
        .on('error', reject)
        .setTimeout(5000, () => reject(new Error('no answer')));
    });

  it('serves from compiled JavaScript with two workers, one log line per request', async () => {
    assert.equal(await products(), 1);
    assert.equal(workersOf(primary.pid ?? 0).length, 2);
    await fetch(`${url}Ulogin.php?mobile=${DEMO_MOBILE}&dtype=secret-device-id`);
    // The line comes through a pipe from another process and may arrive after the response.
    await until('the access log line', () => /Ulogin\.php/.test(log));
    const line = log.split('\n').find((l) => l.includes('Ulogin.php')) ?? '';
    const entry = JSON.parse(line) as Record<string, unknown>;
    assert.equal(entry.ip, '127.0.0.1');
    assert.equal(entry.path, '/api/Ulogin.php');
    assert.equal(entry.status, 200);
    assert.equal(typeof entry.ms, 'number');
    // Searches everything logged so far, not just the one entry.
    assert.ok(!log.includes(DEMO_MOBILE) && !log.includes('secret-device-id'));
  });

  it('replaces a worker that dies, and keeps answering meanwhile', async () => {
    const [victim] = workersOf(primary.pid ?? 0);
    assert.ok(victim);
    process.kill(victim, 'SIGKILL');
    // once the main process has seen it go, the other worker takes every new connection
    await until('the worker to be gone', () => !workersOf(primary.pid ?? 0).includes(victim));
    assert.equal(await products(), 1);
    // The new process has to have another pid, so the old one is excluded by number as well as
    // counted.
    await until('a new worker', () => {
      const now = workersOf(primary.pid ?? 0);
      return now.length === 2 && !now.includes(victim);
    });
    assert.equal(await products(), 1);
  });

  it('stops every worker when it is stopped', async () => {
    // Noted before the stop, because the workers can no longer be found through the primary once
    // it has gone.
    const workers = workersOf(primary.pid ?? 0);
    primary.kill('SIGTERM');
    // A process killed by the signal itself keeps exitCode null and would time out here. Reaching
    // 0 shows that the primary handles SIGTERM and exits in order.
    await until('the primary to exit', () => primary.exitCode !== null);
    assert.equal(primary.exitCode, 0);
    await until('the workers to exit', () => workers.every((pid) => !alive(pid)));
  });
});

describe('access log', () => {
  it('names the customer served, never query values', async () => {
    const lines: string[] = [];
    // This stream replaces the one testServer makes, so the entries land in `lines` and not in
    // `s.logs`.
    const s = await testServer({
      logStream: new Writable({
        write(chunk, _enc, cb) {
          lines.push(String(chunk));
          cb();
        },
      }),
    });
    try {
      const uid = await s.login(DEMO_MOBILE, 'log-device');
      await s.get('ProductData.php', { uid, category: '3', limit: '20' }, 'log-device');
      // Each write has to be one complete JSON object; anything else fails in the parse.
      const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      const page = entries.find((e) => e.path === '/api/ProductData.php');
      assert.equal(page?.customer, Number(uid));
      assert.equal(page?.status, 200);
      const text = lines.join('');
      assert.ok(!/limit=|category=|otp=|log-device/.test(text), text);
    } finally {
      await s.stop();
    }
  });
});

describe('several processes on one database', () => {
  it("each sees the others' changes to a customer's marks", async () => {
    const dataDir = freshDir();
    const a = await testServer({ dataDir });
    const b = await startServer({ port: 0, dataDir, dev: true, log: false }, true);
    try {
      const DEV = 'two-process-device';
      const uid = await a.login(DEMO_MOBILE, DEV);
      // Reads through `b` what was done through `a`. The login was made on `a` too, so `b` must
      // also see that the device is bound.
      const mark = async () => {
        const r = await fetch(`${b.url}ProductData.php?uid=${uid}&category=1&limit=0`, {
          headers: { DTYPE: DEV },
        });
        const page = (await r.json()) as { ProductList: { id: string; Cart: string }[] };
        return page.ProductList[0];
      };
      // Gives `b` the chance to keep the old mark. If it answered from a stale copy, the second
      // read would still say '0'.
      const first = await mark();
      assert.ok(first);
      assert.equal(first.Cart, '0');
      await a.post('AddCart.php', { uid, pid: first.id, qty: '0' }, DEV);
      assert.equal((await mark())?.Cart, '1');
    } finally {
      await b.close();
      await a.stop();
    }
  });
});

describe('the systemd unit', () => {
  const unit = path.join(BACKEND, 'velmora-backend.service');
  // Found out while the file loads, because the skip option below is evaluated when the test is
  // defined. It is false to run the test, or the reason to skip it.
  const analyze = spawnSync('systemd-analyze', ['--version']).status === 0;

  it('passes systemd-analyze verify', { skip: !analyze && 'no systemd-analyze here' }, () => {
    const r = spawnSync('systemd-analyze', ['verify', unit], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
    // The command can print warnings and still exit with 0, so its error output has to be empty
    // too.
    assert.equal(r.stderr.trim(), '');
  });

  it('runs the compiled server with node and restarts it on failure', () => {
    const text = fs.readFileSync(unit, 'utf8');
    // The m flag lets ^ and $ match at single lines of the unit, so the setting must fill a whole
    // line.
    assert.match(text, /^ExecStart=node \S+\/dist\/main\.js$/m);
    assert.match(text, /^Restart=on-failure$/m);
  });
});
