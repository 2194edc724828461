import type { PushSession, RemoteMessage } from './push_messaging_types';

/**
 * The reference backend's development channel: messages sent with `npm run backend:notify`
 * reach a running web app as server-sent events, with no push service in between. Only
 * development builds, and builds made with EXPO_PUBLIC_DEV_PUSH_CHANNEL=1, contain this module
 * (see push_messaging.web.ts). A backend outside development mode has no channel, and the app
 * stops asking at its first answer.
 */

/** Splits an event stream's text into the data of each complete event; keeps the rest. */
export function parseEventStream(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  const text = buffer.replace(/\r\n?/g, '\n');
  const blocks = text.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    if (data.length) events.push(data.join('\n'));
  }
  return { events, rest };
}

/** The event's data as a message: its JSON value, or the raw text when it is not JSON. */
export function messageFromEvent(data: string): RemoteMessage {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const RETRY_MS = 3000;

export interface DevPushChannelOptions {
  baseUrl(): string;
  session(): PushSession | undefined;
  onMessage(message: RemoteMessage): void;
}

/**
 * Listens on the channel for the signed-in customer, reconnecting after a break. A backend
 * without the channel (not in development mode) answers 404: the app stops asking.
 */
export function listenToDevPushChannel(options: DevPushChannelOptions): () => void {
  let stopped = false;
  let abort: AbortController | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const later = () => {
    if (!stopped) timer = setTimeout(() => void connect(), RETRY_MS);
  };

  async function connect(): Promise<void> {
    const session = options.session();
    const base = options.baseUrl();
    if (!session?.uid || !base) return later();
    abort = new AbortController();
    try {
      const res = await fetch(`${base}dev/push?uid=${encodeURIComponent(session.uid)}`, {
        headers: { Accept: 'text/event-stream', DTYPE: session.deviceId },
        signal: abort.signal,
        cache: 'no-store',
      });
      if (res.status === 404) {
        stopped = true;
        return;
      }
      if (!res.ok || !res.body) return later();
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        const { events, rest } = parseEventStream(buffer);
        buffer = rest;
        // Another customer signed in since: their messages need a channel of their own.
        if (options.session()?.uid !== session.uid) {
          abort.abort();
          break;
        }
        for (const data of events) options.onMessage(messageFromEvent(data));
      }
    } catch {
      // a break in the connection: try again shortly
    }
    later();
  }

  void connect();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    abort?.abort();
  };
}
