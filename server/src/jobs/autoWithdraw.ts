import type { WithdrawBody } from '@kovalta/contract/payments';
import type { PaymentProvider } from '@kovalta/contract/wallet';
import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/connect';
import type { Database } from '../db/schema';
import { writeTransaction } from '../db/transaction';
import type { AuthContext } from '../domain/auth/context';
import { Refusal } from '../domain/refusal';
import type { WalletDeps } from '../domain/wallet/deposits';
import { findOwnDestination } from '../domain/withdrawals/destinations';
import { WITHDRAWAL_LIMITS } from '../domain/withdrawals/limits';
import {
  OVER_DAILY_LIMIT,
  placeWithdrawal,
  spentToday,
  type WithdrawalRow,
} from '../domain/withdrawals/place';
import { planWithdrawal } from '../domain/withdrawals/plan';
import { startWithdrawalPayout } from '../domain/withdrawals/settle';
import type { PayoutGateway } from '../payments/provider';
import type { JobLog } from './runner';

// The automatic withdrawal: each enabled rule whose period has passed sweeps the available balance
// (as much as today's withdrawal limit still allows) to its destination, as a standard payout
// placed by the same code as a withdrawal the user asks for (limits, hold on new numbers, name
// check, verified numbers), without the code round: the user set the rule up signed in, to a
// destination they were paid at before. A run is claimed by moving the rule's last run in the same
// transaction as the withdrawal, so each period sweeps once however many runners look. A period
// missed while the server was down sweeps once.

const DAY = 24 * 60 * 60_000;
const PERIOD_MS = { daily: DAY, weekly: 7 * DAY } as const;
const BATCH = 100;
// Codes are never asked for here; the origin names the job in case anything records it.
const ORIGIN = { ip: '127.0.0.1', userAgent: 'auto-withdraw' };

export const DESTINATION_GONE = 'The payout destination of this rule was removed.';

export interface SweepDeps extends WalletDeps {
  gateway: PayoutGateway | undefined;
  auth: Pick<AuthContext, 'now' | 'secret' | 'codesPerAddressPerHour'>;
}

interface DueRule {
  user_id: string;
  destination_id: string;
  last_run_at: string | null;
  balance: number;
}

/** Enabled rules past their period with enough available money; anything but daily is weekly. */
function dueRules(db: Db, now: Date): Promise<DueRule[]> {
  const since = (ms: number) => new Date(now.getTime() - ms).toISOString();
  return db
    .selectFrom('auto_withdraw_rules as r')
    .innerJoin('accounts as a', (join) =>
      join.onRef('a.owner_user_id', '=', 'r.user_id').on('a.kind', '=', 'available'),
    )
    .select(['r.user_id', 'r.destination_id', 'r.last_run_at', 'a.balance'])
    .where('r.enabled', '=', 1)
    .where((eb) =>
      eb.or([
        eb('r.last_run_at', 'is', null),
        eb.and([eb('r.frequency', '=', 'daily'), eb('r.last_run_at', '<=', since(PERIOD_MS.daily))]),
        eb.and([eb('r.frequency', '!=', 'daily'), eb('r.last_run_at', '<=', since(PERIOD_MS.weekly))]),
      ]),
    )
    .whereRef('a.balance', '>=', 'r.min_amount')
    .where('a.balance', '>=', WITHDRAWAL_LIMITS.minPesewas)
    .orderBy('r.user_id')
    .limit(BATCH)
    .execute();
}

function bodyFor(destination: NonNullable<Awaited<ReturnType<typeof findOwnDestination>>>, amount: number) {
  const common = { amount, instant: false };
  const body: WithdrawBody =
    destination.type === 'bank'
      ? {
          ...common,
          destType: 'bank',
          bankCode: destination.bank_code,
          accountNumber: destination.account_number,
        }
      : {
          ...common,
          destType: 'momo',
          msisdn: destination.account_number,
          provider: destination.provider as PaymentProvider,
        };
  return body;
}

