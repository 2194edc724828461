// The shop's scripts, one handler per script name the app calls, grouped by area.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { registerAccount } from './account.ts';
import { registerCart } from './cart.ts';
import { registerCatalogue } from './catalogue.ts';
import { registerLogin } from './login.ts';
import { registerOrders } from './orders.ts';
import { makeRoutes } from './routing.ts';
import { openShop } from './shop.ts';

/**
 * Mounts the scripts of all areas on the fastify app. One routes object and one shop object are
 * built first and handed to each area's register call, so the areas share the device check, the
 * catalogue names and the cached marks.
 */
export function registerScripts(app: FastifyInstance, ctx: Ctx) {
  const routes = makeRoutes(app, ctx.db, ctx.settings.basePath, ctx.sessions);
  const shop = openShop(ctx);
  registerLogin(routes, shop);
  registerCatalogue(routes, shop);
  registerCart(routes, shop);
  registerOrders(routes, shop);
  registerAccount(routes, shop);
}
