// Engagement fixtures: the standing-order app (demo pushes in the outbox, live events recorded),
// invited users, the house's money for bonuses, and finished trades to qualify an invitation.
import { writeTransaction } from '../src/db/transaction';
import { findOrCreateUser } from '../src/domain/auth/users';
import { SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { move } from '../src/domain/ledger/move';
import { buildAutomationApp } from './automation';
import { pastTrade } from './market';
import { signIn } from './wallet';

let inviteSeq = 0;

export async function buildEngagementApp() {
  const t = await buildAutomationApp();
  return {
    ...t,
    /** A signed-in user who joined with `code`. */
    async invitee(code: string, fullName?: string) {
      inviteSeq++;
      const phone = `+23327${String(inviteSeq).padStart(7, '0')}`;
      await findOrCreateUser(t.db, { phone, ref: code, fullName }, t.clock.now());
      return { ...(await signIn(t.app, phone)), phone };
    },
    /** The house's own money, from which bonuses are paid. */
    fundHouse: (amount: number) =>
      writeTransaction(t.db, (trx) =>
        move(
          trx,
          {
            kind: 'capital',
            reference: `capital-${amount}`,
            userId: null,
            legs: [{ from: SYSTEM_ACCOUNTS.outsideCapital, to: SYSTEM_ACCOUNTS.house, amount }],
          },
          new Date(),
        ),
      ),
    /** A finished market trade between the two. */
    trade: (buyerId: string, sellerId: string) =>
      pastTrade(t.db, { buyerId, sellerId, amount: 1_000, at: t.clock.now() }),
    referralCode: async (userId: string) =>
      (
        await t.db
          .selectFrom('users')
          .select('referral_code')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow()
      ).referral_code,
  };
}
