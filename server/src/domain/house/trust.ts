import type { TrustRecord } from '@kovalta/contract/house';
import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../../db/connect';

// The platform's track record, counted from real deals: every completed house deal and finished
// peer trade, and how long sellers waited for their house payout lately. All are aggregates over
// status indexes.

const WINDOW_MS = 30 * 24 * 60 * 60_000;

// Times are stored as ISO text; each dialect turns two of them into minutes its own way.
function minutesBetween(db: Db) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? sql<number>`extract(epoch from (cast(completed_at as timestamptz) - cast(created_at as timestamptz))) / 60.0`
    : sql<number>`(julianday(completed_at) - julianday(created_at)) * 1440.0`;
}

/**
 * null until there is a completed deal and a sale paid in the last 30 days: with nothing to average,
 * no payout time may be claimed.
 */
export async function trustRecord(db: Db, now: Date): Promise<TrustRecord | null> {
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  const [done, peer, recent] = await Promise.all([
    db
      .selectFrom('house_deals')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'completed')
      .executeTakeFirst(),
    db
      .selectFrom('trades')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('state', 'in', ['RELEASED', 'COMPLETED'])
      .executeTakeFirst(),
    db
      .selectFrom('house_deals')
      .select(sql<number | null>`avg(${minutesBetween(db)})`.as('mins'))
      .where('status', '=', 'completed')
      .where('type', '=', 'sell')
      .where('created_at', '>=', since)
      .executeTakeFirst(),
  ]);
  const completedTrades = Number(done?.n ?? 0) + Number(peer?.n ?? 0);
  const mins = recent?.mins;
  if (completedTrades === 0 || mins === null || mins === undefined) return null;
  return { completedTrades, avgPayoutMins: Math.round(Number(mins) * 10) / 10 };
}

/**
 * The track record, counted at most once per `ttlMs` by the clock given, with callers in between
 * sharing one count. The config route answers every screen that opens, without a token; with
 * many deals one count costs tens of milliseconds, and a few seconds' lag changes nothing shown.
 */
export function cachedTrust(ttlMs: number): (db: Db, now: Date) => Promise<TrustRecord | null> {
  let held: { until: number; value: Promise<TrustRecord | null> } | undefined;
  return (db, now) => {
    if (held && now.getTime() < held.until) return held.value;
    const value = trustRecord(db, now);
    const entry = { until: now.getTime() + ttlMs, value };
    held = entry;
    // A failed count is not kept: the next caller counts again.
    value.catch(() => {
      if (held === entry) held = undefined;
    });
    return value;
  };
}
