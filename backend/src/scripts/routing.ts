// How a script is mounted: its parameters, its body, and who is asking.
// Every answer is HTTP 200 with a JSON document; a refusal is "code" 0 with a "msg".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parse as parseQuery } from 'node:querystring';
import { noteCustomer } from '../access_log.ts';
import type { DB } from '../db.ts';
import type { Sessions } from '../sessions.ts';
import { badRequest, idOf, str } from '../util.ts';
import { querySchema, type Script } from './parameters.ts';
import type { Customer, Doc, Params } from './types.ts';

export const SESSION_REFUSED = 'Your session is not valid on this device. Please log in again.';

export const refusal = (msg: string, extra: Doc = {}): Doc => ({
  code: 0,
  error: false,
  msg,
  ...extra,
});

export interface Upload {
  buffer: Buffer;
  truncated: boolean;
}

/** What a script refuses when a parameter is of the wrong kind or too long. */
export const NOT_UNDERSTOOD = 'The request could not be understood.';

/** A parsed query string; a repeated key keeps its first value. */
export function firstValues(query: string): Params {
  return Object.fromEntries(Object.entries(parseQuery(query)).map(([k, v]) => [k, str(v)]));
}

/** Query parameters merged with any form fields of the body (fields win). */
export function params(req: FastifyRequest): Params {
  const out: Params = {};
  const query: unknown = req.query;
  if (query && typeof query === 'object')
    for (const [k, v] of Object.entries(query)) out[k] = str(v);
  const body: unknown = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body))
    for (const [k, v] of Object.entries(body)) out[k] = str(v);
  return out;
}

/** Reads a multipart body: text fields, and pictures only where `fileFields` allows them. */
export async function form(
  req: FastifyRequest,
  fileFields: string[] = [],
): Promise<{ p: Params; files: Record<string, Upload> }> {
  const p = params(req);
  const files: Record<string, Upload> = {};
  if (!req.isMultipart()) return { p, files };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname) || Object.hasOwn(files, part.fieldname)) {
          part.file.resume();
          continue;
        }
        const buffer = await part.toBuffer();
        files[part.fieldname] = { buffer, truncated: part.file.truncated };
      } else {
        p[part.fieldname] = str(part.value);
      }
    }
  } catch (e) {
    // a limit keeps its own answer (413); a body that is not the multipart it claims is a 400
    const status: unknown = e instanceof Object && 'statusCode' in e ? e.statusCode : undefined;
    if (typeof status === 'number' && status >= 400 && status < 500) throw e;
    throw badRequest('The form could not be read.', 'BAD_MULTIPART');
  }
  return { p, files };
}

/** The device identifier the app sends as "DTYPE": the session credential. */
export const deviceOf = (req: FastifyRequest) => str(req.headers['dtype']).trim();

/** A handler answers a document, or JSON text it has already put together. */
export type Answer = Promise<Doc | string> | Doc | string;

export interface CustomerRequest<C> {
  req: FastifyRequest;
  p: Params;
  files: Record<string, Upload>;
  c: C;
}

interface Common {
  /** Read the body as a form; a list names the fields that may carry pictures. */
  form?: true | string[];
  /** The key that tells the app its login state ("Inactive" on refusal), if the script has one. */
  status?: 'Login_Status' | 'LoginStatusCheck';
  /** Further keys of the refusal of a device that is not the customer's. */
  refused?: Doc;
}
/** The request names its customer in this parameter; one naming nobody is a guest. */
interface Named extends Common {
  by: 'id' | 'uid';
}
/** A guest is refused with this message (and extra keys). */
interface GuestsRefused extends Named {
  guest: string;
  guestExtra?: Doc;
}
/** The request names no customer: it is the device's own customer's (who must own what it names). */
interface DeviceOwn extends Common {
  by: 'device';
}

type Method = 'GET' | 'POST';
type Handler<C> = (r: CustomerRequest<C>) => Answer;

export interface Routes {
  route(method: Method, script: Script, handler: (req: FastifyRequest) => Answer): void;
  /**
   * A script that acts for a customer. The device check and the refusal happen here, once:
   * a request naming a customer is served only from a device bound to that customer.
   */
  customer(
    method: Method,
    script: Script,
    opts: GuestsRefused | DeviceOwn,
    h: Handler<Customer>,
  ): void;
  /** As `customer`, but a request naming nobody is served as a guest. */
  customerOrGuest(method: Method, script: Script, opts: Named, h: Handler<Customer | null>): void;
}

export function makeRoutes(app: FastifyInstance, db: DB, base: string, sessions: Sessions): Routes {
  const customerById = db.prepare<[number], Customer>('SELECT * FROM customers WHERE id = ?');

  /** The active customer bound to the DTYPE header, if any (and the binding is still live). */
  function deviceCustomer(req: FastifyRequest): Customer | null {
    const device = deviceOf(req);
    if (!device) return null;
    const id = sessions.customerOf(device);
    if (id === null) return null;
    const c = customerById.get(id);
    return c && c.status === 'Active' ? c : null;
  }

  const route: Routes['route'] = (method, script, handler) => {
    app.route({
      method,
      url: `${base}${script}`,
      schema: { querystring: querySchema(script) },
      // a parameter the schema turns away is answered as the script's own refusal
      errorHandler: (err: Error & { validation?: unknown }, _req, reply) => {
        if (!err.validation) throw err;
        return reply.send(refusal(NOT_UNDERSTOOD));
      },
      handler: async (req: FastifyRequest, reply) => {
        const out = await handler(req);
        if (typeof out === 'string') reply.type('application/json; charset=utf-8');
        return out;
      },
    });
  };

  type Check = { c: Customer | null } | { refusal: Doc };
  function check(req: FastifyRequest, p: Params, opts: Named | DeviceOwn): Check {
    const refused = () => ({
      refusal: refusal(SESSION_REFUSED, {
        ...(opts.status ? { [opts.status]: 'Inactive' } : {}),
        ...opts.refused,
      }),
    });
    if (opts.by === 'device') {
      const c = deviceCustomer(req);
      return c ? { c } : refused();
    }
    if ((p[opts.by] ?? '').trim() === '') return { c: null };
    const id = idOf(p[opts.by]);
    const c = deviceCustomer(req);
    return id === null || !c || c.id !== id ? refused() : { c };
  }

  function mount(
    method: Method,
    script: Script,
    opts: (Named & { guest?: string; guestExtra?: Doc }) | DeviceOwn,
    handler: Handler<Customer | null>,
  ) {
    route(method, script, async (req) => {
      const { p, files } = opts.form
        ? await form(req, opts.form === true ? [] : opts.form)
        : { p: params(req), files: {} };
      const who = check(req, p, opts);
      if ('refusal' in who) return who.refusal;
      if (who.c) noteCustomer(req, who.c.id);
      if (!who.c && opts.by !== 'device' && opts.guest !== undefined)
        return refusal(opts.guest, opts.guestExtra);
      return handler({ req, p, files, c: who.c });
    });
  }

  return {
    route,
    customer: (method, script, opts, handler) =>
      mount(method, script, opts, handler as Handler<Customer | null>),
    customerOrGuest: (method, script, opts, handler) =>
      mount(method, script, { ...opts, guest: undefined }, handler),
  };
}
