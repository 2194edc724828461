import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import fs from 'node:fs';
import pino from 'pino';
import path from 'node:path';
import { isSeeded, openDb } from './db.ts';
import { latestSms, loadSecret } from './otp.ts';
import { makeCtx, type Ctx } from './context.ts';
import { renderByName } from './pictures.ts';
import { prerenderPictures, seed } from './seed.ts';
import { registerScripts } from './scripts/index.ts';
import { firstValues } from './scripts/routing.ts';
import { infoPage, isInfoPage } from './pages.ts';
import { settingsFromEnv, normaliseBase, type Settings } from './config.ts';
import { MAX_UPLOAD_BYTES } from './uploads.ts';
import { badRequest, jsonDepthOver } from './util.ts';
import { registerDevPush } from './dev_push.ts';
import { registerLimits, type LimitSettings } from './limits.ts';
import type { SessionSettings } from './sessions.ts';
import type { SmsSettings } from './sms.ts';
import { registerAccessLog } from './access_log.ts';
import { isLocalCaller, isLoopbackHost } from './loopback.ts';

/** Deepest nesting a JSON body may have; the app's bodies are flat. */
const MAX_JSON_DEPTH = 32;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function errorBody(statusCode: number, message: string, customCode: string) {
  return {
    statusCode,
    error: { name: 'Error', code: String(statusCode), message, customCode, statusCode },
  };
}

/**
 * Standard output written in the background: with a log line per request, a blocking write for
 * each would cost the server a good part of its throughput. Lines still pending are written
 * out when the process exits.
 */
let backgroundStdout: ReturnType<typeof pino.destination> | null = null;
function stdoutInBackground() {
  if (!backgroundStdout) {
    const out = pino.destination({ dest: 1, sync: false });
    process.on('exit', () => out.flushSync());
    backgroundStdout = out;
  }
  return backgroundStdout;
}

export function buildApp(ctx: Ctx, logStream?: NodeJS.WritableStream): FastifyInstance {
  const { settings } = ctx;
  const app = Fastify({
    logger: settings.log
      ? {
          level: 'info',
          stream: logStream ?? stdoutInBackground(),
          // the path only: query strings carry one-time codes and push tokens
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split('?')[0],
            }),
          },
        }
      : false,
    // one line per request, written by the access log below instead of two by Fastify
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // Slow clients are cut off: headers must arrive in time, a request as a whole too, and an
    // idle socket is closed. Node checks the first two every `connectionsCheckingInterval`.
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    requestTimeout: Math.max(settings.requestTimeoutMs, settings.headersTimeoutMs),
    connectionTimeout: settings.idleTimeoutMs,
    routerOptions: { querystringParser: firstValues },
    // the client address comes from the socket unless a setting names the proxy in front of us
    trustProxy: settings.trustProxy.length ? settings.trustProxy : false,
    // Stopping means stopping: kept-alive client sockets must not hold the process open.
    forceCloseConnections: true,
  });

  // The client sends "application/json" on POSTs whose body is empty.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    // no request of the app nests; a deep one would only cost us stack and time
    if (jsonDepthOver(text, MAX_JSON_DEPTH))
      return done(badRequest('The request body nests too deeply.', 'BODY_TOO_DEEP'));
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, {});
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, {}));

  app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      if (settings.corsOrigins.includes(origin) || (settings.dev && LOCAL_ORIGIN.test(origin)))
        return cb(null, true);
      cb(null, false);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['DTYPE', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  app.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 4,
      fields: 24,
      fieldSize: 16 * 1024,
      parts: 32,
      headerPairs: 200,
    },
    throwFileSizeLimit: false,
  });

  if (settings.log) registerAccessLog(app);

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.getHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500)
      req.log.error({ err: { message: err.message, code: err.code } }, 'request failed');
    const message =
      status === 413
        ? 'The upload is too large. Each picture may be at most 20 MB and at most four pictures are allowed.'
        : status >= 500
          ? 'Something went wrong on the server. Please try again.'
          : 'The request could not be understood.';
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(errorBody(status, message, err.code ?? ''));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(errorBody(404, 'No such service on this server.', 'NOT_FOUND'));
  });

  const base = settings.basePath;
  app.register(async (scope) => {
    scope.register(fastifyStatic, {
      root: ctx.uploadsDir,
      prefix: `${base}uploads/`,
      decorateReply: true,
      index: false,
      dotfiles: 'deny',
      maxAge: '365d',
      immutable: true,
      setHeaders: (reply) => reply.header('Content-Security-Policy', "default-src 'none'"),
    });

    scope.get(
      `${base}media/:name`,
      async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
        const name = req.params.name;
        const file = path.join(ctx.mediaDir, name);
        if (!fs.existsSync(file)) {
          const picture = await renderByName(name); // only names we can draw pass
          if (!picture) return reply.callNotFound();
          fs.mkdirSync(ctx.mediaDir, { recursive: true });
          const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
          fs.writeFileSync(tmp, picture);
          fs.renameSync(tmp, file);
        }
        return reply.sendFile(name, ctx.mediaDir, { maxAge: '365d', immutable: true });
      },
    );

    scope.get(
      `${base}pages/:name`,
      async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
        const key = req.params.name.replace(/\.html$/, '');
        // own keys only: "__proto__" or "constructor" name no page
        if (!isInfoPage(key)) return reply.callNotFound();
        reply.header('Cache-Control', 'public, max-age=300');
        reply.header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
        );
        return reply.type('text/html; charset=utf-8').send(infoPage(key, ctx));
      },
    );

    scope.get(`${base}health`, async () => ({ ok: true }));
    scope.get(base, async () => ({ ok: true, service: 'Velmora shop backend' }));

    if (settings.dev) {
      // Development only: reads the SMS stand-in. Loopback callers only, even in development.
      const local = isLocalCaller;
      scope.get(
        `${base}dev/sms`,
        async (req: FastifyRequest<{ Querystring: { mobile?: string } }>, reply) => {
          if (!local(req)) return reply.callNotFound();
          const sms = latestSms(ctx.db, String(req.query.mobile ?? '').trim());
          if (!sms)
            return reply.code(404).send(errorBody(404, 'No SMS sent to this number.', 'NO_SMS'));
          return sms;
        },
      );
      scope.get(`${base}dev/outbox`, async (req, reply) => {
        if (!local(req)) return reply.callNotFound();
        return ctx.db
          .prepare(
            'SELECT id, mobile, code, body, created_at FROM sms_outbox ORDER BY id DESC LIMIT 50',
          )
          .all();
      });
      registerDevPush(scope, ctx.db, base, (rel) => ctx.url(rel));
    }

    await registerLimits(scope, ctx.db, base, settings.limits);
    registerScripts(scope, ctx);
  });

  return app;
}

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  dev?: boolean;
  publicUrl?: string;
  basePath?: string;
  seedProducts?: number;
  prerenderPictures?: boolean;
  log?: boolean;
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  idleTimeoutMs?: number;
  /** Where log records go instead of stdout (tests read it). */
  logStream?: NodeJS.WritableStream;
  trustProxy?: string[];
  /** Limits to change; the others keep their settings. */
  limits?: Partial<LimitSettings>;
  sessions?: Partial<SessionSettings>;
  sms?: Partial<SmsSettings>;
}

