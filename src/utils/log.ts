/**
 * The app's logger, and the only place that writes to the console. Every record prints as
 * "LEVEL: time: message"; `Log.print` writes a diagnostic line as it stands.
 *
 * Nothing is written outside development builds. Even there, the session credentials (the
 * device id the backend knows the session by, and the access key) are masked wherever they
 * appear once `Log.hide` has been told them; callers also mask what they know is secret.
 * One-time codes and push tokens must never be passed at all.
 */
export type LogLevel = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

export interface LogRecord {
  level: LogLevel;
  time: Date;
  message: string;
}

type Sink = (line: string) => void;

/** What a hidden value is written as. */
export const MASK = '***';

// Short values ("WEB", "0") are never secrets, and masking them would garble every line.
const MIN_HIDDEN_LENGTH = 6;

const consoleSink: Sink = (line) => console.log(line);
let loggerName: string | undefined;
let sink: Sink = consoleSink;
const hidden = new Set<string>();

/** True in development builds only: release bundles replace `__DEV__` with false. */
export function isDevBuild(): boolean {
  return (globalThis as { __DEV__?: boolean }).__DEV__ === true;
}

/** The text with every hidden value replaced by the mask. */
export function maskHidden(text: string): string {
  let out = text;
  for (const value of hidden) out = out.split(value).join(MASK);
  return out;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time in the "2026-12-22 17:21:43.123" shape. */
export function formatLogTime(t: Date): string {
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

export function formatLogRecord(r: LogRecord): string {
  return `${r.level}: ${formatLogTime(r.time)}: ${r.message}`;
}

function emit(line: string): void {
  if (isDevBuild()) sink(maskHidden(line));
}

function write(level: LogLevel, message: string): void {
  // Records before init() are dropped, as a logger with no listener would.
  if (loggerName === undefined) return;
  emit(formatLogRecord({ level, time: new Date(), message }));
}

export const Log = {
  init(): void {
    loggerName = 'Logger';
  },
  get name(): string | undefined {
    return loggerName;
  },
  info(text: string): void {
    write('INFO', text);
  },
  warning(text: string): void {
    write('WARNING', text);
  },
  severe(text: string): void {
    write('SEVERE', text);
  },
  /** A diagnostic line, printed as it stands (development builds only, hidden values masked). */
  print(text: string): void {
    emit(text);
  },
  /** Never write this value again: a session credential the app now holds. */
  hide(value: string | null | undefined): void {
    const v = value?.trim();
    if (v && v.length >= MIN_HIDDEN_LENGTH) hidden.add(v);
  },
  /** Tests capture output here. */
  setSink(next: Sink): void {
    sink = next;
  },
  reset(): void {
    loggerName = undefined;
    sink = consoleSink;
    hidden.clear();
  },
};
