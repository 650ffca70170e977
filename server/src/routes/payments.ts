import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { readAutoWithdraw, saveAutoWithdraw } from '../domain/withdrawals/autoWithdraw';
import { changeDestination, listDestinations } from '../domain/withdrawals/destinations';
import { OPEN_PAYOUT_COLUMNS, refreshPayout } from '../domain/withdrawals/settle';
import { ok } from '../http/answer';
import { providerCallbackRoute } from '../http/providerCallback';
import { route } from '../http/route';
import { BANKS } from '../payments/banks';
import { walletDeps } from '../payments/install';

// Payout settings: banks, saved destinations, the automatic withdrawal rule.
export const paymentRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.banks, async () => ok([...BANKS]));

  route(app, routes.destinations, async (request) => ok(await listDestinations(app.db, request.user.id)));

  route(app, routes.setDestination, async (request) =>
    ok(await changeDestination(app.db, request.user.id, request.body, app.now())),
  );

  route(app, routes.autoWithdraw, async (request) => ok(await readAutoWithdraw(app.db, request.user.id)));

  route(app, routes.saveAutoWithdraw, async (request) =>
    ok(await saveAutoWithdraw(app.db, request.user.id, request.body, app.now())),
  );
};

/** The payout provider's callback. */
export const payoutCallbackRoutes = providerCallbackRoute(routes.payoutCallback, (app) => {
  const deps = walletDeps(app);
  return async (reference) => {
    const w = await app.db
      .selectFrom('withdrawals')
      .select(OPEN_PAYOUT_COLUMNS)
      .where('reference', '=', reference)
      .executeTakeFirst();
    if (w) await refreshPayout(deps, app.payouts, w);
  };
});
