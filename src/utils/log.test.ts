import { formatLogRecord, Log } from './log';

afterEach(() => Log.reset());

it('prints "LEVEL: time: message" once initialised', () => {
  const lines: string[] = [];
  Log.setSink((l) => lines.push(l));
  Log.info('before init');
  Log.init();
  Log.info('Loader hidden!');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: Loader hidden!$/);
});

it('formats a record', () => {
  const time = new Date(2026, 0, 2, 3, 4, 5, 6);
  expect(formatLogRecord({ level: 'WARNING', time, message: 'm' })).toBe(
    'WARNING: 2026-01-02 03:04:05.006: m',
  );
});
