/**
 * A real local HTTP server for the controller's tests: it records every request it
 * receives (query in order, headers, multipart parts) and answers as each test scripts it.
 * Node only; never imported by the app.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** Script name, without the base path. */
  script: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  parts: RecordedPart[];
}

export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string }
  /** Never sends headers. */
  | { stall: 'beforeHeaders' }
  /** Sends headers and the start of a body, then goes silent. */
  | { stall: 'afterHeaders' };

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  reply(script: string, reply: Reply): void;
  close(): Promise<void>;
}

const BASE_PATH = '/api/';

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Reply>();
  const open = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const body = Buffer.concat(chunks);
      const script = url.pathname.startsWith(BASE_PATH)
        ? url.pathname.slice(BASE_PATH.length)
        : url.pathname;
      requests.push({
        method: req.method ?? '',
        script,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        body,
        parts: parseMultipart(req.headers['content-type'], body),
      });
      const reply = replies.get(script) ?? { body: '{"code":1}' };
      if ('stall' in reply) {
        open.add(res);
        if (reply.stall === 'afterHeaders') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"code":');
        }
        return;
      }
      res.writeHead(reply.status ?? 200, reply.headers ?? { 'Content-Type': 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${BASE_PATH}`,
    requests,
    reply: (script, reply) => replies.set(script, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A plain multipart/form-data reader; enough for recording what the client sent. */
export function parseMultipart(contentType: string | undefined, body: Buffer): RecordedPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !/^multipart\/form-data/i.test(contentType ?? '')) return [];
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: RecordedPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const raw = body.subarray(start + delimiter.length + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const bytes = raw.subarray(split + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      value: bytes.toString('utf8'),
      bytes: Buffer.from(bytes),
    });
    start = next;
  }
  return parts;
}
