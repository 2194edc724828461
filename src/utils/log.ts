/**
 * The app's logger. Every record prints as "LEVEL: time: message" through the console.
 * Callers must never pass one-time codes, access keys or push tokens.
 */
export type LogLevel = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

export interface LogRecord {
  level: LogLevel;
  time: Date;
  message: string;
}

type Sink = (line: string) => void;

let loggerName: string | undefined;
let sink: Sink = (line) => console.log(line);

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

function write(level: LogLevel, message: string): void {
  // Records before init() are dropped, as a logger with no listener would.
  if (loggerName === undefined) return;
  sink(formatLogRecord({ level, time: new Date(), message }));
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
  /** Tests capture output here. */
  setSink(next: Sink): void {
    sink = next;
  },
  reset(): void {
    loggerName = undefined;
    sink = (line) => console.log(line);
  },
};
