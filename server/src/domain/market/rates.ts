import type { MarketRate, MarketRates } from '@kovalta/contract/market';
import { NETWORKS, type Network } from '@kovalta/contract/network';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { dayOf, hourOf } from './totals';

// What airtime changed hands for on the market: the average price paid as a percentage of face,
// per network, over finished trades. Each period is read as whole days and whole hours from the
// running totals (totals.ts) and its two ragged ends from the trades themselves, so it still
// starts and ends at the exact moment asked and the read costs about the same at any size.

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
export const MARKET_DAYS = 7;

/** When a finished trade finished; a row without settled_at falls back to its last change. */
const finishedAt = sql<string>`coalesce(settled_at, updated_at)`;
const ratePct = sql`amount * 100.0 / face_amount`;

export type PeriodAverages = { current: number | null; previous: number | null };

/** Where one piece of a period is read, from `lo` up to `hi` (`closed`: `hi` included). */
type Piece =
  | { from: 'market_rate_days' | 'market_rate_hours'; lo: string; hi: string }
  | { from: 'trades'; lo: string; hi: string; closed: boolean };

const iso = (ms: number) => new Date(ms).toISOString();
const up = (ms: number, unit: number) => Math.ceil(ms / unit) * unit;
const down = (ms: number, unit: number) => Math.floor(ms / unit) * unit;

/** The moments from `lo` to `hi` as the trades of the ragged ends, whole hours and whole days. */
export function piecesOf(lo: number, hi: number, closed: boolean): Piece[] {
  const [h1, h2] = [up(lo, HOUR_MS), down(hi, HOUR_MS)];
  if (h1 >= h2) return [{ from: 'trades', lo: iso(lo), hi: iso(hi), closed }];
  const hours = (a: number, b: number): Piece[] =>
    a < b ? [{ from: 'market_rate_hours', lo: hourOf(iso(a)), hi: hourOf(iso(b)) }] : [];
  const [d1, d2] = [up(h1, DAY_MS), down(h2, DAY_MS)];
  const whole: Piece[] =
    d1 < d2
      ? [
          ...hours(h1, d1),
          { from: 'market_rate_days', lo: dayOf(iso(d1)), hi: dayOf(iso(d2)) },
          ...hours(d2, h2),
        ]
      : hours(h1, h2);
  return [
    ...(lo < h1 ? [{ from: 'trades' as const, lo: iso(lo), hi: iso(h1), closed: false }] : []),
    ...whole,
    ...(h2 < hi || closed ? [{ from: 'trades' as const, lo: iso(h2), hi: iso(hi), closed }] : []),
  ];
}

function select(piece: Piece, current: boolean, network: Network | undefined) {
  const cur = sql.lit(current ? 1 : 0);
  const onNetwork = network === undefined ? sql`` : sql` and network = ${network}`;
  if (piece.from === 'trades') {
    const below = piece.closed ? sql`<=` : sql`<`;
    return sql`select network, ${cur} as cur, ${ratePct} as total, 1 as n from trades
      where asset_type = ${'AIRTIME'} and state in (${'RELEASED'}, ${'COMPLETED'})
        and ${finishedAt} >= ${piece.lo} and ${finishedAt} ${below} ${piece.hi}${onNetwork}`;
  }
  const key = sql.ref(piece.from === 'market_rate_days' ? 'day' : 'hour');
  return sql`select network, ${cur} as cur, rate_total as total, trades as n from ${sql.table(piece.from)}
    where ${key} >= ${piece.lo} and ${key} < ${piece.hi}${onNetwork}`;
}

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
  const until = now.getTime();
  const split = until - days * DAY_MS;
  const selects = piecesOf(split, until, true).map((p) => select(p, true, options.network));
  if (options.previous !== false)
    for (const p of piecesOf(split - days * DAY_MS, split, false))
      selects.push(select(p, false, options.network));
  // "+ 0.0": SQLite keeps a whole-number total as an integer and would divide in integers.
  // PostgreSQL adds numerics exactly, so the quotient is the one avg() over the trades gave.
  const part = (cur: number) =>
    sql`sum(case when cur = ${sql.lit(cur)} then total + 0.0 end) / sum(case when cur = ${sql.lit(cur)} then n end)`;
  const { rows } = await sql<{
    network: string;
    current: number | string | null;
    previous: number | string | null;
  }>`
    select network, ${part(1)} as current, ${part(0)} as previous
    from (${sql.join(selects, sql` union all `)}) parts
    group by network`.execute(db);
  const averages = new Map<Network, PeriodAverages>();
  const number = (v: number | string | null) => (v === null ? null : Number(v));
  for (const r of rows)
    averages.set(r.network as Network, { current: number(r.current), previous: number(r.previous) });
  return averages;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** GET /api/market: every network, in the usual order, with its trend against the period before. */
export async function marketRates(db: Db, now: Date, days = MARKET_DAYS): Promise<MarketRates> {
  return ratesOf(await averageRates(db, now, days));
}

/** The summary as shown, from the two periods' averages. */
export function ratesOf(averages: Map<Network, PeriodAverages>): MarketRates {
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
