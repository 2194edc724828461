// Development only: a stand-in for the push service. A running web app listens for its
// customer's messages as server-sent events; `npm run notify` asks us to deliver the
// notification it has just added. Loopback callers only, and never outside development mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { DB } from './db.ts';
import { isLocalCaller as isLocal } from './loopback.ts';
import { idOf, str } from './util.ts';
import type { NotificationRow } from './scripts/types.ts';

/** A pushed message in the form the push service hands it to an Android phone. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: { mediaUrl: string; body: string; purpose: string; uid: string; title: string };
}

/**
 * A notification as the message that announces it: an order's names the order, any other
 * names its product (the app's "Notification" purpose).
 */
export function pushMessageOf(n: NotificationRow, url: (rel: string) => string): PushMessage {
  const order = n.purpose === 'Order';
  return {
    notification: { title: n.subject, body: n.message },
    data: {
      mediaUrl: url(n.images),
      body: n.message,
      purpose: order ? 'Order' : 'Notification',
      uid: order ? n.oid : n.bid,
      title: n.subject,
    },
  };
}

const KEEP_ALIVE_MS = 15_000;

function problem(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ statusCode: status, error: { message, statusCode: status } });
}

export function registerDevPush(
  app: FastifyInstance,
  db: DB,
  base: string,
  url: (rel: string) => string,
): void {
  const listeners = new Map<number, Set<ServerResponse>>();
  const deviceCustomer = db.prepare<[string], { id: number }>(
    `SELECT c.id FROM devices d JOIN customers c ON c.id = d.customer_id
     WHERE d.device_id = ? AND c.status = 'Active'`,
  );
  const notification = db.prepare<[number], NotificationRow>(
    'SELECT * FROM notifications WHERE id = ?',
  );

  // A customer's messages, to a device bound to that customer.
  app.get(
    `${base}dev/push`,
    async (req: FastifyRequest<{ Querystring: { uid?: string } }>, reply) => {
      if (!isLocal(req)) return reply.callNotFound();
      const id = idOf(str(req.query.uid));
      const device = str(req.headers['dtype']).trim();
      const bound = device ? deviceCustomer.get(device) : undefined;
      if (id === null || !bound || bound.id !== id)
        return problem(reply, 403, 'This device does not belong to that customer.');

      // The stream is written by hand: no compression, no buffering, open until the app leaves.
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(reply.getHeaders()))
        if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Accel-Buffering': 'no',
        Connection: 'keep-alive',
      });
      res.write(': listening\n\n');
      let mine = listeners.get(id);
      if (!mine) listeners.set(id, (mine = new Set()));
      mine.add(res);
      const timer = setInterval(() => res.write(': still here\n\n'), KEEP_ALIVE_MS);
      res.on('close', () => {
        clearInterval(timer);
        mine.delete(res);
        if (mine.size === 0) listeners.delete(id);
      });
    },
  );

  // Delivers a stored notification to its customer's open apps; answers how many got it.
  app.post(
    `${base}dev/push/send`,
    async (req: FastifyRequest<{ Querystring: { id?: string } }>, reply) => {
      if (!isLocal(req)) return reply.callNotFound();
      const id = idOf(str(req.query.id));
      const n = id === null ? undefined : notification.get(id);
      if (!n) return problem(reply, 404, 'No such notification.');
      const text = `data: ${JSON.stringify(pushMessageOf(n, url))}\n\n`;
      const open = listeners.get(n.customer_id) ?? new Set();
      for (const res of open) res.write(text);
      return { delivered: open.size };
    },
  );
}
