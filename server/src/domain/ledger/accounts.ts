import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';

// Account ids say whose and what they are, so a movement can make a missing account from its id
// alone, inside its own transaction.

// payout: money of the user's withdrawals on its way out, held until the provider pays or fails.
export type UserAccountKind = 'available' | 'escrow' | 'payout';
// house:payable: payouts promised for airtime on its way to the house, set aside at the sale so an
// arrival can always be paid. house:orders: money of purchases not yet delivered, so a failed
// delivery can always be refunded. outside:capital: the house's own money paid in by its owners.
export const SYSTEM_ACCOUNTS = {
  house: 'house',
  housePayable: 'house:payable',
  houseOrders: 'house:orders',
  fees: 'fees',
  outsideCapital: 'outside:capital',
  outsideMomo: 'outside:momo',
  outsideBank: 'outside:bank',
} as const;
export type SystemAccount = (typeof SYSTEM_ACCOUNTS)[keyof typeof SYSTEM_ACCOUNTS];

export const availableOf = (userId: string): string => `available:${userId}`;
export const escrowOf = (userId: string): string => `escrow:${userId}`;
export const payoutOf = (userId: string): string => `payout:${userId}`;

type AccountShape = { owner_user_id: string | null; kind: string };

/** What an id names, or undefined for an id no account may have. */
export function describeAccount(id: string): AccountShape | undefined {
  if (
    id === SYSTEM_ACCOUNTS.house ||
    id === SYSTEM_ACCOUNTS.housePayable ||
    id === SYSTEM_ACCOUNTS.houseOrders ||
    id === SYSTEM_ACCOUNTS.fees
  )
    return { owner_user_id: null, kind: id };
  if (id.startsWith('outside:') && id.length > 'outside:'.length)
    return { owner_user_id: null, kind: 'outside' };
  const match = /^(available|escrow|payout):(.+)$/.exec(id);
  if (match?.[1] && match[2]) return { owner_user_id: match[2], kind: match[1] };
  return undefined;
}

/** Inserts the accounts that do not exist yet; a concurrent insert of the same one is no error. */
export async function ensureAccounts(
  trx: Transaction<Database>,
  ids: readonly string[],
  at: Date,
): Promise<void> {
  const rows = [...new Set(ids)].map((id) => {
    const shape = describeAccount(id);
    if (!shape) throw new TypeError(`not an account id: ${id}`);
    return { id, ...shape, balance: 0, created_at: at.toISOString() };
  });
  if (rows.length === 0) return;
  await trx
    .insertInto('accounts')
    .values(rows)
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}
