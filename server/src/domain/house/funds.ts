import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';

/** The owners' money paid into the house's cash, which payouts for sold airtime come from. */
export function fundHouse(trx: Transaction<Database>, amount: number, reference: string, at: Date) {
  return move(
    trx,
    {
      kind: 'house.fund',
      reference,
      userId: null,
      legs: [{ from: SYSTEM_ACCOUNTS.outsideCapital, to: SYSTEM_ACCOUNTS.house, amount }],
    },
    at,
  );
}
