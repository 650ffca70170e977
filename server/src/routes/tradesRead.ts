import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { tradeFor } from '../domain/trades/access';
import { tradeRecord, tradeSummaries } from '../domain/trades/record';
import { fileAddressFor } from '../files/address';
import { ok } from '../http/answer';
import { route } from '../http/route';
import { NEXT_CURSOR_HEADER } from './wallet';

// Reading trades: the caller's list, and one trade for its parties (and staff).

export const tradeReadRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.myTrades, async (request, reply) => {
    const page = await tradeSummaries(app.db, request.user.id, request.query);
    if (page.next) reply.header(NEXT_CURSOR_HEADER, page.next);
    return ok(page.items);
  });

  route(app, routes.tradeDetail, async (request) => {
    const { trade, party } = await tradeFor(app.db, request.params.id, request.user.id);
    return ok(await tradeRecord(app.db, trade, { userId: request.user.id, party }, fileAddressFor(request)));
  });
};
