// Bulk data for the latency and scale benches: users, a ledger of deposits with their fees, the
// wallet's activity rows, a market of listings, and trades between the users, written straight
// into a migrated SQLite file with prepared INSERTs in large transactions (seconds for a million
// rows, where the server's own functions would take many minutes). The rows follow the schema's
// rules, and the ledger adds up: every balance equals its transfers and the sum is zero.
import { randomUUID } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { FILL_MARKET_TOTALS } from '../server/src/db/migrations/015_market_totals';
import { availableOf, SYSTEM_ACCOUNTS } from '../server/src/domain/ledger/accounts';
import { generator, type InBatches, type Iso, pick, seedListings, seedTrades } from './scaleSeedMarket';

export interface SeedSizes {
  users: number;
  /** Ledger entries (transfers): each deposit is two, the amount in and the fee out. */
  transfers: number;
  listings: number;
  trades: number;
}

export interface Seeded {
  userIds: string[];
  /** The user the hot queries are timed for: it has more than a page of activity and trades. */
  subject: string;
  /** One of the subject's trades, bought from another user. */
  tradeId: string;
  openListings: number;
}

const DAY = 24 * 60 * 60_000;
const BATCH = 20_000;
// The subject's share of the deposits: enough for a full first page of activity at any size.
const SUBJECT_MIN_DEPOSITS = 120;

/** Seeds `path` (already migrated, no server writing to it) with rows of the given sizes. */
export function seedBulk(path: string, sizes: SeedSizes, now = new Date()): Seeded {
  const db = new BetterSqlite3(path);
  // No journal while seeding: a failed seed is thrown away whole. The file goes back to WAL after.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -524288');
  // Accounts are written last, once their balances are summed; the check at the end proves every
  // reference holds.
  db.pragma('foreign_keys = OFF');
  const random = generator(12_345);
  const iso = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const inBatches = (count: number, write: (i: number) => void) => {
    for (let start = 0; start < count; start += BATCH)
      db.transaction(() => {
        for (let i = start; i < Math.min(count, start + BATCH); i++) write(i);
      })();
  };
  try {
    const userIds = seedUsers(db, sizes.users, iso);
    const subject = userIds[0]!;
    seedLedger(db, userIds, sizes.transfers, random, iso, inBatches);
    const { listingIds, openListings } = seedListings(db, userIds, sizes.listings, random, iso, inBatches);
    const tradeId = seedTrades(db, userIds, listingIds, sizes.trades, random, iso, inBatches);
    // The market's running totals, as the migration fills them for trades already there.
    for (const statement of FILL_MARKET_TOTALS) db.exec(statement);
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length)
      throw new Error(`the seed broke ${broken.length} references, e.g. ${JSON.stringify(broken[0])}`);
    db.exec('analyze');
    db.pragma('journal_mode = WAL');
    return { userIds, subject, tradeId, openListings };
  } finally {
    db.close();
  }
}

function seedUsers(db: BetterSqlite3.Database, count: number, iso: Iso): string[] {
  const insert = db.prepare(
    'insert into users (id, phone, full_name, referral_code, created_at) values (?, ?, ?, ?, ?)',
  );
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = randomUUID();
      ids.push(id);
      insert.run(id, `+23350${String(i).padStart(7, '0')}`, `Seeded User ${i}`, `S${i}`, iso(400 * DAY));
    }
  })();
  return ids;
}

function seedLedger(
  db: BetterSqlite3.Database,
  userIds: string[],
  transfers: number,
  random: () => number,
  iso: Iso,
  inBatches: InBatches,
): void {
  const deposits = Math.max(1, Math.floor(transfers / 2));
  const subjectEvery = Math.max(1, Math.floor(deposits / SUBJECT_MIN_DEPOSITS));
  const movement = db.prepare(
    "insert into movements (id, kind, reference, user_id, created_at) values (?, 'deposit', ?, ?, ?)",
  );
  const transfer = db.prepare(
    'insert into transfers (id, movement_id, debit_account_id, credit_account_id, amount, kind, reference, created_at) values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const event = db.prepare(
    "insert into wallet_events (id, user_id, kind, record_id, label, direction, amount, status, status_label, created_at, updated_at) values (?, ?, 'deposit', ?, 'Wallet deposit', 'in', ?, 'completed', 'Completed', ?, ?)",
  );
  const balances = new Map<string, number>();
  const add = (id: string, amount: number) => balances.set(id, (balances.get(id) ?? 0) + amount);
  inBatches(deposits, (i) => {
    const userId = i % subjectEvery === 0 ? userIds[0]! : pick(random, userIds);
    const at = iso(Math.floor(random() * 365 * DAY));
    const movementId = randomUUID();
    const reference = `dep_${movementId}`;
    const amount = 500 + Math.floor(random() * 500) * 100;
    const fee = Math.max(1, Math.floor(amount / 100));
    movement.run(movementId, reference, userId, at);
    const wallet = availableOf(userId);
    transfer.run(
      randomUUID(),
      movementId,
      SYSTEM_ACCOUNTS.outsideMomo,
      wallet,
      amount,
      'deposit',
      reference,
      at,
    );
    transfer.run(randomUUID(), movementId, wallet, SYSTEM_ACCOUNTS.fees, fee, 'fee', reference, at);
    event.run(randomUUID(), userId, movementId, amount - fee, at, at);
    add(SYSTEM_ACCOUNTS.outsideMomo, -amount);
    add(wallet, amount - fee);
    add(SYSTEM_ACCOUNTS.fees, fee);
  });
  const account = db.prepare(
    'insert into accounts (id, owner_user_id, kind, balance, created_at) values (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const [id, balance] of balances) {
      const owner = id.startsWith('available:') ? id.slice('available:'.length) : null;
      const kind = owner ? 'available' : id.startsWith('outside:') ? 'outside' : id;
      account.run(id, owner, kind, balance, iso(400 * DAY));
    }
  })();
}
