import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createListing } from '../domain/market/create';
import { listingsPage } from '../domain/market/listings';
import { publicPages } from '../domain/market/publicPages';
import { Refusal } from '../domain/refusal';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';
import { NEXT_CURSOR_HEADER } from './wallet';

// The market's listings: public to read (a token only marks the reader's own), signed in to post.

export const listingRoutes: FastifyPluginAsyncZod = async (app) => {
  const firstPages = publicPages<Awaited<ReturnType<typeof listingsPage>>>(app.settings.listingsCacheMs);

  route(app, routes.listings, async (request, reply) => {
    // A missing or stale token reads the market as anyone does; it is never refused here.
    const viewer = request.headers.authorization
      ? await requireUser.call(app, request, reply).then(
          () => request.user.id,
          (err: unknown) => {
            if (err instanceof Refusal) return undefined;
            throw err;
          },
        )
      : undefined;
    // Anyone's first page is the same for everyone: shared for a moment (publicPages.ts).
    const page =
      viewer === undefined && request.query.cursor === undefined
        ? await firstPages.get(JSON.stringify(request.query), () => listingsPage(app.db, request.query))
        : await listingsPage(app.db, request.query, viewer);
    if (page.next) reply.header(NEXT_CURSOR_HEADER, page.next);
    return ok(page.items);
  });

  route(
    app,
    routes.createListing,
    { config: { rateLimit: { max: 30, timeWindow: '1 minute' } } },
    (request, reply) =>
      runIdempotent<DataOf<typeof routes.createListing>>(
        request,
        reply,
        (trx) => createListing(trx, app.settings, request.user.id, request.body, app.now()),
        () => firstPages.forget(),
      ),
  );
};
