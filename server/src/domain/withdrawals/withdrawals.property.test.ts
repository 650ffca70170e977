/*
 * Plays random sequences of deposits, withdrawals and payout reports against a test database and
 * keeps a plain in-memory model beside it. The model holds what each user can spend, which payouts
 * are open and the fees earned, and it decides whether a withdrawal must succeed or be refused.
 * Once a sequence ends, the stored balances must equal the model and the ledger totals must show
 * no drift.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openTestDatabase, PROPERTY_TIMEOUT_MS } from '../../../test/helpers';
import { credit, makeUser } from '../../../test/wallet';
import { writeTransaction } from '../../db/transaction';
import { payoutOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { balances, ledgerTotals } from '../ledger/balances';
import { InsufficientFunds } from '../ledger/move';
import { payoutFee } from './limits';
import { type Placed, placeWithdrawal } from './place';
import type { WithdrawalPlan } from './plan';
import { settlePayout } from './settle';

type Op =
  | { op: 'fund'; user: number; amount: number }
  | { op: 'withdraw'; user: number; amount: number; instant: boolean }
  | { op: 'settle'; pick: number; paid: boolean };

const USERS = 2;
const user = fc.nat({ max: USERS - 1 });
// Small enough that 20 withdrawals stay under the daily limit: only the balance refuses here.
const amount = fc.integer({ min: 500, max: 20_000 });
/**
 * `pick` has no upper bound tied to the open payouts, since their number is unknown while the
 * sequence is generated; the loop reduces it with a modulo.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('fund' as const), user, amount }),
  fc.record({ op: fc.constant('withdraw' as const), user, amount, instant: fc.boolean() }),
  fc.record({ op: fc.constant('settle' as const), pick: fc.nat(), paid: fc.boolean() }),
);

const ctx = (now: () => Date) => ({ now, secret: 'unused', codesPerAddressPerHour: 100 });
const origin = { ip: '127.0.0.1' };

/**
 * Builds the plan by hand, with no code needed and no hold. The fee comes from `payoutFee`, so the
 * model charges what that function returns for the chosen speed.
 */
function plan(userId: string, amount: number, instant: boolean): WithdrawalPlan {
  return {
    userId,
    phone: '+233240000000',
    account: { type: 'momo', accountNumber: '+233241234567', provider: 'mtn' },
    label: 'MTN MoMo',
    description: 'MTN MoMo 0241234567',
    accountName: 'Ama Owusu',
    amount,
    fee: payoutFee(amount, instant),
    speed: instant ? 'instant' : 'standard',
    needsCode: false,
    holdUntil: null,
    codeSubject: { purpose: 'withdrawal', subject: userId },
  };
}

describe('withdrawals over random sequences', () => {
  it(
    'keep the ledger at zero, hold exactly the open payouts and refund each failure once',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { maxLength: 20 }), async (ops) => {
          // A database per sequence: fast-check replays shorter sequences after a failure, and
          // leftovers from an earlier run would break the model's start at zero.
          const db = await openTestDatabase();
          const now = () => new Date('2026-03-02T09:00:00Z');
          const deps = { db, now, publish: () => {}, log: { error: () => {} } };
          const users: string[] = [];
          for (let i = 0; i < USERS; i++) users.push(await makeUser(db));
          const available = users.map(() => 0);
          const open: { reference: string; user: number; amount: number; fee: number }[] = [];
          let fees = 0;

          for (const o of ops) {
            if (o.op === 'fund') {
              await credit(db, users[o.user] as string, o.amount, 'prop');
              available[o.user] = (available[o.user] ?? 0) + o.amount;
            } else if (o.op === 'withdraw') {
              const p = plan(users[o.user] as string, o.amount, o.instant);
              const placing = writeTransaction(db, (trx) =>
                placeWithdrawal(trx, ctx(now), p, undefined, origin),
              );
              // Strictly less: a balance that equals amount plus fee must be enough. A refusal
              // leaves the model as it was, so money moved by a refused withdrawal would show in
              // the final checks.
              if ((available[o.user] ?? 0) < p.amount + p.fee) {
                await expect(placing).rejects.toBeInstanceOf(InsufficientFunds);
                continue;
              }
              const placed: Placed = await placing;
              available[o.user] = (available[o.user] ?? 0) - p.amount - p.fee;
              fees += p.fee;
              open.push({ reference: placed.withdrawal?.reference as string, user: o.user, ...p });
            } else if (open.length > 0) {
              // Takes the payout out of the model, so a later step cannot pick it again. With 3
              // open and a pick of 7, index 1 is settled.
              const [w] = open.splice(o.pick % open.length, 1);
              if (!w) continue;
              const state = o.paid ? 'paid' : 'failed';
              expect(await settlePayout(deps, { reference: w.reference, state })).toBe(true);
              // A second report of the same outcome, or a contrary one, changes nothing.
              expect(await settlePayout(deps, { reference: w.reference, state: 'failed' })).toBe(false);
              if (!o.paid) {
                // A failure returns the fee along with the amount. A paid one changes neither, as
                // both left the balance when it was placed.
                available[w.user] = (available[w.user] ?? 0) + w.amount + w.fee;
                fees -= w.fee;
              }
            }
          }

          expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
          // An account without a row counts as 0.
          const balanceOf = async (id: string) =>
            Number(
              (await db.selectFrom('accounts').select('balance').where('id', '=', id).executeTakeFirst())
                ?.balance ?? 0,
            );
          for (const [i, id] of users.entries()) {
            expect((await balances(db, id)).balance).toBe(available[i]);
            // Fees are left out because they sit in the fees account from placement on: open
            // payouts of 3,000 and 500 hold 3,500.
            const held = open.filter((w) => w.user === i).reduce((n, w) => n + w.amount, 0);
            expect(await balanceOf(payoutOf(id))).toBe(held);
          }
          expect(await balanceOf(SYSTEM_ACCOUNTS.fees)).toBe(fees);
          await db.destroy();
        }),
        { numRuns: 40 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
