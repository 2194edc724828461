/*
 * Starts a real backend on a free local port and wraps it in small HTTP clients, so that tests
 * talk to it as the app does. testServer builds the client methods around one base URL, and its
 * login chains get and lastCode through the exchange of a one-time code. smsReceiver runs a second
 * local HTTP server that records the messages sent to it. Both hold open sockets, so whoever
 * starts one has to end it with stop or close.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { LimitSettings } from '../src/limits.ts';
import { startServer, type RunningServer, type StartOptions } from '../src/server.ts';

/** Per-client and overall limits no sweep of one test file reaches (the limits have tests of their own). */
export const ROOMY_LIMITS: Partial<LimitSettings> = {
  smsPerClient: { max: 100_000, windowMs: 3_600_000 },
  smsOverall: { max: 100_000, windowMs: 3_600_000 },
  codesPerClient: { max: 100_000, windowMs: 3_600_000 },
  codesOverall: { max: 100_000, windowMs: 3_600_000 },
};

export interface TestServer extends RunningServer {
  /**
   * Filled by the stream made in testServer; it stays empty when the caller passes a logStream of
   * its own.
   */
  logs: string[];
  get(
    script: string,
    query?: Record<string, string>,
    device?: string,
  ): Promise<Record<string, unknown>>;
  post(
    script: string,
    query?: Record<string, string>,
    device?: string,
    form?: FormData,
  ): Promise<Record<string, unknown>>;
  /**
   * Hands back the bare Response: no status check, no JSON check and no DTYPE header added, for
   * tests of refusals and headers.
   */
  raw(script: string, init?: RequestInit & { query?: Record<string, string> }): Promise<Response>;
  /** Logs a customer in through the SMS stand-in and binds `device`. */
  login(mobile: string, device: string): Promise<string>;
  /**
   * Reads the dev/sms endpoint, so it needs a server in development mode.
   */
  lastCode(mobile: string): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Values in `opts` win over the defaults, being spread last. stop removes the temporary folder
 * made here, so a caller who passes dataDir looks after that folder alone.
 */
export async function testServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
  const logs: string[] = [];
  // Without the cb() call the stream would take the first chunk as still being written and deliver
  // no second one.
  const logStream = new Writable({
    write(chunk, _enc, cb) {
      logs.push(String(chunk));
      cb();
    },
  });
  const s = await startServer({
    port: 0,
    dataDir,
    dev: true,
    log: true,
    logStream,
    prerenderPictures: false,
    ...opts,
  });
  const url = (script: string, query: Record<string, string> = {}) =>
    `${s.url}${script}?${new URLSearchParams(query)}`;
  // Without a device the header says ANDROID, which is not enough for scripts that need a
  // customer's own device.
  const headers = (device?: string) => ({ DTYPE: device ?? 'ANDROID' });
  const json = async (res: Response) => {
    // A refusal by the protocol has status 200 and code 0 in its body, so it passes here and is
    // left to the caller.
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
    if (!/^application\/json/i.test(res.headers.get('content-type') ?? ''))
      throw new Error('not JSON');
    return (await res.json()) as Record<string, unknown>;
  };
  // Object.assign adds the methods to `s` itself, so `t` and `s` are one object.
  const t: TestServer = Object.assign(s, {
    logs,
    get: async (script: string, query?: Record<string, string>, device?: string) =>
      json(await fetch(url(script, query), { headers: headers(device) })),
    // With a form, fetch has to set Content-Type itself, because that header carries the multipart
    // boundary.
    post: async (
      script: string,
      query?: Record<string, string>,
      device?: string,
      form?: FormData,
    ) =>
      json(
        await fetch(url(script, query), {
          method: 'POST',
          headers: form
            ? headers(device)
            : { ...headers(device), 'Content-Type': 'application/json; charset=utf-8' },
          body: form,
        }),
      ),
    raw: (script: string, init: RequestInit & { query?: Record<string, string> } = {}) =>
      fetch(url(script, init.query), init),
    lastCode: async (mobile: string) => {
      const r = await fetch(`${s.url}dev/sms?mobile=${mobile}`);
      return String(((await r.json()) as { code: string }).code);
    },
    login: async (mobile: string, device: string) => {
      const l = await t.get('Ulogin.php', { mobile, dtype: device });
      if (l.code !== 1) throw new Error(`login refused: ${String(l.msg)}`);
      const code = await t.lastCode(mobile);
      const v = await t.get('Uverify.php', {
        id: String(l.id),
        otp: code,
        token: `push-${device}`,
        dtype: device,
      });
      if (v.code !== 1) throw new Error(`verify refused: ${String(v.msg)}`);
      return String(v.id);
    },
    // The server closes first, so it no longer uses the database when the folder goes.
    stop: async () => {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
  return t;
}

export function form(
  fields: Record<string, string | Blob>,
  files: Record<string, [Blob, string]> = {},
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, [blob, name]] of Object.entries(files)) f.append(k, blob, name);
  return f;
}

/** The query of "SubmitOrderNew.php" as the app sends it: cash on delivery, the whole cart. */
export const codOrder = (id: string) => ({
  id,
  address_id: '',
  coupon: '',
  Discount: '',
  Amount: '',
  FinalAmounts: '',
  PaymentType: 'COD',
});

/** Smallest valid PNG: 1 × 1 pixel. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);

export interface SmsReceiver {
  /** Address of the hook, ending in "/". */
  url: string;
  received: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[];
  /** The status the hook answers with from now on; 0 never answers. */
  answer(status: number): void;
  /** The four-digit code in the latest message. */
  lastCode(): string;
  close(): Promise<void>;
}

/** A local stand-in for a shop's SMS gateway, for the backend's HTTP hook. */
export async function smsReceiver(): Promise<SmsReceiver> {
  const received: SmsReceiver['received'] = [];
  let status = 200;
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      // Recorded before the status is looked at, so a message that is rejected or left hanging
      // still counts as received.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (status === 0) return; // hang: the sender's time-out has to end it
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${addr.port}/`,
    received,
    answer: (s) => {
      status = s;
    },
    // The message may be in the body or in the URL, so both are searched: "4821%20is%20your"
    // decodes to "4821 is your" and gives "4821".
    lastCode: () => {
      const last = received.at(-1);
      const m = last ? /\b(\d{4}) is your/.exec(decodeURIComponent(last.body + last.url)) : null;
      const code = m?.[1];
      if (code === undefined) throw new Error('no code received');
      return code;
    },
    close: () =>
      new Promise<void>((r) => {
        // A request left hanging by status 0 would keep close from ever calling back.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
