// Development mode hands out login codes to local callers, so "local" has to mean this machine
// and nobody relayed through it.
import type { FastifyRequest } from 'fastify';

const LOOPBACK_CALLERS = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

/** A listen address reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * A caller on this machine that no proxy forwarded: a reverse proxy on the same machine
 * connects from loopback too, but says whom it speaks for.
 */
export function isLocalCaller(req: FastifyRequest): boolean {
  if (!LOOPBACK_CALLERS.includes(req.socket.remoteAddress ?? '')) return false;
  return !['forwarded', 'x-forwarded-for', 'x-real-ip'].some((h) => h in req.headers);
}
