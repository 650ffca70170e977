import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { notFoundPage, STOREFRONT_HEADERS, storefrontPage } from '../domain/vendor/storefront';

// GET /agent/<id>: an approved agent's public storefront as a page for any browser, no token.
// Any other id, well formed or not, gets the same not-found page.

const params = z.object({ id: z.string() });

export const storefrontRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/agent/:id',
    { schema: { params }, config: { rateLimit: { max: 120, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const { id } = request.params;
      const page = id.length <= 64 ? await storefrontPage(app.db, id) : undefined;
      reply.headers(STOREFRONT_HEADERS);
      if (page === undefined) return reply.code(404).send(notFoundPage());
      return reply.header('cache-control', 'public, max-age=60').send(page);
    },
  );
};
