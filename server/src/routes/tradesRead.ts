/*
 * Serves two signed-in reads, handing the caller's id from request.user to the domain functions so
 * that no query or path value can choose whose view is read.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { tradeFor } from '../domain/trades/access';
import { tradeRecord, tradeSummaries } from '../domain/trades/record';
import { fileAddressFor } from '../files/address';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { NEXT_CURSOR_HEADER } from './wallet';

// Reading trades: the caller's list, and one trade for its parties (and staff).

const listQuery = z.object({
  cursor: z.string().max(200).optional(),
  limit: z.coerce.number().int().min(1).max(100).optional(),
});
const tradeParams = z.object({ id: z.string().min(1).max(64) });

export const tradeReadRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('preHandler', requireUser);

  app.get('/api/trades', { schema: { querystring: listQuery } }, async (request, reply) => {
    const page = await tradeSummaries(app.db, request.user.id, request.query);
    // The next cursor travels in a header so the body stays a plain list; without a further page
    // the header is absent.
    if (page.next) reply.header(NEXT_CURSOR_HEADER, page.next);
    return ok(page.items);
  });

  app.get('/api/trades/:id', { schema: { params: tradeParams } }, async (request) => {
    // tradeFor has to come first: the party it finds for this user is part of the viewer that
    // tradeRecord takes.
    const { trade, party } = await tradeFor(app.db, request.params.id, request.user.id);
    return ok(await tradeRecord(app.db, trade, { userId: request.user.id, party }, fileAddressFor(request)));
  });
};
