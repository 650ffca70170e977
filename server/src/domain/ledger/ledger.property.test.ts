/*
 * Plays random sequences of deposits, holds and releases against a test database and a plain
 * in-memory model side by side, then compares the two. Each sequence gets a database and three
 * users of its own. Deposits go through the wallet's create and settle steps, while holds and
 * releases call move directly. The model works out beforehand whether a movement is covered, so
 * one wrongly allowed or wrongly refused fails on the spot; the ledger's totals and the users'
 * balances are checked after the last operation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openTestDatabase, PROPERTY_TIMEOUT_MS } from '../../../test/helpers';
import { makeUser } from '../../../test/wallet';
import { writeTransaction } from '../../db/transaction';
import { createDeposit, settleDeposit } from '../wallet/deposits';
import { availableOf, escrowOf, SYSTEM_ACCOUNTS } from './accounts';
import { balances, ledgerTotals } from './balances';
import { InsufficientFunds, move } from './move';

type Op =
  | { op: 'fund'; user: number; amount: number; approved: boolean }
  | { op: 'hold'; user: number; amount: number }
  | { op: 'release'; from: number; to: number; amount: number; fee: number };

const USERS = 3;
/**
 * Indexes 0 to 2: with so few users, the operations of one sequence keep meeting on the same
 * accounts.
 */
const user = fc.nat({ max: USERS - 1 });
const amount = fc.integer({ min: 1, max: 50_000 });
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('fund' as const), user, amount, approved: fc.boolean() }),
  fc.record({ op: fc.constant('hold' as const), user, amount }),
  fc.record({ op: fc.constant('release' as const), from: user, to: user, amount, fee: fc.nat({ max: 500 }) }),
);

const quiet = { error: () => {} };

describe('the ledger over random sequences', () => {
  it(
    'keeps the sum at zero, no wallet negative, balances equal to their transfers',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
          const db = await openTestDatabase();
          const users = [];
          for (let i = 0; i < USERS; i++) users.push(await makeUser(db));
          // Each funds from their own sign-in number, the one number verified without a code.
          const phones = await db.selectFrom('users').select(['id', 'phone']).execute();
          const phoneOf = (id: string) => phones.find((p) => p.id === id)?.phone ?? '';
          const model = users.map(() => ({ balance: 0, escrow: 0 }));
          const deps = { db, now: () => new Date(), publish: () => {}, log: quiet };
          const transfers = async () => (await db.selectFrom('transfers').select('id').execute()).length;

          for (const o of ops) {
            if (o.op === 'fund') {
              const id = users[o.user] as string;
              const { deposit } = await writeTransaction(db, (trx) =>
                createDeposit(
                  trx,
                  id,
                  { amount: o.amount, msisdn: phoneOf(id), provider: 'mtn' },
                  new Date(),
                ),
              );
              await settleDeposit(deps, {
                reference: deposit.reference,
                state: o.approved ? 'success' : 'failed',
              });
              // A failed deposit leaves the model as it was, so money credited for one would show
              // in the final comparison.
              if (o.approved) (model[o.user] as { balance: number }).balance += o.amount;
              continue;
            }
            // A fee of 0 gets no leg at all, because move rejects a zero amount with a TypeError.
            const legs =
              o.op === 'hold'
                ? [
                    {
                      from: availableOf(users[o.user] as string),
                      to: escrowOf(users[o.user] as string),
                      amount: o.amount,
                    },
                  ]
                : [
                    {
                      from: escrowOf(users[o.from] as string),
                      to: availableOf(users[o.to] as string),
                      amount: o.amount,
                    },
                    ...(o.fee > 0
                      ? [{ from: escrowOf(users[o.from] as string), to: SYSTEM_ACCOUNTS.fees, amount: o.fee }]
                      : []),
                  ];
            const payer = model[o.op === 'hold' ? o.user : o.from] as { balance: number; escrow: number };
            // Both legs of a release leave the same escrow, and move debits their net once. With
            // 300 in escrow, 200 plus a fee of 150 is refused, though either leg alone would fit.
            const covered = o.op === 'hold' ? payer.balance >= o.amount : payer.escrow >= o.amount + o.fee;
            // Counted before the movement is started, since writeTransaction is called below
            // without waiting for its result.
            const before = await transfers();
            const done = writeTransaction(db, (trx) =>
              move(trx, { kind: o.op, reference: 'prop', userId: null, legs }, new Date()),
            );
            if (!covered) {
              await expect(done).rejects.toBeInstanceOf(InsufficientFunds);
              expect(await transfers()).toBe(before);
              continue;
            }
            await done;
            if (o.op === 'hold') {
              payer.balance -= o.amount;
              payer.escrow += o.amount;
            } else {
              // Payer and receiver may be the same user, and then both lines change one model
              // entry: releasing 1000 with a fee of 10 takes 1010 from escrow and adds 1000 to the
              // balance.
              payer.escrow -= o.amount + o.fee;
              (model[o.to] as { balance: number }).balance += o.amount;
            }
          }

          // The sum includes the outside accounts, which may go below zero; that is how money paid
          // in still adds up to nothing.
          expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
          for (const [i, id] of users.entries()) expect(await balances(db, id)).toEqual(model[i]);
          await db.destroy();
        }),
        { numRuns: 100 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
