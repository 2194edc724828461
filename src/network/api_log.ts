import { isDevBuild, Log, MASK, maskHidden } from '../utils/log';

/**
 * The request log, written in development builds only. One-time codes, push tokens, the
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
