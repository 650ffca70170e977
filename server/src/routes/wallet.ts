import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import { cedis } from '@kovalta/contract/wallet';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { readSessionWithBalances } from '../domain/ledger/balances';
import { Refusal } from '../domain/refusal';
import {
  createDeposit,
  type DepositRow,
  OPEN_DEPOSIT_COLUMNS,
  refreshDeposit,
  startDepositCharge,
  verifyDeposit,
} from '../domain/wallet/deposits';
import { transactionDetail } from '../domain/wallet/detail';
import { activityPage } from '../domain/wallet/events';
import { ok } from '../http/answer';
import { requireUserReading } from '../http/auth';
import { runIdempotent } from '../http/idempotency';
import { providerCallbackRoute } from '../http/providerCallback';
import { route } from '../http/route';
import { walletDeps } from '../payments/install';

export const NEXT_CURSOR_HEADER = 'X-Next-Cursor';

// The app asks for the balance on every start and refresh: it is read with the session itself.
const walletGuard = requireUserReading(readSessionWithBalances);

export const walletRoutes: FastifyPluginAsyncZod = async (app) => {
  const deps = walletDeps(app);

  route(app, routes.wallet, { preHandler: walletGuard.preHandler }, async (request) =>
    ok(walletGuard.found(request).summary),
  );

  route(app, routes.walletActivity, async (request, reply) => {
    const page = await activityPage(app.db, request.user.id, request.query);
    if (page.next) reply.header(NEXT_CURSOR_HEADER, page.next);
    return ok(page.items);
  });

  route(app, routes.txnDetail, async (request) =>
    ok(await transactionDetail(app.db, request.user.id, request.query.kind, request.query.id)),
  );

  route(
    app,
    routes.fund,
    { config: { rateLimit: { max: 20, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const gateway = app.payments;
      if (!gateway) throw new Refusal('unavailable', 'Funding by Mobile Money is not available right now.');
      const { maxFundPesewas } = app.paymentLimits;
      if (request.body.amount > maxFundPesewas)
        throw new Refusal('invalid', `The most you can add at once is ${cedis(maxFundPesewas)}.`);
      let deposit: DepositRow | undefined;
      return runIdempotent<DataOf<typeof routes.fund>>(
        request,
        reply,
        async (trx) => {
          const made = await createDeposit(trx, request.user.id, request.body, app.now());
          deposit = made.deposit;
          return made.answer;
        },
        // Outside the transaction: the provider call may take seconds.
        () => (deposit ? startDepositCharge(deps, gateway, deposit) : undefined),
      );
    },
  );

  route(app, routes.verifyFund, async (request) =>
    ok(await verifyDeposit(deps, app.payments, request.user.id, request.body.reference)),
  );
};

/** The Mobile Money provider's callback about a charge. */
export const paymentCallbackRoutes = providerCallbackRoute(routes.momoCallback, (app) => {
  const deps = walletDeps(app);
  return async (reference) => {
    const deposit = await app.db
      .selectFrom('deposits')
      .select(OPEN_DEPOSIT_COLUMNS)
      .where('reference', '=', reference)
      .executeTakeFirst();
    if (deposit) await refreshDeposit(deps, app.payments, deposit);
  };
});
