// After the chaos run, on the database file with the server stopped: did any money appear, vanish
// or move twice? The ledger's own invariants; every answered operation recorded once, under the
// answer its key keeps; every record's money movements exactly those its state calls for, so that
// nothing the server never answered is half done; and every listing's units accounted for.
import { sql } from 'kysely';
import type { Db } from '../server/src/db/connect';
import { type LedgerTotals, ledgerTotals } from '../server/src/domain/ledger/balances';
import { checkAnswers, checkKeys } from './chaosKeys';
import type { Op } from './chaosOps';

export interface Unanswered {
  /** Keyed operations never answered that the server carried out all the same… */
  applied: number;
  /** …and those it left no trace of. */
  notApplied: number;
}

export interface ChaosCheck {
  ledger: LedgerTotals;
  /** Records by table and status. */
  records: Record<string, Record<string, number>>;
  unanswered: Unanswered;
  problems: string[];
}

/** What a record's state calls for: the movement that placed it, then what settled it. */
interface Expectation {
  what: string;
  placed?: { kind: string; amount: number };
  settled?: { kinds: readonly string[]; amount: number };
}

// References of money brought in before the run: the seeded balances and the house's float.
const SEEDED = /^(bench|seed):/;

type Flow = Map<string, { n: number; amount: number }>;

async function flowsByReference(db: Db): Promise<Map<string, Flow>> {
  const rows = await db
    .selectFrom('movements as m')
    .innerJoin('transfers as t', 't.movement_id', 'm.id')
    .select([
      'm.reference',
      'm.kind',
      sql<number>`count(distinct m.id)`.as('n'),
      sql<number>`sum(t.amount)`.as('amount'),
    ])
    .groupBy(['m.reference', 'm.kind'])
    .execute();
  const flows = new Map<string, Flow>();
  for (const r of rows) {
    const flow = flows.get(r.reference) ?? new Map();
    flow.set(r.kind, { n: Number(r.n), amount: Number(r.amount) });
    flows.set(r.reference, flow);
  }
  return flows;
}

/** Every record of the run and the movements its state calls for, by reference. */
async function expectations(
  db: Db,
): Promise<{ byReference: Map<string, Expectation>; ids: Map<string, string> }> {
  const byReference = new Map<string, Expectation>();
  // Answers name records by id or by reference; both lead to the reference.
  const ids = new Map<string, string>();
  const deposits = await db.selectFrom('deposits').select(['reference', 'amount', 'status']).execute();
  for (const d of deposits) {
    if (SEEDED.test(d.reference)) continue;
    ids.set(d.reference, d.reference);
    const placed = d.status === 'success' ? { kind: 'deposit', amount: Number(d.amount) } : undefined;
    byReference.set(d.reference, { what: `deposit ${d.status}`, placed });
  }
  const withdrawals = await db
    .selectFrom('withdrawals')
    .select(['reference', 'amount', 'fee', 'status'])
    .execute();
  for (const w of withdrawals) {
    ids.set(w.reference, w.reference);
    const [amount, fee] = [Number(w.amount), Number(w.fee)];
    const settled =
      w.status === 'paid'
        ? { kinds: ['withdrawal.paid'], amount }
        : w.status === 'failed'
          ? { kinds: ['withdrawal.refund'], amount: amount + fee }
          : undefined;
    byReference.set(w.reference, {
      what: `withdrawal ${w.status}`,
      placed: { kind: 'withdrawal', amount: amount + fee },
      settled,
    });
  }
  const deals = await db
    .selectFrom('house_deals')
    .select(['id', 'reference', 'type', 'money_amount', 'status'])
    .execute();
  for (const d of deals) {
    ids.set(d.id, d.reference);
    const amount = Number(d.money_amount);
    const sale = d.type === 'sell';
    const done = d.status === 'completed';
    const settled =
      d.status === 'pending'
        ? undefined
        : sale
          ? { kinds: done ? ['house.sale', 'house.release'] : ['house.release'], amount }
          : { kinds: [done ? 'house.settle' : 'house.refund'], amount };
    byReference.set(d.reference, {
      what: `house ${d.type} ${d.status}`,
      placed: { kind: sale ? 'house.reserve' : `house.${d.type}`, amount },
      settled,
    });
  }
  const trades = await db.selectFrom('trades').select(['id', 'reference', 'amount', 'state']).execute();
  for (const t of trades) {
    ids.set(t.id, t.reference);
    const amount = Number(t.amount);
    const settled = ['RELEASED', 'COMPLETED'].includes(t.state)
      ? { kinds: ['trade.release'], amount }
      : ['CANCELLED', 'EXPIRED'].includes(t.state)
        ? { kinds: ['trade.refund'], amount }
        : undefined;
    byReference.set(t.reference, {
      what: `trade ${t.state}`,
      placed: { kind: 'trade.escrow', amount },
      settled,
    });
  }
  return { byReference, ids };
}

