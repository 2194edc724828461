import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { limitSettingsFromEnv, type LimitSettings } from './limits.ts';
import { sessionSettingsFromEnv, type SessionSettings } from './sessions.ts';
import { smsSettingsFromEnv, type SmsSettings } from './sms.ts';

export const BACKEND_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  port: number;
  /** Path prefix of every script, with leading and trailing slash. */
  basePath: string;
  dataDir: string;
  dev: boolean;
  /** Address the app uses to reach us; picture URLs are built on it. Empty: derived from the bound address. */
  publicUrl: string;
  /** Product count for a fresh database. */
  seedProducts: number;
  /** Draw every catalogue picture to disk before listening (otherwise each is drawn on first request). */
  prerenderPictures: boolean;
  log: boolean;
  /** Extra allowed browser origins, besides localhost ones in development. */
  corsOrigins: string[];
  /** A client must have sent its request headers within this time, or its socket is closed. */
  headersTimeoutMs: number;
  /** A whole request (headers and body, uploads included) must arrive within this time. */
  requestTimeoutMs: number;
  /** A socket on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** Proxies (addresses or CIDR ranges) whose forwarded client address is believed. */
  trustProxy: string[];
  limits: LimitSettings;
  sessions: SessionSettings;
  sms: SmsSettings;
  /** Server processes sharing the port and the database (the production start). */
  workers: number;
}

/**
 * A count or duration setting: unset (or blank) means the default, anything but a positive
 * whole number is refused, naming the setting and the value. A wrong value must never quietly
 * turn into a default or a NaN (a catalogue of NaN products is an empty one, a NaN timeout is
 * none at all).
 */
function strictCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) <= 0)
    throw new Error(`${name}: "${text}" is not a positive whole number`);
  return Number(text);
}

/** The listening port: unset means the default, 0 a free one, else a whole number up to 65535. */
function portNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) > 65_535)
    throw new Error(`${name}: "${text}" is not a port number (0 to 65535)`);
  return Number(text);
}

function normaliseBase(p: string): string {
  let b = p.trim() || '/';
  if (!b.startsWith('/')) b = '/' + b;
  if (!b.endsWith('/')) b += '/';
  return b;
}

const list = (text: string | undefined) =>
  (text || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  // only when asked for: development mode serves every login code to local callers
  const dev = ['1', 'true', 'yes', 'on'].includes((env.DEV_MODE ?? '').trim().toLowerCase());
  return {
    host: env.HOST || '127.0.0.1',
    port: portNumber(env, 'PORT', 8787),
    basePath: normaliseBase(env.BASE_PATH || '/api/'),
    dataDir: path.resolve(env.DATA_DIR || path.join(BACKEND_ROOT, 'data')),
    dev,
    publicUrl: env.PUBLIC_URL || '',
    seedProducts: strictCount(env, 'SEED_PRODUCTS', 360),
    prerenderPictures: env.PRERENDER_PICTURES === '1',
    log: env.LOG ? env.LOG !== '0' : true,
    corsOrigins: list(env.CORS_ORIGINS),
    headersTimeoutMs: strictCount(env, 'HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: strictCount(env, 'REQUEST_TIMEOUT_MS', 120_000),
    idleTimeoutMs: strictCount(env, 'IDLE_TIMEOUT_MS', 30_000),
    trustProxy: list(env.TRUST_PROXY),
    limits: limitSettingsFromEnv(env),
    sessions: sessionSettingsFromEnv(env),
    sms: smsSettingsFromEnv(env),
    // Reads scale with processes, order placement does not (SQLite has one writer, and
    // processes waiting for it poll), so two is the default; development's push channel
    // lives in one process, so development runs one.
    workers: strictCount(env, 'WORKERS', dev ? 1 : Math.min(2, os.availableParallelism())),
  };
}

export { normaliseBase };
