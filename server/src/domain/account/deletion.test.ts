/*
 * Drives POST /api/account/delete through the whole app and checks both outcomes. The refusal
 * cases each put one obstacle in the way, then compare the user's rows before and after to show
 * that nothing moved. The success case first gives one user sessions, personal data, a listing, a
 * trade and ledger movements, deletes the account, and checks what is gone and what stays for the
 * books. It ends by signing up again with the same phone, which works only because the deleted row
 * no longer holds that number.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isoNow,
  moveIn,
  pendingDeposit,
  pendingHouseDeal,
  pendingWithdrawal,
  type User,
} from '../../../test/account';
import { buildMarketApp, dataOf, errorOf, type MarketApp, pastTrade } from '../../../test/market';
import { addVerifiedNumber } from '../../../test/numbers';
import { signIn } from '../../../test/wallet';
import { writeTransaction } from '../../db/transaction';
import { availableOf, escrowOf, payoutOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import { ACCOUNT_DELETED, tombstone } from './deletion';

const deleteAccount = (t: MarketApp, token: string) => t.post('/api/account/delete', token, undefined);

/** Everything deletion would change, to compare before and after a refusal. */
const snapshot = async (t: MarketApp, userId: string) => ({
  user: await t.db.selectFrom('users').selectAll().where('id', '=', userId).execute(),
  sessions: await t.db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute(),
  numbers: await t.db.selectFrom('verified_numbers').selectAll().where('user_id', '=', userId).execute(),
  listings: await t.db.selectFrom('listings').selectAll().where('seller_id', '=', userId).execute(),
});

