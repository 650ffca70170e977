import type { Network } from '@kovalta/contract/network';
import type { AgentAnalytics } from '@kovalta/contract/vendor';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';

// Sales analytics over the vendor's finished sales: the database groups them by network, by hour
// of the day and by buyer; only those few group rows come back.

const DAY_MS = 24 * 60 * 60_000;
export const ANALYTICS_DEFAULT_DAYS = 90;
/** Sales whose money went to the seller; a refunded or open trade is no sale. */
export const FINISHED = ['RELEASED', 'COMPLETED'] as const;

/** The owner's finished sales opened since `since` (a trade is dated when the buyer bought). */
export const salesOf = (db: Db, ownerId: string, since?: string) =>
  db
    .selectFrom('trades')
    .where('seller_id', '=', ownerId)
    .where('state', 'in', FINISHED)
    .$if(since !== undefined, (q) => q.where('created_at', '>=', since ?? ''));

// Timestamps are ISO texts in UTC on both dialects, so the hour is characters 12–13.
const hourOf = sql<number>`cast(substr(created_at, 12, 2) as integer)`;

/** The busiest hour, the earliest among equals; undefined without sales. */
export function peakHour(hours: readonly number[]): number | undefined {
  let peak: number | undefined;
  hours.forEach((count, hour) => {
    if (count > 0 && (peak === undefined || count > (hours[peak] ?? 0))) peak = hour;
  });
  return peak;
}

export async function agentAnalytics(
  db: Db,
  ownerId: string,
  days: number,
  now: Date,
): Promise<AgentAnalytics> {
  const since = new Date(now.getTime() - days * DAY_MS).toISOString();
  const sales = salesOf(db, ownerId, since);
  const [byNetwork, byHour, repeaters] = await Promise.all([
    sales
      .select(['network', sql<number>`count(*)`.as('count'), sql<number>`sum(amount)`.as('volume')])
      .groupBy('network')
      .orderBy('volume', 'desc')
      .orderBy('network')
      .execute(),
    sales
      .select([hourOf.as('hour'), sql<number>`count(*)`.as('count')])
      .groupBy(hourOf)
      .execute(),
    db
      .selectFrom(sales.select('buyer_id').groupBy('buyer_id').having(sql`count(*)`, '>', 1).as('r'))
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirst(),
  ]);
  const networks = byNetwork.map((r) => ({
    network: r.network as Network,
    volume: Number(r.volume),
    count: Number(r.count),
  }));
  const hours = Array.from({ length: 24 }, () => 0);
  for (const r of byHour) hours[Number(r.hour)] = Number(r.count);
  const peak = peakHour(hours);
  return {
    volume: networks.reduce((sum, n) => sum + n.volume, 0),
    sales: networks.reduce((sum, n) => sum + n.count, 0),
    repeatCustomers: Number(repeaters?.n ?? 0),
    networks,
    hours,
    ...(peak === undefined ? {} : { peakHourUtc: peak }),
  };
}
