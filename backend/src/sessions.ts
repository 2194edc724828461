// Device sessions. The device identifier the app sends as "DTYPE" is the session credential:
// a binding ends after a spell without use, a customer keeps a few devices at most, and a
// device bound to one customer is never handed to another by a login.
import type { DB } from './db.ts';
import { parseDuration } from './limits.ts';

export interface SessionSettings {
  /** A binding unused for this long ends. */
  idleMs: number;
  /** Devices one customer keeps; a further login drops the one unused longest. */
  maxDevices: number;
}

export const SESSION_DEFAULTS = { SESSION_IDLE: '30d', SESSION_MAX_DEVICES: '5' } as const;

export function sessionSettingsFromEnv(env: NodeJS.ProcessEnv): SessionSettings {
  const idle = env.SESSION_IDLE?.trim() || SESSION_DEFAULTS.SESSION_IDLE;
  const max = env.SESSION_MAX_DEVICES?.trim() || SESSION_DEFAULTS.SESSION_MAX_DEVICES;
  if (!/^\d+$/.test(max) || Number(max) < 1)
    throw new Error(`SESSION_MAX_DEVICES: "${max}" is not a positive whole number`);
  return { idleMs: parseDuration(idle, 'SESSION_IDLE'), maxDevices: Number(max) };
}

export interface DeviceRow {
  device_id: string;
  customer_id: number;
  bound_at: number;
  last_seen_at: number;
}

export interface DeviceListing extends DeviceRow {
  mobile: string;
  name: string;
  expired: boolean;
}

export type BindResult = { ok: true } | { ok: false; msg: string };

export const DEVICE_TAKEN =
  'This phone is still signed in to another account. Log out there first, or ask the shop to sign it out.';

/** Databases made before bindings expired have no last-use time: a binding counts from its login. */
function migrate(db: DB) {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(devices)').all();
  if (!columns.some((c) => c.name === 'last_seen_at')) {
    db.exec('ALTER TABLE devices ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE devices SET last_seen_at = bound_at');
  }
}

const statements = (db: DB) => ({
  get: db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE device_id = ?'),
  touch: db.prepare<[number, string]>('UPDATE devices SET last_seen_at = ? WHERE device_id = ?'),
  drop: db.prepare<[string]>('DELETE FROM devices WHERE device_id = ?'),
  dropExpired: db.prepare<[number]>('DELETE FROM devices WHERE last_seen_at <= ?'),
  insert: db.prepare<[string, number, string, string, number, number]>(
    `INSERT INTO devices (device_id, customer_id, push_token, access_key, bound_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  // all but the most recently used `maxDevices`
  dropSurplus: db.prepare<[number, number, number]>(
    `DELETE FROM devices WHERE customer_id = ? AND device_id NOT IN (
       SELECT device_id FROM devices WHERE customer_id = ?
       ORDER BY last_seen_at DESC, bound_at DESC LIMIT ?)`,
  ),
  list: db.prepare<[number | null, number | null], Omit<DeviceListing, 'expired'>>(
    `SELECT d.device_id, d.customer_id, d.bound_at, d.last_seen_at, c.mobile, c.name
     FROM devices d JOIN customers c ON c.id = d.customer_id
     WHERE ? IS NULL OR d.customer_id = ? ORDER BY d.customer_id, d.last_seen_at DESC`,
  ),
  ofCustomer: db.prepare<[number], DeviceRow>('SELECT * FROM devices WHERE customer_id = ?'),
});

export class Sessions {
  private st: ReturnType<typeof statements>;
  /** Use is written down at most this often per device, so reads stay reads. */
  private touchEveryMs: number;

  constructor(
    private db: DB,
    private settings: SessionSettings,
    private clock: () => number = Date.now,
  ) {
    migrate(db);
    this.touchEveryMs = Math.min(60_000, Math.floor(settings.idleMs / 100));
    this.st = statements(db);
  }

  private expired(row: DeviceRow, now: number): boolean {
    return row.last_seen_at + this.settings.idleMs <= now;
  }

  /** The customer a device is bound to, counting this as a use; null when unbound or expired. */
  customerOf(device: string): number | null {
    const row = this.st.get.get(device);
    if (!row) return null;
    const now = this.clock();
    if (this.expired(row, now)) {
      this.st.drop.run(device);
      return null;
    }
    if (now - row.last_seen_at >= this.touchEveryMs) this.st.touch.run(now, device);
    return row.customer_id;
  }

  /**
   * Binds a device to a customer after a verified code. A device that another customer still
   * holds stays theirs; the customer's devices beyond the limit go, the one unused longest first.
   */
  bind = (device: string, customerId: number, pushToken: string, accessKey: string): BindResult =>
    this.db.transaction((): BindResult => {
      const now = this.clock();
      this.st.dropExpired.run(now - this.settings.idleMs);
      const held = this.st.get.get(device);
      if (held && held.customer_id !== customerId) return { ok: false, msg: DEVICE_TAKEN };
      this.st.drop.run(device);
      this.st.insert.run(device, customerId, pushToken, accessKey, now, now);
      this.st.dropSurplus.run(customerId, customerId, this.settings.maxDevices);
      return { ok: true };
    })();

  /** Every binding, or one customer's, newest use first; expired ones marked. */
  list(customerId: number | null = null): DeviceListing[] {
    const now = this.clock();
    return this.st.list
      .all(customerId, customerId)
      .map((r) => ({ ...r, expired: this.expired(r, now) }));
  }

  /** Ends a customer's bindings: all, or those whose identifier starts with `prefix`. */
  revoke(customerId: number, prefix = ''): string[] {
    const gone = this.st.ofCustomer
      .all(customerId)
      .map((r) => r.device_id)
      .filter((d) => d.startsWith(prefix));
    this.db.transaction(() => gone.forEach((d) => this.st.drop.run(d)))();
    return gone;
  }
}
