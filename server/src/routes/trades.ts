import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { confirmIn, openDispute, reviewTrade } from '../domain/trades/actions';
import { announce, tradeDeps } from '../domain/trades/deps';
import { openTrade, type TradeRow } from '../domain/trades/open';
import { submitProof } from '../domain/trades/proof';
import type { StepResult } from '../domain/trades/step';
import { ok } from '../http/answer';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';

// A peer trade's actions. Accepting and confirming move money and go through the idempotency keys;
// proof, dispute and review change no balance. Limits count per user (the routes are signed in).

export const perUser = (max: number) => ({
  rateLimit: {
    max,
    timeWindow: '1 minute',
    hook: 'preHandler' as const,
    // Counting by user id keeps people behind one address from using up each other's allowance.
    // The address is the fallback when no user is set.
    keyGenerator: (request: FastifyRequest) => request.user?.id ?? request.ip,
  },
});

/** A picture of up to 5 MB travels as base64 inside JSON. */
export const PICTURE_BODY_LIMIT = 8 * 1024 * 1024;

export const tradeRoutes: FastifyPluginAsyncZod = async (app) => {
  const deps = tradeDeps(app);

  route(app, routes.accept, { config: perUser(20) }, (request, reply) => {
    let opened: TradeRow | undefined;
    return runIdempotent<DataOf<typeof routes.accept>>(
      request,
      reply,
      async (trx) => {
        const { listingId, takerMsisdn } = request.body;
        ({ trade: opened } = await openTrade(
          trx,
          { listingId, buyerId: request.user.id, takerMsisdn },
          app.now(),
          app.settings.trade,
        ));
        return { tradeId: opened.id };
      },
      () => {
        if (opened) announce(deps, opened, 'opened');
      },
    );
  });

  route(app, routes.confirm, { config: perUser(30) }, (request, reply) => {
    let step: StepResult | undefined;
    return runIdempotent<DataOf<typeof routes.confirm>>(
      request,
      reply,
      async (trx) => {
        const confirmed = await confirmIn(trx, request.user.id, request.body.tradeId, app.now());
        step = confirmed.step;
        return confirmed.answer;
      },
      () => {
        if (step?.changed) announce(deps, step.trade, step.escrow);
      },
    );
  });

  route(app, routes.submitProof, { bodyLimit: PICTURE_BODY_LIMIT, config: perUser(10) }, async (request) => {
    await submitProof(deps, app.settings.filesDir, request.user.id, request.body);
    return ok();
  });

  route(app, routes.dispute, { config: perUser(10) }, async (request) =>
    ok(await openDispute(deps, request.user.id, request.body.tradeId, request.body.reason)),
  );

  route(app, routes.review, { config: perUser(20) }, async (request) => {
    await reviewTrade(deps, request.user.id, request.body);
    return ok();
  });
};
