import { isDevBuild, Log, MASK, maskHidden } from '../utils/log';

/**
 * The request log, written in development builds only: one line per request (method, script,
 * status, time), and the full request and response records (headers, answer bodies) only when
 * the build setting EXPO_PUBLIC_LOG_HTTP_BODIES is "1". One-time codes, push tokens, the
 * device id ("DTYPE", "dtype") and access keys never reach it: their values are masked
 * wherever they appear (headers, query strings and answer bodies).
 */
type Sink = (text: string) => void;

const toLogger: Sink = (text) => Log.print(text);
let sink: Sink = toLogger;

export function apiLog(text: string): void {
  if (isDevBuild()) sink(maskHidden(text));
}

/** Tests capture the log here; `undefined` restores the logger. */
export function setApiLogSink(next: Sink | undefined): void {
  sink = next ?? toLogger;
}

/** Headers whose values are credentials: "DTYPE" carries the device id once logged in. */
export const SECRET_HEADERS = new Set(['dtype']);
const SECRET_PARAMS = /([?&](?:otp|token|dtype)=)[^&#]*/gi;
const SECRET_KEYS = new Set(['otp', 'Accesskey']);
const SECRET_IN_TEXT = /("(?:otp|Accesskey)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

export function redactUri(uri: string): string {
  return uri.replace(SECRET_PARAMS, `$1${MASK}`);
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) ? MASK : redactValue(v);
    return out;
  }
  return value;
}

/** The body as text for the log, with secret keys masked whether it is JSON or not. */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redactValue(JSON.parse(body)));
    } catch {
      return body.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
    }
  }
  return JSON.stringify(redactValue(body));
}

/** Whether the full records are written too; answers hold customers' names and addresses. */
export function logsBodies(): boolean {
  // Read by its full name: Expo inlines EXPO_PUBLIC_ variables only when spelled out.
  return process.env.EXPO_PUBLIC_LOG_HTTP_BODIES === '1';
}

/** The script a request addresses: the last segment of its path, without the query. */
export function scriptOf(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/**
 * The one line of a request: its method, script, status (or what went wrong when there was
 * no answer) and the time it took, as in "GET Udashboard.php 200 84 ms".
 */
export function requestLine(
  method: string | undefined,
  uri: string,
  outcome: number | string,
  ms: number | undefined,
): string {
  const time = ms === undefined ? '' : ` ${Math.max(0, Math.round(ms))} ms`;
  return `${(method ?? 'get').toUpperCase()} ${scriptOf(uri)} ${outcome}${time}`;
}
