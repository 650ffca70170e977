import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ok } from './answer';

const callbackBody = z.object({ reference: z.string().min(1).max(64) });

/**
 * Where an outside provider reports that one of our records changed. The report is only a hint:
 * `recheck` asks the provider itself before anything is settled, so a forged call can change nothing.
 */
export function providerCallbackRoute(
  url: string,
  recheck: (app: FastifyInstance) => (reference: string) => Promise<void>,
): FastifyPluginAsyncZod {
  return async (app) => {
    const check = recheck(app);
    app.post(
      url,
      { schema: { body: callbackBody }, config: { rateLimit: { max: 120, timeWindow: '1 minute' } } },
      async (request) => {
        await check(request.body.reference);
        return ok();
      },
    );
  };
}
