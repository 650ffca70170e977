/*
 * Serves a signed-in user's payout settings and, through a separate plugin, the payout provider's
 * callback. The settings handlers take the user id from request.user and not from the body, so a
 * request cannot choose whose data it touches; the domain functions do the work and ok wraps their
 * result. The callback stands outside the requireUser hook and goes from reference to withdrawal
 * row to refreshPayout.
 */
import { saveAutoWithdrawBody, setDestinationBody } from '@kovalta/contract/payments';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { readAutoWithdraw, saveAutoWithdraw } from '../domain/withdrawals/autoWithdraw';
import { changeDestination, listDestinations } from '../domain/withdrawals/destinations';
import { OPEN_PAYOUT_COLUMNS, refreshPayout } from '../domain/withdrawals/settle';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { providerCallbackRoute } from '../http/providerCallback';
import { BANKS } from '../payments/banks';
import { walletDeps } from '../payments/install';

// Payout settings: banks, saved destinations, the automatic withdrawal rule.
export const paymentRoutes: FastifyPluginAsyncZod = async (app) => {
  // The hook covers the routes registered in this plugin, the bank list included, so a route added
  // below is guarded without further work.
  app.addHook('preHandler', requireUser);

  app.get('/api/payments/banks', async () => ok(BANKS));

  app.get('/api/payments/destinations', async (request) =>
    ok(await listDestinations(app.db, request.user.id)),
  );

  app.post('/api/payments/destinations', { schema: { body: setDestinationBody } }, async (request) =>
    ok(await changeDestination(app.db, request.user.id, request.body, app.now())),
  );

  app.get('/api/payments/auto-withdraw', async (request) =>
    ok(await readAutoWithdraw(app.db, request.user.id)),
  );

  app.post('/api/payments/auto-withdraw', { schema: { body: saveAutoWithdrawBody } }, async (request) =>
    ok(await saveAutoWithdraw(app.db, request.user.id, request.body, app.now())),
  );
};

/** The payout provider's callback. */
export const payoutCallbackRoutes = providerCallbackRoute('/api/payments/payout/callback', (app) => {
  // Built outside the returned handler, so its calls share one set of dependencies.
  const deps = walletDeps(app);
  return async (reference) => {
    const w = await app.db
      .selectFrom('withdrawals')
      .select(OPEN_PAYOUT_COLUMNS)
      .where('reference', '=', reference)
      .executeTakeFirst();
    // A reference that matches no withdrawal is passed over without an error. The handler receives
    // nothing but the reference, so the payout's outcome has to come from refreshPayout and not
    // from what the callback claimed.
    if (w) await refreshPayout(deps, app.payouts, w);
  };
});
