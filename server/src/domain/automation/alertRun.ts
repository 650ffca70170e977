import type { Network } from '@kovalta/contract/network';
import { fittingOffers } from '../market/options';
import { quoteFor } from '../market/quote';
import { notify } from '../notifications/notify';
import type { AlertRow } from './alerts';
import type { AutomationDeps } from './deps';
import { perPass } from './memo';
import { rateReached } from './text';

// Watching the rate alerts. The payout an alert compares with its target:
// - airtime: the market's reference payout for that face (what the market paid lately, the house's
//   buying rate before it has paid anything), the same figure a sell rule and the quote use;
// - data: the price of the cheapest open data listing of that network and size from another seller,
//   the most a seller can ask and still be the best offer; with none open the rate is unknown and
//   the alert is left as it stands.
// An alert fires once per crossing: when the payout reaches the target it notifies and remembers that
// it is above; it fires again only after the payout has been seen below the target and crossed back.
// Both changes are guarded updates of `above`, so two runners never notify twice.

const BATCH = 500;

type Payout = (alert: AlertRow) => Promise<number | null>;

function payouts(deps: AutomationDeps, at: Date): Payout {
  const once = perPass<number | null>();
  return (alert) => {
    const network = alert.network as Network;
    const faceAmount = Number(alert.face_amount);
    if (alert.asset_type === 'AIRTIME')
      return once(`A:${network}:${faceAmount}`, async () => {
        const quote = await quoteFor(deps.db, deps.settings, { network, faceAmount }, at);
        return quote.referencePayout;
      });
    // Another seller's offers only: a user's own listing is not the market's price to them.
    return once(`D:${alert.user_id}:${network}:${faceAmount}`, async () => {
      const cheapest = await fittingOffers(deps.db, alert.user_id, { assetType: 'DATA', network, faceAmount })
        .select((eb) => eb.fn.min('price').as('price'))
        .executeTakeFirst();
      return cheapest?.price === null || cheapest?.price === undefined ? null : Number(cheapest.price);
    });
  };
}

function alertsAfter(deps: AutomationDeps, after: string): Promise<AlertRow[]> {
  return deps.db
    .selectFrom('rate_alerts as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .selectAll('a')
    .where('u.deleted_at', 'is', null)
    .where('a.id', '>', after)
    .orderBy('a.id')
    .limit(BATCH)
    .execute();
}

/** Moves the alert across; true when this call did (and so is the one to notify). */
async function cross(deps: AutomationDeps, alert: AlertRow, above: boolean, at: Date): Promise<boolean> {
  const moved = await deps.db
    .updateTable('rate_alerts')
    .set(above ? { above: 1, last_triggered_at: at.toISOString() } : { above: 0 })
    .where('id', '=', alert.id)
    .where('above', '=', above ? 0 : 1)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}

/** One pass over every alert; returns how many fired. */
export async function checkRateAlerts(
  deps: AutomationDeps,
  log: { error(object: object, message: string): void },
): Promise<number> {
  const at = deps.now();
  const payoutOf = payouts(deps, at);
  let fired = 0;
  let after = '';
  for (;;) {
    const alerts = await alertsAfter(deps, after);
    for (const alert of alerts) {
      try {
        const payout = await payoutOf(alert);
        if (payout === null) continue;
        const reached = payout >= Number(alert.target_payout);
        if (reached === (alert.above === 1)) continue;
        if (!(await cross(deps, alert, reached, at)) || !reached) continue;
        fired++;
        const words = rateReached(
          alert.asset_type,
          alert.network,
          Number(alert.face_amount),
          payout,
          Number(alert.target_payout),
        );
        await notify(deps, alert.user_id, { ...words, href: '/create-listing' });
      } catch (err) {
        log.error({ err, alert: alert.id }, 'rate alert check failed');
      }
    }
    const last = alerts.at(-1);
    if (!last || alerts.length < BATCH) return fired;
    after = last.id;
  }
}
