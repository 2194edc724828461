/*
 * Checks the logger through a captured sink: the record format, the drop of records before `init`,
 * the development-build gate and the masking. Logger state lives in the module, so a reset follows
 * each test.
 */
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
  // Months count from 0, so this is January. The parts are local time, as the formatter reads
  // them, which keeps the result independent of the machine's time zone.
  const time = new Date(2026, 0, 2, 3, 4, 5, 6);
  expect(formatLogRecord({ level: 'WARNING', time, message: 'm' })).toBe(
    'WARNING: 2026-01-02 03:04:05.006: m',
  );
});

describe('outside development builds', () => {
  const global = globalThis as { __DEV__?: boolean };
  const dev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = dev;
  });

  it('writes no record and no line', () => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.init();
    // The flag is read at each write, so switching it off after `init` silences records and plain
    // lines at once.
    global.__DEV__ = false;
    Log.info('a record');
    Log.print('a line');
    expect(lines).toEqual([]);
    global.__DEV__ = true;
    Log.print('a line');
    expect(lines).toEqual(['a line']);
  });
});

it('masks a hidden credential in records and lines, wherever it stands', () => {
  const lines: string[] = [];
  Log.setSink((l) => lines.push(l));
  Log.init();
  Log.hide('4f1c9e2ab7d0');
  Log.hide('WEB'); // too short to be a credential: left alone
  Log.info('getDevicesId -> 4f1c9e2ab7d0');
  Log.print('TOKEN->4f1c9e2ab7d0, again 4f1c9e2ab7d0 on WEB');
  expect(lines[0]).toMatch(/: getDevicesId -> \*\*\*$/);
  expect(lines[1]).toBe('TOKEN->***, again *** on WEB');
  expect(lines.join('\n')).not.toContain('4f1c9e2ab7d0');
});
