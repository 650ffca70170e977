/*
 * Drives runTradeCommand with the words an operator would type, against a test app whose trades
 * and disputes are opened through its HTTP routes. Each test then checks the printed text and,
 * through the database or the API, the state left behind, so the commands and the app are seen to
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { buildTradeApp, dataOf, PNG, REFUNDED } from '../../../test/trades';
import { isStaff } from './access';
import { runTradeCommand } from './admin';

describe('admin market commands', () => {
  it('grants and revokes staff by phone, in either form', async () => {
    const t = await buildTradeApp();
    const ama = await t.user('Ama');
    const run = (...words: string[]) => runTradeCommand(t.db, t.app.settings.trade, words, t.app.now);
    // slice(4) drops "+233" and the leading 0 gives the local form, as in 0241234567; the answer
    // still prints the international one.
    expect(await run('staff', 'grant', `0${ama.phone.slice(4)}`)).toBe(`${ama.phone} is now Kovalta staff.`);
    expect(await isStaff(t.db, ama.id)).toBe(true);
    expect(await run('staff', 'revoke', ama.phone)).toBe(`${ama.phone} is no longer Kovalta staff.`);
    expect(await isStaff(t.db, ama.id)).toBe(false);
    await expect(run('staff', 'grant', '+233209999999')).rejects.toThrow(
      'no user has the phone +233209999999',
    );
    // Refused by phoneArg's pattern before any user is looked up, hence a different message from
    // the unknown number above.
    await expect(run('staff', 'grant', 'ama')).rejects.toThrow('is not a phone number');
    // An action that is not a command yields undefined instead of an error.
    expect(await run('staff', 'promote', ama.phone)).toBeUndefined();
  });

  it('settles a dispute once, through the same rules as support', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    const opened = await t.post('/api/trades/dispute', buyer.token, { tradeId, reason: 'Nothing came' });
    const disputeId = dataOf(opened).disputeId;
    const run = (...words: string[]) => runTradeCommand(t.db, t.app.settings.trade, words, t.app.now);
    expect(await run('dispute', 'settle', disputeId, 'refund')).toBe(
      `Dispute ${disputeId} settled: the buyer was refunded (trade CANCELLED).`,
    );
    expect(await t.money(buyer, seller)).toEqual(REFUNDED);
    // Asking for the opposite outcome shows that the first settlement stands, whichever way the
    // second one goes.
    await expect(run('dispute', 'settle', disputeId, 'release')).rejects.toThrow(
      'This dispute is already settled.',
    );
    expect(dataOf(await t.get(`/api/disputes/${disputeId}/messages`, buyer.token)).status).toBe('RESOLVED');
    // An unknown id is caught by the command's own lookup, before settleDispute is called.
    await expect(run('dispute', 'settle', 'nope', 'refund')).rejects.toThrow('no dispute has the id nope');
  });

  it('verifies a proof by the trade’s reference', async () => {
    const t = await buildTradeApp();
    const { seller, tradeId } = await t.openTrade();
    const { reference } = await t.db.selectFrom('trades').select('reference').executeTakeFirstOrThrow();
    const run = (...words: string[]) => runTradeCommand(t.db, t.app.settings.trade, words, t.app.now);
    // The order matters: verifying is refused until the seller has posted a proof.
    await expect(run('trade', 'verify', reference)).rejects.toThrow('There is no proof to verify yet.');
    await t.post('/api/trades/proof', seller.token, { tradeId, image: PNG });
    expect(await run('trade', 'verify', reference)).toBe(`Trade ${reference}: proof verified.`);
    // The repeat does not throw; the step reports no change, which selects the other wording.
    expect(await run('trade', 'verify', reference)).toBe(
      `Trade ${reference}: the proof was already verified.`,
    );
    expect(dataOf(await t.get(`/api/trades/${tradeId}`, seller.token))).toMatchObject({
      state: 'VERIFIED',
      proof: { verified: true },
    });
    await expect(run('trade', 'verify', 'KVTNOPE')).rejects.toThrow('No trade has the reference KVTNOPE.');
  });
});