describe('POST /api/account/delete', () => {
  // Each row gives a name, a setup and the exact refusal. The first reason found wins, in the
  // order balance, escrow, payout, trade, withdrawal, house deal, deposit, so a setup that also
  // left money in one of the three accounts would show that text instead of its own. Amounts are
  // in hundredths of a cedi: 1_250 reads as GH₵ 12.50.
  it.each<[string, (t: MarketApp, ama: User, kofi: User) => Promise<unknown>, string]>([
    [
      'an available balance',
      (t, ama) => t.fund(ama.id, 1_250),
      'Withdraw your GH₵ 12.50 balance first, then delete your account.',
    ],
    [
      'money in escrow',
      (t, ama) => moveIn(t, escrowOf(ama.id), 500),
      'GH₵ 5.00 is held in escrow for your trades. Let them finish, then delete your account.',
    ],
    [
      'money on its way out',
      (t, ama) => moveIn(t, payoutOf(ama.id), 700),
      'GH₵ 7.00 is still on its way to you. Wait until it arrives, then delete your account.',
    ],
    [
      'a trade in progress as the seller',
      (t, ama, kofi) =>
        pastTrade(t.db, {
          sellerId: ama.id,
          buyerId: kofi.id,
          amount: 4_500,
          at: t.clock.now(),
          state: 'TRANSFER_CLAIMED',
        }),
      'You have a trade in progress. Finish it first, then delete your account.',
    ],
    [
      'a disputed trade as the buyer',
      (t, ama, kofi) =>
        pastTrade(t.db, {
          sellerId: kofi.id,
          buyerId: ama.id,
          amount: 4_500,
          at: t.clock.now(),
          state: 'DISPUTED',
        }),
      'You have a trade in progress. Finish it first, then delete your account.',
    ],
    [
      'a withdrawal under review',
      (t, ama) => pendingWithdrawal(t, ama),
      'You have a withdrawal in progress. Wait until it finishes, then delete your account.',
    ],
    [
      'a sale to the house in progress',
      (t, ama) => pendingHouseDeal(t, ama),
      'You have a deal with Kovalta in progress. Wait until it finishes, then delete your account.',
    ],
    [
      'a deposit in progress',
      (t, ama) => pendingDeposit(t, ama),
      'A payment into your wallet is in progress. Wait until it finishes, then delete your account.',
    ],
  ])('refuses while there is %s, and changes nothing', async (_, setup, reason) => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    const kofi = await t.user('Kofi');
    await t.get('/api/numbers', ama.token);
    // A listing does not stand in the way of deletion, but it gives the snapshot a row that an
    // unrefused deletion would have closed.
    await t.listing(ama.id);
    await setup(t, ama, kofi);
    // Taken after the setup, so that the setup's own writes do not show up as changes.
    const before = await snapshot(t, ama.id);

    expect(errorOf(await deleteAccount(t, ama.token))).toEqual([409, reason]);
    // Whole rows are compared, so a revoked session or a touched timestamp would show as well.
    expect(await snapshot(t, ama.id)).toEqual(before);
    // The session that asked for the deletion must go on working after a refusal.
    expect((await t.get('/api/me', ama.token)).statusCode).toBe(200);
  });

  it('signs out every session, removes the personal data, keeps the books, and frees the phone', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama Mensah');
    const kofi = await t.user('Kofi');
    // Setting a password ends the other sessions, so the second phone signs in after it.
    await t.post('/api/auth/set-password', ama.token, { password: 'correct horse 1' });
    // A second live session of the same user, to show that deletion ends more than the one it was
    // asked from.
    const otherPhone = await signIn(t.app, ama.phone);
    // Set directly in the table, so the test needs no exchange of e-mail codes.
    await t.db
      .updateTable('users')
      .set({ email: 'ama@example.com', email_verified_at: isoNow(t) })
      .where('id', '=', ama.id)
      .execute();
    // These records fill tables that deletion empties; without them the empty results further down
    // would prove nothing.
    await addVerifiedNumber(t.app, t.outbox, ama.token, '+233201111111');
    await t.post('/api/beneficiaries', ama.token, { label: 'Mum', network: 'MTN', msisdn: '+233209999999' });
    // A standing order would keep acting for the deleted account.
    const alert = await t.post('/api/rate-alerts', ama.token, {
      network: 'MTN',
      assetType: 'AIRTIME',
      faceAmount: 10_000,
      targetPayout: 9_000,
    });
    expect(alert.statusCode).toBe(200);
    await t.post('/api/devices/register', ama.token, {
      deviceId: 'pixel',
      platform: 'android',
      fingerprint: 'f',
    });
    const listing = await t.listing(ama.id);
    // No state is passed, unlike in the refusal cases, and the trade does not block the deletion.
    // Its row has to outlive the account.
    const trade = await pastTrade(t.db, {
      sellerId: ama.id,
      buyerId: kofi.id,
      amount: 4_500,
      at: t.clock.now(),
    });
    // Money that came and went: the ledger rows stay, the balance is zero.
    await t.fund(ama.id, 1_000);
    // Sends the 1,000 just funded out again. Without this the available balance would still be
    // 1,000 and the deletion would be refused with the GH₵ 10.00 balance text.
    await writeTransaction(t.db, (trx) =>
      move(
        trx,
        {
          kind: 'withdrawal',
          reference: 'out-1',
          userId: ama.id,
          legs: [{ from: availableOf(ama.id), to: SYSTEM_ACCOUNTS.outsideMomo, amount: 1_000 }],
        },
        t.clock.now(),
      ),
    );
    const transfersBefore = await t.db.selectFrom('transfers').selectAll().execute();
    // The spy has to be in place before the request, since the live connections are closed while
    // it is being answered. The real method still runs.
    const disconnected = vi.spyOn(t.app.hub, 'disconnectSession');

    const res = await deleteAccount(t, ama.token);
    expect(res.json()).toEqual({ ok: true, data: { message: ACCOUNT_DELETED } });
    // Spelled out in full because the comparison above uses the constant itself and would pass
    // with any wording.
    expect(ACCOUNT_DELETED).toBe(
      'Your account has been deleted. Records of your payments and trades are kept only as the law requires.',
    );

    for (const token of [ama.token, otherPhone.token])
      expect((await t.get('/api/me', token)).statusCode).toBe(401);
    // Both sides are sorted because the order in which the ended sessions come back is not fixed.
    expect(disconnected.mock.calls.map(([id]) => id).sort()).toEqual(
      [ama.sessionId, otherPhone.sessionId].sort(),
    );

    const user = await t.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', ama.id)
      .executeTakeFirstOrThrow();
    // The row stays under its id with the phone replaced by 'deleted:' and that id. The test never
    // advances the clock, so deleted_at equals the present time exactly.
    expect(user).toMatchObject({
      phone: tombstone(ama.id),
      full_name: null,
      email: null,
      email_verified_at: null,
      password_hash: null,
      deleted_at: isoNow(t),
    });
    const left = async (table: 'verified_numbers' | 'beneficiaries' | 'devices' | 'rate_alerts') =>
      t.db.selectFrom(table).selectAll().where('user_id', '=', ama.id).execute();
    expect([
      await left('verified_numbers'),
      await left('beneficiaries'),
      await left('devices'),
      await left('rate_alerts'),
    ]).toEqual([[], [], [], []]);
    const sessions = await t.db.selectFrom('sessions').selectAll().where('user_id', '=', ama.id).execute();
    // Session rows are kept but revoked and stripped of where they came from.
    expect(sessions.every((s) => s.revoked_at !== null && s.ip === null && s.user_agent === null)).toBe(true);
    const listingRow = await t.db
      .selectFrom('listings')
      .select('status')
      .where('id', '=', listing)
      .executeTakeFirst();
    // Closed rather than removed.
    expect(listingRow?.status).toBe('closed');
    expect(await t.db.selectFrom('trades').select('id').where('id', '=', trade).execute()).toHaveLength(1);
    // Comparing full rows shows that deletion neither adds a movement nor rewrites an old one.
    expect(await t.db.selectFrom('transfers').selectAll().execute()).toEqual(transfersBefore);
    // Every movement takes from one account what it adds to another, so the balances of all
    // accounts together stay at zero.
    expect((await t.ledgerTotals()).sum).toBe(0);

    // The number signs up again as a new account, with the code as any new user.
    await t.anonymous('POST', '/api/auth/request-otp', { phone: ama.phone, purpose: 'login' });
    const again = await t.anonymous('POST', '/api/auth/verify-otp', {
      phone: ama.phone,
      code: t.outbox.lastCode(ama.phone),
      purpose: 'login',
    });
    expect(again.statusCode).toBe(200);
    const fresh = dataOf(again);
    // A different id shows that the code created a new user instead of reviving the deleted one.
    expect(fresh.user.id).not.toBe(ama.id);
    // Nothing carries over: the password, the e-mail and the trade stay behind with the old id.
    // The one verified number is there without the new user having added any.
    expect(dataOf(await t.get('/api/me', fresh.token))).toMatchObject({
      phone: ama.phone,
      hasPassword: false,
      emailVerified: false,
      completedTrades: 0,
      verifiedNumbers: 1,
      wallet: { balance: 0 },
    });
    // The name is left out of the answer altogether, not sent as null.
    expect(fresh.user).not.toHaveProperty('fullName');
  });
});
