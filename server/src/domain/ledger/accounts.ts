import type { Transaction } from 'kysely';
import { compiledOnce } from '../../db/compiledOnce';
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

// Built once: most users' first movement of a kind makes an account.
const insertAccount = compiledOnce(
  ['id', 'owner', 'kind', 'balance', 'at'],
  (db, v: { id: string; owner: string | null; kind: string; balance: number; at: string }) =>
    db
      .insertInto('accounts')
      .values({ id: v.id, owner_user_id: v.owner, kind: v.kind, balance: v.balance, created_at: v.at })
      .onConflict((oc) => oc.column('id').doNothing()),
);

/** Inserts the account unless it exists; a concurrent insert of the same one is no error. */
export async function ensureAccount(trx: Transaction<Database>, id: string, at: Date): Promise<void> {
  const shape = describeAccount(id);
  if (!shape) throw new TypeError(`not an account id: ${id}`);
  await insertAccount(trx, {
    id,
    owner: shape.owner_user_id,
    kind: shape.kind,
    balance: 0,
    at: at.toISOString(),
  });
}
