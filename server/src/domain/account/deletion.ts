import type { MessageAnswer } from '@kovalta/contract/auth';
import { cedis } from '@kovalta/contract/wallet';
import { PostgresAdapter, type Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { availableOf, escrowOf, payoutOf } from '../ledger/accounts';
import { Refusal } from '../refusal';
import { ACTIVE_STATES } from '../trades/machine';
import { isTrue } from './sqlTrue';

// Deleting an account: refused while it holds money or has something in progress; otherwise every
// session ends and the personal data goes (the phone becomes a tombstone, so the number can sign up
// anew), while the ledger, trades, deposits, withdrawals and deals stay for the books.

export const ACCOUNT_DELETED =
  'Your account has been deleted. Records of your payments and trades are kept only as the law requires.';

const THEN = 'then delete your account.';
export const DELETE_REFUSALS = {
  balance: (amount: number) => `Withdraw your ${cedis(amount)} balance first, ${THEN}`,
  escrow: (amount: number) => `${cedis(amount)} is held in escrow for your trades. Let them finish, ${THEN}`,
  payout: (amount: number) => `${cedis(amount)} is still on its way to you. Wait until it arrives, ${THEN}`,
  trade: `You have a trade in progress. Finish it first, ${THEN}`,
  withdrawal: `You have a withdrawal in progress. Wait until it finishes, ${THEN}`,
  houseDeal: `You have a deal with Kovalta in progress. Wait until it finishes, ${THEN}`,
  deposit: `A payment into your wallet is in progress. Wait until it finishes, ${THEN}`,
} as const;

// A disputed trade still holds the buyer's money: it is open until staff settle it.
const OPEN_TRADE_STATES = [...ACTIVE_STATES, 'DISPUTED'] as const;

// The user's own records that are not finished yet, by the refusal each one gives.
const OPEN_RECORDS = [
  ['withdrawal', 'withdrawals', ['under_review', 'queued', 'processing']],
  ['houseDeal', 'house_deals', ['pending']],
  ['deposit', 'deposits', ['pending']],
] as const;

export const tombstone = (userId: string): string => `deleted:${userId}`;

/** The first reason the account may not go yet, or undefined. */
async function refusalReason(trx: Transaction<Database>, userId: string): Promise<string | undefined> {
  const ids = [availableOf(userId), escrowOf(userId), payoutOf(userId)];
  // On PostgreSQL a movement waits on these rows until the deletion commits or rolls back.
  const lock = trx.getExecutor().adapter instanceof PostgresAdapter;
  const accounts = await trx
    .selectFrom('accounts')
    .select(['id', 'balance'])
    .where('id', 'in', ids)
    .$if(lock, (q) => q.forUpdate())
    .execute();
  const held = (id: string) => accounts.find((a) => a.id === id)?.balance ?? 0;
  if (held(availableOf(userId)) > 0) return DELETE_REFUSALS.balance(held(availableOf(userId)));
  if (held(escrowOf(userId)) > 0) return DELETE_REFUSALS.escrow(held(escrowOf(userId)));
  if (held(payoutOf(userId)) > 0) return DELETE_REFUSALS.payout(held(payoutOf(userId)));

  const open = await trx
    .selectNoFrom((eb) => [
      eb
        .exists(
          eb
            .selectFrom('trades')
            .select('id')
            .where((w) => w.or([w('buyer_id', '=', userId), w('seller_id', '=', userId)]))
            .where('state', 'in', OPEN_TRADE_STATES),
        )
        .as('trade'),
      ...OPEN_RECORDS.map(([key, table, statuses]) =>
        eb
          .exists(
            eb.selectFrom(table).select('id').where('user_id', '=', userId).where('status', 'in', statuses),
          )
          .as(key),
      ),
    ])
    .executeTakeFirstOrThrow();
  for (const key of ['trade', 'withdrawal', 'houseDeal', 'deposit'] as const)
    if (isTrue(open[key])) return DELETE_REFUSALS[key];
  return undefined;
}

/** Removes the personal data of a user whose account may go; returns the sessions it ended. */
async function erase(trx: Transaction<Database>, userId: string, at: string): Promise<string[]> {
  const user = await trx.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirst();
  if (!user) return [];
  const ended = await trx
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .returning('id')
    .execute();
  await trx
    .updateTable('sessions')
    .set({ user_agent: null, ip: null, device_id: null })
    .where('user_id', '=', userId)
    .execute();
  for (const table of [
    'devices',
    'verified_numbers',
    'beneficiaries',
    'auto_withdraw_rules',
    'payout_destinations',
    'idempotency_keys',
    'announcement_reads',
    // Standing orders would otherwise keep trading for a deleted account.
    'autotrade_rules',
    'scheduled_purchases',
    'rate_alerts',
    'notifications',
  ] as const)
    await trx.deleteFrom(table).where('user_id', '=', userId).execute();
  // A team seat goes; an agent application keeps the business name (shown on past trades) but not
  // the people and numbers behind it.
  await trx.deleteFrom('agent_staff').where('user_id', '=', userId).execute();
  await trx
    .updateTable('agents')
    .set({
      address: null,
      contact_person: null,
      business_msisdn: null,
      settlement_msisdn: null,
      business_reg_no: null,
    })
    .where('owner_id', '=', userId)
    .execute();
  // Codes for signing in (by phone), the e-mail (by user) and numbers ("<user>:<number>").
  await trx
    .deleteFrom('one_time_codes')
    .where((eb) =>
      eb.or([
        eb.and([eb('purpose', '=', 'login'), eb('subject', '=', user.phone)]),
        eb('subject', '=', userId),
        eb('subject', 'like', `${userId}:%`),
      ]),
    )
    .execute();
  await trx
    .updateTable('listings')
    .set({ status: 'closed', updated_at: at })
    .where('seller_id', '=', userId)
    .where('status', '!=', 'closed')
    .execute();
  await trx
    .updateTable('users')
    .set({
      phone: tombstone(userId),
      full_name: null,
      email: null,
      email_verified_at: null,
      password_hash: null,
      deleted_at: at,
    })
    .where('id', '=', userId)
    .execute();
  return ended.map((s) => s.id);
}

/**
 * POST /api/account/delete, in one transaction: nothing changes when refused. Returns the ended
 * sessions, whose live connections the caller closes once committed.
 */
export async function deleteAccount(
  db: Db,
  userId: string,
  now: Date,
): Promise<MessageAnswer & { ended: string[] }> {
  const ended = await writeTransaction(db, async (trx) => {
    const reason = await refusalReason(trx, userId);
    if (reason) throw new Refusal('conflict', reason);
    return erase(trx, userId, now.toISOString());
  });
  return { message: ACCOUNT_DELETED, ended };
}
