import type { FastifyInstance } from 'fastify';
import { expireStaleSales } from '../domain/house/settleSale';
import { releaseHeldWithdrawals } from '../domain/withdrawals/settle';
import { authContext } from '../http/auth';
import { walletDeps } from '../payments/install';
import { sweepAutoWithdrawals } from './autoWithdraw';
import { deliveryRefresher, depositRefresher, payoutRefresher, saleRefresher } from './refresh';
import type { Job } from './runner';

// The wallet's standing jobs, for a runner of the process that serves `app`. Their schedule is
// kept in the lease rows, so it holds across restarts and across server processes. The refresh
// jobs run twice per refresh age, so a record is asked about at most half an age after it is due.

export function createWalletJobs(app: FastifyInstance): Job[] {
  const deps = walletDeps(app);
  const { refreshAfterMs } = app.settings;
  const refreshDeposits = depositRefresher(deps, app.payments, refreshAfterMs);
  const refreshPayouts = payoutRefresher(deps, app.payouts, refreshAfterMs);
  const refreshDeliveries = deliveryRefresher(deps, app.delivery, refreshAfterMs);
  const retellSales = saleRefresher(deps, app.airtimeInbox, refreshAfterMs);
  const refreshEveryMs = refreshAfterMs / 2;
  const sweep = { ...deps, gateway: app.payouts, auth: authContext(app) };
  return [
    {
      name: 'withdrawals.release-held',
      everyMs: 30_000,
      run: async () => {
        if (app.payouts) await releaseHeldWithdrawals(deps, app.payouts);
      },
    },
    { name: 'payouts.refresh', everyMs: refreshEveryMs, run: ({ now, log }) => refreshPayouts(now, log) },
    { name: 'deposits.refresh', everyMs: refreshEveryMs, run: ({ now, log }) => refreshDeposits(now, log) },
    {
      name: 'deliveries.refresh',
      everyMs: refreshEveryMs,
      run: ({ now, log }) => refreshDeliveries(now, log),
    },
    { name: 'house.retell-sales', everyMs: refreshEveryMs, run: ({ now, log }) => retellSales(now, log) },
    {
      // Sales whose airtime never came (their demo timer lost to a restart, too): payout released.
      name: 'house.expire-sales',
      everyMs: 60_000,
      run: async ({ log }) => {
        const expired = await expireStaleSales(deps, app.house.saleExpiryMs);
        if (expired > 0) log.info({ expired }, 'expired house sales');
      },
    },
    {
      name: 'auto-withdraw.sweep',
      everyMs: 60_000,
      run: async ({ log }) => {
        await sweepAutoWithdrawals(sweep, log);
      },
    },
  ];
}
