import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { type CodeCheck, consumeCode } from '../domain/auth/codes';
import { Refusal } from '../domain/refusal';
import { type Placed, placeWithdrawal } from '../domain/withdrawals/place';
import { planWithdrawal, type WithdrawalPlan } from '../domain/withdrawals/plan';
import { startWithdrawalPayout } from '../domain/withdrawals/settle';
import { authContext, clientOrigin } from '../http/auth';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';
import { walletDeps } from '../payments/install';

export const withdrawRoutes: FastifyPluginAsyncZod = async (app) => {
  const deps = walletDeps(app);
  const ctx = authContext(app);

  route(
    app,
    routes.withdraw,
    { config: { rateLimit: { max: 20, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const gateway = app.payouts;
      if (!gateway) throw new Refusal('unavailable', 'Withdrawals are not available right now.');
      const { body } = request;
      let plan: WithdrawalPlan | undefined;
      let check: CodeCheck | undefined;
      let placed: Placed | undefined;
      return runIdempotent<DataOf<typeof routes.withdraw>>(
        request,
        reply,
        async (trx) => {
          placed = await placeWithdrawal(trx, ctx, plan as WithdrawalPlan, check, clientOrigin(request));
          return placed.answer;
        },
        async () => {
          if (placed?.code) await app.sendMessage({ kind: 'otp', ...placed.code });
          const w = placed?.withdrawal;
          if (!w) return;
          if (w.status !== 'under_review') await startWithdrawalPayout(deps, gateway, w);
          deps.publish(w.user_id);
        },
        {
          // Not for a replay: the name lookup is a provider call, and a code is used up once.
          prepare: async () => {
            plan = await planWithdrawal(deps, gateway, request.user.id, body);
            if (plan.needsCode && body.otp !== undefined)
              check = await consumeCode(app.db, ctx.secret, plan.codeSubject, body.otp, app.now());
          },
        },
      );
    },
  );
};
