// Account fixtures: records still in progress, written straight into their tables, and money put
// straight into one of a user's accounts (the flows that make them have their own tests).
import { randomUUID } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { Db } from '../src/db/connect';
import type { DepositsTable, WithdrawalsTable } from '../src/db/schema';
import { writeTransaction } from '../src/db/transaction';
import { SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { move } from '../src/domain/ledger/move';
import type { MarketApp } from './market';

/**
 * Taken from what the market app's user method resolves to, so the fixtures follow any change
 * there.
 */
export type User = Awaited<ReturnType<MarketApp['user']>>;

/** Where a record is written and what time it is there: a fixture app, or a database and a clock. */
export type At = { db: Db; clock: { now: () => Date } };

/** The user a record belongs to, and the number it names. */
type Owner = Pick<User, 'id' | 'phone'>;

export const isoNow = (t: At) => t.clock.now().toISOString();

/** A record its provider has not answered yet, made and last changed now. */
const unanswered = (t: At) => ({
  provider_ref: null,
  failure_reason: null,
  created_at: isoNow(t),
  updated_at: isoNow(t),
});

/** Money from the outside world straight into one of the user's accounts. */
export const moveIn = (t: MarketApp, to: string, amount: number) =>
  writeTransaction(t.db, (trx) =>
    move(
      trx,
      {
        kind: 'test',
        reference: randomUUID(),
        userId: null,
        legs: [{ from: SYSTEM_ACCOUNTS.outsideMomo, to, amount }],
      },
      t.clock.now(),
    ),
  );

export const pendingWithdrawal = (t: At, u: Owner, fields: Partial<Insertable<WithdrawalsTable>> = {}) =>
  t.db
    .insertInto('withdrawals')
    .values({
      id: randomUUID(),
      user_id: u.id,
      reference: `KVW${randomUUID().slice(0, 8)}`,
      dest_type: 'momo',
      account_number: u.phone,
      provider: 'mtn',
      bank_code: '',
      account_name: 'Ama',
      amount: 1_000,
      fee: 0,
      speed: 'standard',
      status: 'under_review',
      hold_until: isoNow(t),
      ...unanswered(t),
      ...fields,
    })
    .execute();

export const pendingHouseDeal = (t: MarketApp, u: User) =>
  t.db
    .insertInto('house_deals')
    .values({
      id: randomUUID(),
      user_id: u.id,
      type: 'sell',
      reference: `KVS${randomUUID().slice(0, 8)}`,
      network: 'MTN',
      face_amount: 1_000,
      money_amount: 850,
      rate_bp: 8_500,
      bundle_id: null,
      gb: null,
      msisdn: u.phone,
      house_number: null,
      status: 'pending',
      received_face: null,
      ...unanswered(t),
      completed_at: null,
    })
    .execute();

export const pendingDeposit = (t: At, u: Owner, fields: Partial<Insertable<DepositsTable>> = {}) =>
  t.db
    .insertInto('deposits')
    .values({
      id: randomUUID(),
      user_id: u.id,
      reference: `KVD${randomUUID().slice(0, 8)}`,
      amount: 1_000,
      msisdn: u.phone,
      provider: 'mtn',
      status: 'pending',
      ...unanswered(t),
      ...fields,
    })
    .execute();
