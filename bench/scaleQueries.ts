// The hot read paths of the app, called through the server's own domain functions as its routes
// call them, and the SQL each one sends (for the query plans).
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from '../server/src/db/connect';
import type { Database } from '../server/src/db/schema';
import { balances } from '../server/src/domain/ledger/balances';
import { listingsPage } from '../server/src/domain/market/listings';
import { marketRates } from '../server/src/domain/market/rates';
import { tradeFor } from '../server/src/domain/trades/access';
import { tradeRecord } from '../server/src/domain/trades/record';
import { activityPage } from '../server/src/domain/wallet/events';
import type { Seeded } from './scaleSeed';

export interface HotQuery {
  name: string;
  /** Runs once; answers how many items it read, so both databases can be seen to answer alike. */
  run(db: Db): Promise<number>;
}

const fileAddress = (id: string) => `/files/${id}`;

export function hotQueries(seeded: Seeded, now: Date): HotQuery[] {
  const { subject, tradeId } = seeded;
  // The home screen's query, and the market screen's for airtime.
  const home = { side: 'ASK' } as const;
  const airtime = { side: 'ASK', asset: 'AIRTIME' } as const;
  let nextCursor: string | undefined;
  return [
    {
      name: 'wallet balances',
      run: async (db) => {
        await balances(db, subject);
        return 1;
      },
    },
    { name: 'activity, first page', run: async (db) => (await activityPage(db, subject)).items.length },
    { name: 'market summary (7 days)', run: async (db) => (await marketRates(db, now, 7)).networks.length },
    { name: 'market summary (90 days)', run: async (db) => (await marketRates(db, now, 90)).networks.length },
    {
      name: 'listings, first page',
      run: async (db) => {
        const page = await listingsPage(db, home);
        nextCursor = page.next;
        return page.items.length;
      },
    },
    {
      name: 'listings, next page',
      run: async (db) => {
        nextCursor ??= (await listingsPage(db, home)).next;
        if (!nextCursor) throw new Error('the first page of listings has no next page');
        return (await listingsPage(db, { ...home, cursor: nextCursor })).items.length;
      },
    },
    { name: 'listings, airtime only', run: async (db) => (await listingsPage(db, airtime)).items.length },
    {
      name: 'trade detail',
      run: async (db) => {
        const { trade, party } = await tradeFor(db, tradeId, subject);
        await tradeRecord(db, trade, { userId: subject, party }, fileAddress);
        return 1;
      },
    },
  ];
}

export interface CapturedQuery {
  sql: string;
  parameters: readonly unknown[];
}

/** Runs a hot query once through a Kysely that records every statement it sends. */
export async function captureSql(path: string, query: HotQuery): Promise<CapturedQuery[]> {
  const captured: CapturedQuery[] = [];
  const database = new BetterSqlite3(path, { readonly: true });
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database }),
    log: (event) => {
      if (event.level === 'query')
        captured.push({ sql: event.query.sql, parameters: event.query.parameters });
    },
  });
  try {
    await query.run(db);
  } finally {
    await db.destroy();
  }
  return captured;
}

/** SQLite's plan for a statement, one line per step, indented as the tree. */
export function queryPlan(path: string, query: CapturedQuery): string[] {
  const database = new BetterSqlite3(path, { readonly: true });
  try {
    const rows = database
      .prepare(`explain query plan ${query.sql}`)
      .all(...(query.parameters as unknown[])) as { id: number; parent: number; detail: string }[];
    const depth = new Map<number, number>([[0, 0]]);
    return rows.map((r) => {
      const d = (depth.get(r.parent) ?? 0) + 1;
      depth.set(r.id, d);
      return `${'  '.repeat(d)}${r.detail}`;
    });
  } finally {
    database.close();
  }
}

/**
 * A step that reads a whole table or sorts rows outside an index: what a hot path must not do. A
 * scan in an index's order is not one of them when a LIMIT stops it early; the timings tell.
 */
export function isCostly(step: string): boolean {
  return /\bSCAN \S+$/.test(step.trim()) || /TEMP B-TREE/.test(step);
}