/**
 * The whole balance, or as much of it as today's withdrawal limit still allows: a balance above the
 * limit is swept a day's worth at a time instead of refused every period.
 */
async function sweepAmount(deps: SweepDeps, rule: DueRule): Promise<number | Refusal> {
  const { dailyMaxPesewas, minPesewas } = WITHDRAWAL_LIMITS;
  const allowed = dailyMaxPesewas - (await spentToday(deps.db, rule.user_id, deps.now()));
  const balance = Number(rule.balance);
  if (allowed >= balance) return balance;
  return allowed >= minPesewas ? allowed : new Refusal('invalid', OVER_DAILY_LIMIT);
}

/** The plan, or the refusal that ends this period's run; other errors (the provider away) throw. */
async function planSweep(deps: SweepDeps, gateway: PayoutGateway, rule: DueRule) {
  const destination = await findOwnDestination(deps.db, rule.user_id, rule.destination_id);
  if (!destination) return new Refusal('not_found', DESTINATION_GONE);
  try {
    const amount = await sweepAmount(deps, rule);
    if (amount instanceof Refusal) return amount;
    const plan = await planWithdrawal(deps, gateway, rule.user_id, bodyFor(destination, amount));
    return { ...plan, needsCode: false };
  } catch (err) {
    if (err instanceof Refusal) return err;
    throw err;
  }
}

/** Only the rule as it was read: switched off, redirected or run by someone else meanwhile, it is left. */
async function claimRun(trx: Transaction<Database>, rule: DueRule, at: string): Promise<boolean> {
  const claimed = await trx
    .updateTable('auto_withdraw_rules')
    .set({ last_run_at: at })
    .where('user_id', '=', rule.user_id)
    .where('enabled', '=', 1)
    .where('destination_id', '=', rule.destination_id)
    .where((eb) =>
      rule.last_run_at === null ? eb('last_run_at', 'is', null) : eb('last_run_at', '=', rule.last_run_at),
    )
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

type Outcome = { withdrawal: WithdrawalRow } | { refusal: Refusal } | undefined;

async function sweepOne(deps: SweepDeps, gateway: PayoutGateway, rule: DueRule, log: JobLog) {
  const planned = await planSweep(deps, gateway, rule);
  const at = deps.now();
  const outcome: Outcome = await writeTransaction(deps.db, async (trx) => {
    if (!(await claimRun(trx, rule, at.toISOString()))) return undefined;
    if (planned instanceof Refusal) return { refusal: planned };
    // A refusal while placing (the daily limit, a balance spent meanwhile) keeps the claimed run.
    await sql`savepoint auto_withdraw`.execute(trx);
    try {
      const placed = await placeWithdrawal(trx, deps.auth, planned, undefined, ORIGIN);
      return placed.withdrawal ? { withdrawal: placed.withdrawal } : undefined;
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      await sql`rollback to savepoint auto_withdraw`.execute(trx);
      return { refusal: err };
    }
  });
  if (!outcome) return;
  if ('refusal' in outcome) {
    log.warn({ userId: rule.user_id, reason: outcome.refusal.message }, 'auto-withdraw refused');
    return;
  }
  const w = outcome.withdrawal;
  log.info({ userId: w.user_id, reference: w.reference, amount: w.amount }, 'auto-withdraw placed');
  if (w.status !== 'under_review') await startWithdrawalPayout(deps, gateway, w);
  deps.publish(w.user_id);
}

/** One pass over the due rules (a batch of them); returns how many it looked at. */
export async function sweepAutoWithdrawals(deps: SweepDeps, log: JobLog): Promise<number> {
  const gateway = deps.gateway;
  if (!gateway) return 0;
  const rules = await dueRules(deps.db, deps.now());
  for (const rule of rules) {
    try {
      await sweepOne(deps, gateway, rule, log);
    } catch (err) {
      // Nothing was claimed: the rule stays due and is tried on the next pass.
      log.error({ err, userId: rule.user_id }, 'auto-withdraw failed');
    }
  }
  return rules.length;
}
