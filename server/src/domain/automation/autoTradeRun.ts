import type { Quote } from '@kovalta/contract/market';
import type { Network } from '@kovalta/contract/network';
import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { quoteFor } from '../market/quote';
import { MARKET_TEXT } from '../market/text';
import { Refusal } from '../refusal';
import { ACTIVE_STATES } from '../trades/machine';
import { type Act, type Acted, actFor, tell } from './autoTradeAct';
import type { AutomationDeps } from './deps';
import { perPass } from './memo';
import type { RuleRow } from './rules';

// Running the auto-trade rules (what each does is in autoTradeAct.ts). After acting, a rule rests:
// for the cool-down, and beyond it until the trade or listing it opened is finished, so it never
// acts on every tick. A refusal (balance too low, number no longer verified) is told to the user
// once and rests the rule for a cool-down. Each run is claimed by a guarded update of the rule in
// the trade's or listing's transaction, so it happens once however many runners look.

const BATCH = 100;
const UNFINISHED = [...ACTIVE_STATES, 'DISPUTED'] as const;

// Thrown inside the transaction when the offer that fitted is gone by the time the rule acts.
class NothingFits extends Error {}

/** Rules of live accounts past their rest, in id order after `after`. */
function awakeRules(deps: AutomationDeps, at: Date, after: string): Promise<RuleRow[]> {
  return deps.db
    .selectFrom('autotrade_rules as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .selectAll('r')
    .where('u.deleted_at', 'is', null)
    .where((eb) => eb.or([eb('r.resume_at', 'is', null), eb('r.resume_at', '<=', at.toISOString())]))
    .where('r.id', '>', after)
    .orderBy('r.id')
    .limit(BATCH)
    .execute();
}

/** The trade or listing of the rule's last run is still under way. */
async function stillWaiting(deps: AutomationDeps, rule: RuleRow): Promise<boolean> {
  const id = rule.waiting_on;
  if (id === null) return false;
  if (rule.side === 'sell') {
    const listing = await deps.db
      .selectFrom('listings')
      .select(['status', 'available'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (listing?.status === 'open' && Number(listing.available) > 0) return true;
  }
  const open = await deps.db
    .selectFrom('trades')
    .select('id')
    .where(rule.side === 'sell' ? 'listing_id' : 'id', '=', id)
    .where('state', 'in', UNFINISHED)
    .limit(1)
    .executeTakeFirst();
  return open !== undefined;
}

const same = (column: 'waiting_on' | 'resume_at' | 'last_run_at', value: string | null) =>
  value === null ? sql<boolean>`${sql.ref(column)} is null` : sql<boolean>`${sql.ref(column)} = ${value}`;

/** Rests the rule as it was read; false when another run changed it first. */
async function claimRule(trx: Transaction<Database>, rule: RuleRow, resumeAt: Date): Promise<boolean> {
  const claimed = await trx
    .updateTable('autotrade_rules')
    .set({ resume_at: resumeAt.toISOString() })
    .where('id', '=', rule.id)
    .where(same('waiting_on', rule.waiting_on))
    .where(same('resume_at', rule.resume_at))
    .where(same('last_run_at', rule.last_run_at))
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

async function actOnce(deps: AutomationDeps, rule: RuleRow, act: Act, at: Date): Promise<Acted | undefined> {
  const resumeAt = new Date(at.getTime() + deps.settings.autoTradeCooldownMinutes * 60_000);
  try {
    return await writeTransaction(deps.db, async (trx): Promise<Acted | undefined> => {
      if (!(await claimRule(trx, rule, resumeAt))) return undefined;
      await sql`savepoint autotrade`.execute(trx);
      try {
        const acted = await act(trx);
        const opened = acted.kind === 'bought' ? acted.tradeId : acted.listingId;
        await trx
          .updateTable('autotrade_rules')
          .set({ last_run_at: at.toISOString(), waiting_on: opened })
          .where('id', '=', rule.id)
          .execute();
        return acted;
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        if (err.message === MARKET_TEXT.noOfferFits) throw new NothingFits();
        // The refusal keeps the claimed rest, so it is told once per cool-down, not every tick.
        await sql`rollback to savepoint autotrade`.execute(trx);
        return { kind: 'refused', refusal: err };
      }
    });
  } catch (err) {
    if (err instanceof NothingFits) return undefined;
    throw err;
  }
}

/** One pass over every awake rule; returns how many acted (or were refused). Nothing while switched off. */
export async function runAutoTrade(
  deps: AutomationDeps,
  log: { error(object: object, message: string): void },
): Promise<number> {
  if (!deps.settings.autoTradeEnabled) return 0;
  const at = deps.now();
  // Many sell rules share a few sizes.
  const quotes = perPass<Quote>();
  const quote = (network: Network, faceAmount: number) =>
    quotes(`${network}:${faceAmount}`, () => quoteFor(deps.db, deps.settings, { network, faceAmount }, at));
  let acted = 0;
  let after = '';
  for (;;) {
    const rules = await awakeRules(deps, at, after);
    for (const rule of rules) {
      let done: Acted | undefined;
      try {
        if (await stillWaiting(deps, rule)) continue;
        const act = await actFor(deps, rule, at, quote);
        done = act && (await actOnce(deps, rule, act, at));
      } catch (err) {
        // Nothing was claimed (the claim rolls back with the failure): tried again next pass.
        log.error({ err, rule: rule.id }, 'auto-trade rule failed');
      }
      if (!done) continue;
      acted++;
      // Committed: a notification that fails is logged, and the run stands.
      await tell(deps, rule, done).catch((err: unknown) =>
        log.error({ err, rule: rule.id }, 'auto-trade notification failed'),
      );
    }
    const last = rules.at(-1);
    if (!last || rules.length < BATCH) return acted;
    after = last.id;
  }
}
