// One access log line per request: who asked (client address, customer id), which script or
// path, the status and how long it took. Never a query string or a header: those carry login
// codes, push tokens and device identifiers.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const customers = new WeakMap<FastifyRequest, number>();

/** Records which customer the request was served for (after the device check). */
export function noteCustomer(req: FastifyRequest, customerId: number): void {
  customers.set(req, customerId);
}

export function registerAccessLog(app: FastifyInstance): void {
  app.addHook('onResponse', (req, reply, done) => {
    req.log.info(
      {
        ip: req.ip,
        customer: customers.get(req) ?? null,
        method: req.method,
        path: req.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
