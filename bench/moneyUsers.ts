// The users of the money bench, made with the server's own functions so that every withdrawal of
// the load is one the server accepts: a named account two days old, its sign-in number (recorded
// as verified for every use at sign-up) past the new-number hold, a balance of a full day's limit
// brought in from the outside world, the destination already saved (so a small withdrawal needs no
// code) and an open session.
import type { WithdrawBody } from '@kovalta/contract/payments';
import type { Db } from '../server/src/db/connect';
import { writeTransaction } from '../server/src/db/transaction';
import { startSession } from '../server/src/domain/auth/sessions';
import { findOrCreateUser } from '../server/src/domain/auth/users';
import { availableOf, SYSTEM_ACCOUNTS } from '../server/src/domain/ledger/accounts';
import { move } from '../server/src/domain/ledger/move';
import { recordSignInNumber } from '../server/src/domain/numbers';
import { saveDestination } from '../server/src/domain/withdrawals/destinations';
import { WITHDRAWAL_LIMITS } from '../server/src/domain/withdrawals/limits';
import { planWithdrawal } from '../server/src/domain/withdrawals/plan';
import { createDemoPayouts } from '../server/src/sim/payouts';

/** GH₵ 5.00, the smallest withdrawal: a user's day allows the most of them. */
export const AMOUNT = WITHDRAWAL_LIMITS.minPesewas;
export const BALANCE = WITHDRAWAL_LIMITS.dailyMaxPesewas;
/** How many withdrawals one user may make before the daily limit or the balance refuses one. */
export const WITHDRAWALS_PER_USER = Math.floor(BALANCE / AMOUNT);

const DAY = 24 * 60 * 60_000;
const BATCH = 250;

export interface BenchUser {
  id: string;
  token: string;
  /** The client address its requests claim (see clientAddress.mjs). */
  address: string;
  /** The standard-speed withdrawal it sends, to its own number. */
  body: string;
}

// The demo payout gateway names a holder other than the user for numbers ending in 8 and fails
// payouts to numbers ending in 9 (its defaults): the bench's numbers end in 0 to 7.
function msisdnOf(i: number): string {
  const n = Math.floor(i / 8) * 10 + (i % 8);
  return `+23355${String(n).padStart(7, '0')}`;
}

const addressOf = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

export const withdrawalOf = (msisdn: string): WithdrawBody => ({
  amount: AMOUNT,
  instant: false,
  destType: 'momo',
  msisdn,
  provider: 'mtn',
});

export async function seedUsers(db: Db, jwtSecret: string, count: number): Promise<BenchUser[]> {
  const now = new Date();
  const signedUp = new Date(now.getTime() - 2 * DAY);
  // Only its name lookup is used here: it answers with the name it was given.
  const lookup = createDemoPayouts({
    send: async () => {},
    settle: async () => {},
    payoutMs: 0,
    declineDigit: '9',
    otherNameDigit: '8',
  });
  const users: BenchUser[] = [];
  for (let start = 0; start < count; start += BATCH) {
    // One transaction per batch: a commit per user would make seeding the slow part of the bench.
    await writeTransaction(db, async (trx) => {
      for (let i = start; i < Math.min(count, start + BATCH); i++) {
        const msisdn = msisdnOf(i);
        const { user } = await findOrCreateUser(
          trx,
          { phone: msisdn, fullName: `Bench User ${i}` },
          signedUp,
        );
        await recordSignInNumber(trx, { userId: user.id });
        const legs = [{ from: SYSTEM_ACCOUNTS.outsideMomo, to: availableOf(user.id), amount: BALANCE }];
        await move(trx, { kind: 'deposit', reference: `bench:${user.id}`, userId: user.id, legs }, now);
        const body = withdrawalOf(msisdn);
        const plan = await planWithdrawal({ db: trx, now: () => now }, lookup, user.id, body);
        await saveDestination(trx, plan, now);
        const address = addressOf(i);
        const token = await startSession(trx, jwtSecret, user.id, undefined, { ip: address }, now);
        users.push({ id: user.id, token, address, body: JSON.stringify(body) });
      }
    });
  }
  return users;
}
