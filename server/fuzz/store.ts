// The server's SQLite file, read beside it (read-only) to prove that a refused request stored
// nothing: the row count of every table and the balance of every ledger account.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from '../src/db/connect';
import type { Database } from '../src/db/schema';
import { type LedgerTotals, ledgerTotals } from '../src/domain/ledger/balances';

export interface Snapshot {
  rows: Map<string, number>;
  balances: Map<string, number>;
}

export interface Store {
  snapshot(): Snapshot;
  ledger(): Promise<LedgerTotals>;
  close(): Promise<void>;
}

export function openStore(file: string): Store {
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
    snapshot() {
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
