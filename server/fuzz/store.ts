// The server's database, read beside it to prove that a refused request stored nothing: the row
// count of every table and the balance of every ledger account. A SQLite file is opened
// read-only; a postgres:// URL through the server's own connect code, each snapshot in one
// read-only transaction.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { connect, type Db } from '../src/db/connect';
import type { Database } from '../src/db/schema';
import { parseDatabaseUrl } from '../src/db/target';
import { type LedgerTotals, ledgerTotals } from '../src/domain/ledger/balances';

export interface Snapshot {
  rows: Map<string, number>;
  balances: Map<string, number>;
}

export interface Store {
  snapshot(): Promise<Snapshot>;
  ledger(): Promise<LedgerTotals>;
  close(): Promise<void>;
}

/** `where`: what the server got as DATABASE_URL (a SQLite path or a postgres:// URL). */
export async function openStore(where: string): Promise<Store> {
  const target = parseDatabaseUrl(where);
  return target.kind === 'postgres' ? openPostgres(connect(target)) : openSqlite(target.path);
}

function openSqlite(file: string): Store {
  const sqlite = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  sqlite.pragma('busy_timeout = 5000');
  const tables = (
    sqlite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((t) => t.name);
  // Names come from the database itself, quoted, never from a request.
  const counts = tables.map((name) => ({
    name,
    count: sqlite.prepare(`SELECT count(*) AS n FROM "${name.replace(/"/g, '""')}"`),
  }));
  const balances = sqlite.prepare('SELECT id, balance FROM accounts');
  const db: Db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    async snapshot() {
      // One read transaction, so the counts and balances are of the same moment.
      return sqlite.transaction(() => ({
        rows: new Map(counts.map((c) => [c.name, (c.count.get() as { n: number }).n])),
        balances: new Map(
          (balances.all() as { id: string; balance: number }[]).map((a) => [a.id, Number(a.balance)]),
        ),
      }))();
    },
    ledger: () => ledgerTotals(db),
    close: () => db.destroy(),
  };
}

async function openPostgres(db: Db): Promise<Store> {
  try {
    const { rows } = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema() and table_type = 'BASE TABLE'
      order by table_name`.execute(db);
    // All counts in one statement: a snapshot follows every refused request.
    const counts = sql.join(
      rows.map(({ name }) => sql`select ${name}::text as name, count(*) as n from ${sql.id(name)}`),
      sql` union all `,
    );
    return {
      snapshot: () =>
        db
          .transaction()
          .setIsolationLevel('repeatable read')
          .setAccessMode('read only')
          .execute(async (trx) => {
            const found = rows.length
              ? (await sql<{ name: string; n: number }>`${counts}`.execute(trx)).rows
              : [];
            const accounts = await trx.selectFrom('accounts').select(['id', 'balance']).execute();
            return {
              rows: new Map(found.map((c) => [c.name, Number(c.n)])),
              balances: new Map(accounts.map((a) => [a.id, Number(a.balance)])),
            };
          }),
      ledger: () => ledgerTotals(db),
      close: () => db.destroy(),
    };
  } catch (err) {
    await db.destroy();
    throw err;
  }
}

/** What changed between two snapshots, as short phrases ("trades +1", "available:u1 -500"). */
export function differences(before: Snapshot, after: Snapshot): string[] {
  const out: string[] = [];
  for (const [name, n] of after.rows) {
    const was = before.rows.get(name) ?? 0;
    if (n !== was) out.push(`${name} ${n > was ? '+' : ''}${n - was} rows`);
  }
  for (const [id, balance] of after.balances) {
    const was = before.balances.get(id) ?? 0;
    if (balance !== was) out.push(`${id} ${balance > was ? '+' : ''}${balance - was} pesewas`);
  }
  return out;
}
