/*
 * Reads the caller's ledger balances and money records in seven parallel queries and returns them
 * as one group of the export. Balances are looked up by account id and reduced to three plain
 * figures, while the record lists keep their rows and only change key names. Stored flags are
 * turned into booleans on the way out.
 */
import type { Db } from '../../db/connect';
import { availableOf, escrowOf, payoutOf } from '../ledger/accounts';
import { camel } from './exportRows';
import { isTrue } from './sqlTrue';

// The money part of a data export: balances, wallet activity, deposits, withdrawals, payout
// settings and deals with the house. All of it is the caller's own; amounts are pesewas.

export async function moneyExport(db: Db, userId: string) {
  // Every query is bound to the user, the first through the three account ids derived from userId.
  // The auto-withdraw rule is read as a single row, the rest as lists.
  const [accounts, activity, deposits, withdrawals, destinations, rule, houseDeals] = await Promise.all([
    db
      .selectFrom('accounts')
      .select(['id', 'balance'])
      .where('id', 'in', [availableOf(userId), escrowOf(userId), payoutOf(userId)])
      .execute(),
    db
      .selectFrom('wallet_events')
      .select(['kind', 'record_id', 'label', 'direction', 'amount', 'status', 'created_at', 'updated_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('deposits')
      .select(['reference', 'amount', 'msisdn', 'provider', 'status', 'failure_reason', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('withdrawals')
      .select([
        'reference',
        'dest_type',
        'account_number',
        'provider',
        'bank_code',
        'account_name',
        'amount',
        'fee',
        'speed',
        'status',
        'failure_reason',
        'created_at',
        'updated_at',
      ])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('payout_destinations')
      .select([
        'id',
        'type',
        'account_number',
        'bank_code',
        'provider',
        'account_name',
        'label',
        'is_default',
      ])
      .select('created_at')
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('auto_withdraw_rules')
      .select(['enabled', 'destination_id', 'frequency', 'min_amount', 'last_run_at', 'updated_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('house_deals')
      .select([
        'type',
        'reference',
        'network',
        'face_amount',
        'money_amount',
        'rate_bp',
        'bundle_id',
        'gb',
        'msisdn',
        'status',
        'received_face',
        'failure_reason',
        'created_at',
        'completed_at',
      ])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
  ]);
  // The rows come back in no promised order and an account may have no row, so each is found by id
  // and a missing one counts as 0. With only an available row of 2,000 the wallet reads 2,000, 0
  // and 0.
  const balanceOf = (id: string) => accounts.find((a) => a.id === id)?.balance ?? 0;
  // The destination keeps its id so that destinationId in the auto-withdraw rule can be matched to
  // it. Without a rule autoWithdraw is null, which differs from a rule that exists with enabled
  // false.
  return {
    wallet: {
      available: balanceOf(availableOf(userId)),
      escrow: balanceOf(escrowOf(userId)),
      payingOut: balanceOf(payoutOf(userId)),
    },
    walletActivity: activity.map(camel),
    deposits: deposits.map(camel),
    withdrawals: withdrawals.map(camel),
    payoutDestinations: destinations.map((d) => camel({ ...d, is_default: isTrue(d.is_default) })),
    autoWithdraw: rule ? camel({ ...rule, enabled: isTrue(rule.enabled) }) : null,
    houseDeals: houseDeals.map(camel),
  };
}