/** Each record's movements against what its state calls for; and movements no record explains. */
function checkMovements(byReference: Map<string, Expectation>, flows: Map<string, Flow>, problems: string[]) {
  const wrong: string[] = [];
  for (const [reference, e] of byReference) {
    const flow = flows.get(reference) ?? new Map();
    const allowed = new Set([...(e.placed ? [e.placed.kind] : []), ...(e.settled?.kinds ?? [])]);
    const extra = [...flow.keys()].filter((k) => !allowed.has(k));
    const placed = e.placed ? flow.get(e.placed.kind) : undefined;
    const settledFlows = (e.settled?.kinds ?? []).map((k) => flow.get(k)).filter((f) => f !== undefined);
    const settledAmount = settledFlows.reduce((n, f) => n + f.amount, 0);
    if (
      extra.length ||
      (e.placed && (placed?.n !== 1 || placed.amount !== e.placed.amount)) ||
      settledFlows.some((f) => f.n !== 1) ||
      (e.settled && settledAmount !== e.settled.amount)
    )
      wrong.push(`${e.what} ${reference}: ${JSON.stringify(Object.fromEntries(flow))}`);
  }
  if (wrong.length)
    problems.push(
      `${wrong.length} records whose money does not fit their state, e.g. ${wrong.slice(0, 3).join('; ')}`,
    );
  const orphans = [...flows.keys()].filter((r) => !byReference.has(r) && !SEEDED.test(r));
  if (orphans.length)
    problems.push(`${orphans.length} movements no record explains, e.g. ${orphans.slice(0, 3).join(', ')}`);
}

/** A listing's sold units are its trades that were not refunded. */
async function checkListings(db: Db, problems: string[]) {
  const rows = await db
    .selectFrom('listings as l')
    .leftJoin('trades as t', (j) =>
      j.onRef('t.listing_id', '=', 'l.id').on('t.state', 'not in', ['CANCELLED', 'EXPIRED']),
    )
    .select(['l.id', 'l.quantity', 'l.available', sql<number>`count(t.id)`.as('taken')])
    .groupBy(['l.id', 'l.quantity', 'l.available'])
    .execute();
  const off = rows.filter((r) => Number(r.quantity) - Number(r.available) !== Number(r.taken));
  if (off.length) problems.push(`${off.length} listings whose units left differ from their open trades`);
}

async function recordCounts(db: Db): Promise<ChaosCheck['records']> {
  const count = async (table: 'deposits' | 'withdrawals' | 'house_deals', column: 'status') =>
    Object.fromEntries(
      (
        await db
          .selectFrom(table)
          .select([column, (eb) => eb.fn.countAll<number>().as('n')])
          .groupBy(column)
          .execute()
      ).map((r) => [r[column], Number(r.n)]),
    );
  const trades = await db
    .selectFrom('trades')
    .select(['state', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('state')
    .execute();
  return {
    deposits: await count('deposits', 'status'),
    withdrawals: await count('withdrawals', 'status'),
    house: await count('house_deals', 'status'),
    trades: Object.fromEntries(trades.map((r) => [r.state, Number(r.n)])),
  };
}

export interface OpenRecords {
  deposits: number;
  withdrawals: number;
  house: number;
  total: number;
}

/** Records still waiting for an outside party's word. */
export async function openRecords(db: Db): Promise<OpenRecords> {
  const { deposits, withdrawals, house } = await recordCounts(db);
  const open = {
    deposits: deposits?.pending ?? 0,
    withdrawals: (withdrawals?.queued ?? 0) + (withdrawals?.processing ?? 0),
    house: house?.pending ?? 0,
  };
  return { ...open, total: open.deposits + open.withdrawals + open.house };
}

export async function checkChaos(db: Db, ops: readonly Op[]): Promise<ChaosCheck> {
  const problems: string[] = [];
  const ledger = await ledgerTotals(db);
  if (ledger.sum !== 0) problems.push(`the ledger sums to ${ledger.sum}, not 0`);
  if (ledger.negative.length) problems.push(`accounts below zero: ${ledger.negative.slice(0, 5).join(', ')}`);
  if (ledger.drifted.length) problems.push(`${ledger.drifted.length} balances differ from their transfers`);
  const { byReference, ids } = await expectations(db);
  checkMovements(byReference, await flowsByReference(db), problems);
  const unanswered = await checkKeys(db, ops, ids, problems);
  await checkAnswers(db, ops, problems);
  await checkListings(db, problems);
  return { ledger, records: await recordCounts(db), unanswered, problems };
}
