/*
 * Exposes the actions of a peer trade to signed-in users and leaves the rules to the domain
 * functions. Accept and confirm run inside a transaction handed out by `runIdempotent` and pass
 * their result through a local variable to a second callback, which announces it. Proof, dispute
 * and review go to their domain functions directly, with the shared `deps`.
 */
import {
  type AcceptAnswer,
  acceptBody,
  type ConfirmAnswer,
  confirmBody,
  disputeBody,
  proofBody,
  reviewBody,
} from '@kovalta/contract/market';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { confirmIn, openDispute, reviewTrade } from '../domain/trades/actions';
import { announce, tradeDeps } from '../domain/trades/deps';
import { openTrade, type TradeRow } from '../domain/trades/open';
import { submitProof } from '../domain/trades/proof';
import type { StepResult } from '../domain/trades/step';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { runIdempotent } from '../http/idempotency';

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
  // Sets `request.user`, which the handlers below read without checking.
  app.addHook('preHandler', requireUser);
  const deps = tradeDeps(app);

  app.post('/api/trades/accept', { schema: { body: acceptBody }, config: perUser(20) }, (request, reply) => {
    // Stays undefined unless a trade was opened by this very request, in which case there is
    // nothing to announce.
    let opened: TradeRow | undefined;
    return runIdempotent<AcceptAnswer>(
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

  app.post(
    '/api/trades/confirm',
    { schema: { body: confirmBody }, config: perUser(30) },
    (request, reply) => {
      let step: StepResult | undefined;
      return runIdempotent<ConfirmAnswer>(
        request,
        reply,
        async (trx) => {
          const confirmed = await confirmIn(trx, request.user.id, request.body.tradeId, app.now());
          step = confirmed.step;
          return confirmed.answer;
        },
        () => {
          // A repeated confirmation still answers normally, but its step reports no change, so the
          // parties are not notified twice.
          if (step?.changed) announce(deps, step.trade, step.escrow);
        },
      );
    },
  );

  // Base64 grows a picture by a third, so 5 MB becomes about 6.7 MB. The raised body limit applies
  // to this route alone.
  app.post(
    '/api/trades/proof',
    { schema: { body: proofBody }, bodyLimit: PICTURE_BODY_LIMIT, config: perUser(10) },
    async (request) => {
      await submitProof(deps, app.settings.filesDir, request.user.id, request.body);
      return ok();
    },
  );

  app.post('/api/trades/dispute', { schema: { body: disputeBody }, config: perUser(10) }, async (request) =>
    ok(await openDispute(deps, request.user.id, request.body.tradeId, request.body.reason)),
  );

  app.post('/api/trades/review', { schema: { body: reviewBody }, config: perUser(20) }, async (request) => {
    await reviewTrade(deps, request.user.id, request.body);
    return ok();
  });
};
