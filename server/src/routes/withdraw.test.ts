import { describe, expect, it } from 'vitest';
import { credit } from '../../test/wallet';
import { AMA, addNumber, bank, dataOf, momo, newKey, withdrawApp } from '../../test/withdraw';
import { ledgerTotals } from '../domain/ledger/balances';
import { KEY_REUSED } from '../http/idempotency';

describe('POST /api/wallet/withdraw', () => {
  it('asks for a code for a new destination, then holds the money and pays it out', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 10_000);
    const asked = await t.withdraw(momo(5_000));
    expect(dataOf(asked)).toEqual({
      otpRequired: true,
      message: 'Enter the code we sent to 0241234567 to confirm this withdrawal.',
    });
    expect(t.outbox.sent.at(-1)).toMatchObject({
      to: AMA,
      kind: 'otp',
      code: expect.stringMatching(/^\d{6}$/),
    });
    expect([await t.balance(), await t.rows()]).toEqual([10_000, []]);

    const done = await t.withdraw({ ...momo(5_000), otp: t.outbox.lastCode(AMA) });
    expect(dataOf(done)).toEqual({
      otpRequired: false,
      status: 'PROCESSING',
      reference: expect.stringMatching(/^KVW/),
      message: 'GH₵ 50.00 to MTN MoMo 0241234567 is on its way.',
    });
    // GH₵ 50.00 plus the 1 % instant fee.
    expect(await t.balance()).toBe(4_950);
    expect(dataOf(await t.get('/api/wallet/activity', t.ama.token))[0]).toMatchObject({
      id: expect.stringMatching(/^wd/),
      kind: 'withdrawal',
      label: 'Withdrawal to MTN MoMo',
      direction: 'out',
      amountMoMo: 5_050,
      status: 'pending',
    });

    await t.timers.flush();
    expect((await t.rows())[0]?.status).toBe('paid');
    expect(dataOf(await t.get('/api/wallet/activity', t.ama.token))[0].status).toBe('completed');
    expect(t.events.filter((e) => e.userId === t.ama.id && e.name === 'wallet.updated')).toHaveLength(2);
    expect(await ledgerTotals(t.db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('needs a new key for the confirmation, and replays a retried one without paying twice', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 10_000);
    const key = newKey();
    await t.withdraw(momo(1_000), key);
    const code = t.outbox.lastCode(AMA);
    const sameKey = await t.withdraw({ ...momo(1_000), otp: code }, key);
    expect([sameKey.statusCode, sameKey.json().error]).toEqual([409, KEY_REUSED]);

    const confirmKey = newKey();
    const first = await t.withdraw({ ...momo(1_000), otp: code }, confirmKey);
    const retry = await t.withdraw({ ...momo(1_000), otp: code }, confirmKey);
    expect(retry.json()).toEqual(first.json());
    expect(retry.headers['idempotent-replay']).toBe('true');
    expect(await t.rows()).toHaveLength(1);
    expect(await t.balance()).toBe(10_000 - 1_050);
  });

  it('asks no code for a saved destination under the threshold, but does above it', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 300_000);
    // Completing this withdrawal saves the destination, so the next one to the same number goes
    // through without a code.
    await t.withdrawWithCode(momo(1_000));
    expect(dataOf(await t.withdraw(momo(2_000))).status).toBe('PROCESSING');
    t.clock.advance(31_000);
    expect(dataOf(await t.withdraw(momo(100_001))).otpRequired).toBe(true);
  });

  it('counts wrong codes even though nothing is placed, and binds a code to its details', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 10_000);
    await t.withdraw(momo(1_000));
    const code = t.outbox.lastCode(AMA);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await t.withdraw({ ...momo(1_000), otp: wrong });
    expect([refused.statusCode, refused.json().error]).toEqual([
      400,
      'That code is not right. Check the SMS and try again.',
    ]);
    // The code of GH₵ 10.00 does not confirm GH₵ 20.00: a fresh code is sent for that one.
    t.clock.advance(31_000);
    const other = await t.withdraw({ ...momo(2_000), otp: code });
    expect(dataOf(other).otpRequired).toBe(true);
    expect(dataOf(other).message).toMatch(/^That code has expired or was already used\./);

    for (let i = 0; i < 4; i++) await t.withdraw({ ...momo(1_000), otp: wrong });
    const locked = await t.withdraw({ ...momo(1_000), otp: code });
    expect([locked.statusCode, locked.json().error]).toEqual([
      429,
      'Too many wrong codes. Request a new code.',
    ]);
    expect([await t.balance(), await t.rows()]).toEqual([10_000, []]);
  });

  it.each([
    [
      'an account in another name',
      bank(1_000, { accountNumber: '1234568' }),
      400,
      'does not match your name',
    ],
    ['a number that is not verified', momo(1_000, { msisdn: '+233240000001' }), 403, 'Add this number'],
    ['a number verified only for buying', momo(1_000, { msisdn: '+233240000002' }), 403, 'Add this number'],
    ['an unknown bank', bank(1_000, { bankCode: 'NOPE' }), 400, 'Choose your bank'],
    ['less than GH₵ 5.00', momo(499), 400, 'The smallest amount you can withdraw is GH₵ 5.00.'],
    [
      'more than the daily limit at once',
      momo(500_001),
      400,
      'The most you can withdraw in a day is GH₵ 5000.00.',
    ],
    ['more than the balance', momo(9_951), 409, 'Your balance is too low for this.'],
  ])('refuses %s and holds nothing', async (_name, body, status, error) => {
    const t = await withdrawApp();
    await addNumber(t.db, t.ama.id, '+233240000002', new Date('2026-02-01T00:00:00Z'), ['DELIVERY']);
    await credit(t.db, t.ama.id, 10_000);
    const asked = await t.withdraw(body);
    const res = dataOf(asked)?.otpRequired
      ? await t.withdraw({ ...body, otp: t.outbox.lastCode(AMA) })
      : asked;
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toContain(error);
    expect([await t.balance(), await t.rows()]).toEqual([10_000, []]);
  });

  it('refuses a user without a name on the account', async () => {
    const t = await withdrawApp();
    // The name is removed in the database, since without one there is nothing to compare the
    // receiving account's name with.
    await t.db.updateTable('users').set({ full_name: null }).where('id', '=', t.ama.id).execute();
    const res = await t.withdraw(momo(1_000));
    expect([res.statusCode, res.json().error]).toEqual([
      400,
      'Add your full name to your profile before withdrawing.',
    ]);
  });
});
