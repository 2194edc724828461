// What every request handler is given: the database, the settings and the services built on them.
import path from 'node:path';
import type { Settings } from './config.ts';
import type { DB } from './db.ts';
import { OtpService, loadSecret } from './otp.ts';
import { Sessions } from './sessions.ts';
import { makeSmsSender } from './sms.ts';

export interface Ctx {
  db: DB;
  settings: Settings;
  otp: OtpService;
  sessions: Sessions;
  mediaDir: string;
  uploadsDir: string;
  /** Absolute base address of the scripts, ending in "/"; pictures and pages hang off it. */
  publicBase: string;
  /** The address of a stored path; "" for none (a product without pictures). */
  url(rel: string | undefined): string;
}

export function makeCtx(settings: Settings, db: DB): Ctx {
  const ctx: Ctx = {
    db,
    settings,
    otp: new OtpService(
      db,
      loadSecret(settings.dataDir),
      settings.limits,
      makeSmsSender(db, settings.dev, settings.sms),
    ),
    sessions: new Sessions(db, settings.sessions),
    mediaDir: path.join(settings.dataDir, 'media'),
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    publicBase: settings.publicUrl
      ? settings.publicUrl.endsWith('/')
        ? settings.publicUrl
        : settings.publicUrl + '/'
      : '',
    url(rel: string | undefined) {
      return rel ? ctx.publicBase + rel : '';
    },
  };
  return ctx;
}
