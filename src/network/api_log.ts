/**
 * The request log. One-time codes, push tokens and access keys must never reach it: their
 * values are masked wherever they appear (query strings and answer bodies).
 */
type Sink = (text: string) => void;

let sink: Sink = (text) => console.log(text);

export function apiLog(text: string): void {
  sink(text);
}

/** Tests capture the log here; `undefined` restores the console. */
export function setApiLogSink(next: Sink | undefined): void {
  sink = next ?? ((text) => console.log(text));
}

const MASK = '***';
const SECRET_PARAMS = /([?&](?:otp|token)=)[^&#]*/gi;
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
