import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { onPostgres } from '../../../test/helpers';
import type { Db } from '../../db/connect';
import { migrate } from '../../db/migrate';
import type { Database } from '../../db/schema';
import { listingsPage } from './listings';
import { marketRates } from './rates';

// The market's hot reads must stay on their indexes as the market grows: a changed expression
// in a query silently loses its index and turns each page into a read and sort of every row.

const CURSOR = Buffer.from('900|1000|2026-01-01T00:00:00.000Z|some-id').toString('base64url');

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** A migrated in-memory database, and the plans of every statement `run` sends to it. */
async function plansOf(run: (db: Db) => Promise<unknown>): Promise<string[][]> {
  const database = new BetterSqlite3(':memory:');
  const sent: { sql: string; parameters: readonly unknown[] }[] = [];
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database }),
    log: (e) => void (e.level === 'query' && sent.push(e.query)),
  });
  close = () => db.destroy();
  await migrate(db);
  sent.length = 0;
  await run(db);
  return sent.map(({ sql, parameters }) =>
    (database.prepare(`explain query plan ${sql}`).all(...parameters) as { detail: string }[]).map(
      (r) => r.detail,
    ),
  );
}

describe.skipIf(onPostgres)('query plans of the market reads (SQLite)', () => {
  it.each([
    ['the first page', {}],
    ['a next page, starting at the cursor', { cursor: CURSOR }],
    ['airtime only', { asset: 'AIRTIME' as const }],
  ])('lists listings in the index order, without a sort: %s', async (_, query) => {
    const [listings, ...more] = await plansOf((db) => listingsPage(db, { side: 'ASK', ...query }));
    // The sellers' standings come with the page, each by its key: no second statement.
    expect(more).toEqual([]);
    expect(listings?.join('\n')).toMatch(/SEARCH s USING INDEX \S+ \(user_id=\?\)/);
    expect(listings?.join('\n')).toMatch(/USING INDEX listings_deals/);
    expect(listings?.join('\n')).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
    if ('cursor' in query) expect(listings?.join('\n')).toMatch(/listings_deals \(status=\? AND <expr>>\?\)/);
  });

  it('adds up the kept totals of whole days and hours, and reads only the trades of the ragged ends', async () => {
    const [rates, ...more] = await plansOf((db) => marketRates(db, new Date('2026-06-01T10:17:00Z'), 7));
    expect(more).toEqual([]);
    const plan = rates?.join('\n') ?? '';
    expect(plan).toMatch(/SEARCH market_rate_days USING INDEX \S+ \(day>\? AND day<\?\)/);
    expect(plan).toMatch(/SEARCH market_rate_hours USING INDEX \S+ \(hour>\? AND hour<\?\)/);
    // Each period's start and end, within an hour each.
    expect(
      plan.match(
        /SEARCH trades USING COVERING INDEX trades_finished \(asset_type=\? AND <expr>>\? AND <expr><\?\)/g,
      ),
    ).toHaveLength(4);
    expect(plan).not.toMatch(/SCAN (trades|market_rate_days|market_rate_hours)/);
  });
});