export interface RunningServer {
  /** Base address of the scripts, e.g. http://127.0.0.1:8787/api/ */
  url: string;
  port: number;
  host: string;
  dataDir: string;
  app: FastifyInstance;
  ctx: Ctx;
  close(): Promise<void>;
}

/** The settings from the environment, with what the caller gives taking their place. */
export function resolveSettings(opts: Omit<StartOptions, 'logStream'> = {}): Settings {
  const env = settingsFromEnv();
  const { limits, sessions, sms, ...given } = opts;
  const settings: Settings = {
    ...env,
    ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)),
    limits: { ...env.limits, ...limits },
    sessions: { ...env.sessions, ...sessions },
    sms: { ...env.sms, ...sms },
  } as Settings;
  settings.basePath = normaliseBase(settings.basePath);
  settings.dataDir = path.resolve(settings.dataDir);
  if (settings.dev && !isLoopbackHost(settings.host))
    throw new Error(
      `Development mode hands every login code to local callers, so it listens on loopback only (HOST=127.0.0.1), not on ${settings.host}.`,
    );
  return settings;
}

/**
 * Readies the data folder: the database (seeded when fresh), the secret key, the pictures to
 * draw beforehand. Several processes serving one folder run this once, before they start.
 */
export async function prepareData(settings: Settings): Promise<void> {
  fs.mkdirSync(path.join(settings.dataDir, 'uploads'), { recursive: true });
  const db = openDb(settings.dataDir);
  try {
    if (!isSeeded(db)) seed(db, { products: settings.seedProducts });
    loadSecret(settings.dataDir);
    if (settings.prerenderPictures)
      await prerenderPictures(db, path.join(settings.dataDir, 'media'));
  } finally {
    db.close();
  }
}

/** Opens (seeding when fresh) the database in the data folder and starts listening. */
export async function startServer(
  opts: StartOptions = {},
  prepared = false,
): Promise<RunningServer> {
  const { logStream, ...given } = opts;
  const settings = resolveSettings(given);
  if (!prepared) await prepareData(settings);
  const db = openDb(settings.dataDir);
  const ctx = makeCtx(settings, db);
  const app = buildApp(ctx, logStream);
  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  const hostForUrl = settings.host.includes(':')
    ? `[${settings.host}]`
    : settings.host === '0.0.0.0'
      ? '127.0.0.1'
      : settings.host;
  if (!settings.publicUrl) ctx.publicBase = `http://${hostForUrl}:${port}${settings.basePath}`;
  return {
    url: `http://${hostForUrl}:${port}${settings.basePath}`,
    port,
    host: settings.host,
    dataDir: settings.dataDir,
    app,
    ctx,
    async close() {
      await app.close();
      db.close();
    },
  };
}
