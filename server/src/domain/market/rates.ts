import type { MarketRate, MarketRates } from '@kovalta/contract/market';
import { NETWORKS, type Network } from '@kovalta/contract/network';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';

// What airtime changed hands for on the market: the average price paid as a percentage of face,
// per network, over finished trades. The database does the averaging (one GROUP BY network).

const DAY_MS = 24 * 60 * 60_000;
export const MARKET_DAYS = 7;

/** When a finished trade finished; a row without settled_at falls back to its last change. */
const finishedAt = sql<string>`coalesce(settled_at, updated_at)`;
const ratePct = sql`amount * 100.0 / face_amount`;

type PeriodAverages = { current: number | null; previous: number | null };

/**
 * Average rate per network for the `days` before `now`, and for the `days` before that. With
 * `previous: false` only the recent period is read. A network without trades is absent.
 */
export async function averageRates(
  db: Db,
  now: Date,
  days: number,
  options: { network?: Network; previous?: boolean } = {},
): Promise<Map<Network, PeriodAverages>> {
  const until = now.toISOString();
  const split = new Date(now.getTime() - days * DAY_MS).toISOString();
  const from = options.previous === false ? split : new Date(now.getTime() - 2 * days * DAY_MS).toISOString();
  const rows = await db
    .selectFrom('trades')
    .select([
      'network',
      sql<number | string | null>`avg(case when ${finishedAt} >= ${split} then ${ratePct} end)`.as('current'),
      sql<number | string | null>`avg(case when ${finishedAt} < ${split} then ${ratePct} end)`.as('previous'),
    ])
    .where('asset_type', '=', 'AIRTIME')
    .where('state', 'in', ['RELEASED', 'COMPLETED'])
    .where(finishedAt, '>=', from)
    .where(finishedAt, '<=', until)
    .$if(options.network !== undefined, (q) => q.where('network', '=', options.network as Network))
    .groupBy('network')
    .execute();
  const averages = new Map<Network, PeriodAverages>();
  const number = (v: number | string | null) => (v === null ? null : Number(v));
  for (const r of rows)
    averages.set(r.network as Network, { current: number(r.current), previous: number(r.previous) });
  return averages;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** GET /api/market: every network, in the usual order, with its trend against the period before. */
export async function marketRates(db: Db, now: Date, days = MARKET_DAYS): Promise<MarketRates> {
  const averages = await averageRates(db, now, days);
  const networks = NETWORKS.map((network): MarketRate => {
    const { current = null, previous = null } = averages.get(network) ?? {};
    const avgRatePct = current === null ? null : oneDecimal(current);
    // The change in points of face value, from the rounded figures the screen shows.
    const trendPct =
      avgRatePct === null || previous === null ? 0 : oneDecimal(avgRatePct - oneDecimal(previous));
    return { network, avgRatePct, trend: trendPct > 0 ? 'up' : trendPct < 0 ? 'down' : 'flat', trendPct };
  });
  return { networks };
}
