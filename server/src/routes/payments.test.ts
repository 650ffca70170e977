/*
 * Drives the payout endpoints over HTTP against an app built for the test: the bank list, the
 * saved destinations and the auto-withdraw rule. Destinations are not posted directly; they appear
 * as a by-product of withdrawals, so the shared setup first credits the wallets and then
 * withdraws. The tests change state with POST and read it back with GET, so they check what a
 * later request sees as well as the answer to the change. Amounts are whole hundredths of a cedi.
 */
import { describe, expect, it } from 'vitest';
import { credit } from '../../test/wallet';
import { bank, dataOf, KOFI, momo, withdrawApp } from '../../test/withdraw';

/**
 * Leaves Ama with a momo and a bank destination and Kofi with one of his own. The credits must
 * come before the withdrawals that draw on them. The returned list and change act as Ama unless
 * another token is passed.
 */
async function withTwoDestinations() {
  const t = await withdrawApp();
  await credit(t.db, t.ama.id, 10_000);
  await credit(t.db, t.kofi.id, 10_000);
  await t.withdrawWithCode(momo(1_000));
  // Times taken from the clock now differ between Ama's two withdrawals. The tests below rely on
  // her momo destination being the first and the default.
  t.clock.advance(1_000);
  await t.withdrawWithCode(bank(1_000));
  await t.withdrawWithCode(momo(1_000, { msisdn: KOFI }), t.kofi.token, KOFI);
  const list = async (token = t.ama.token) => dataOf(await t.get('/api/payments/destinations', token));
  const change = (id: string, action: string, token = t.ama.token) =>
    t.post('/api/payments/destinations', token, { id, action });
  // Kofi's single entry serves as the foreign id in the ownership tests.
  const [kofiDest] = await list(t.kofi.token);
  return { ...t, list, change, kofiDest };
}

describe('GET /api/payments/banks', () => {
  it('lists banks by code and name to a signed-in user', async () => {
    const t = await withdrawApp();
    const banks = dataOf(await t.get('/api/payments/banks', t.ama.token));
    expect(banks).toContainEqual({ code: 'GCB', name: 'GCB Bank' });
    // A set drops duplicates, so equal sizes mean that no two banks share a code.
    expect(new Set(banks.map((b: { code: string }) => b.code)).size).toBe(banks.length);
    expect((await t.app.inject({ method: 'GET', url: '/api/payments/banks' })).statusCode).toBe(401);
  });
});

describe('payout destinations', () => {
  it('saves one per account after a withdrawal, the first as default, and lists only the caller’s', async () => {
    const t = await withTwoDestinations();
    // Comparing the whole array fixes both order and count, so Kofi's entry would fail it if it
    // leaked in. Account names are those of the account holder, and bankCode appears on the bank
    // entry alone.
    expect(await t.list()).toEqual([
      {
        id: expect.any(String),
        type: 'momo',
        accountNumber: '+233241234567',
        accountName: 'Ama Serwaa Owusu',
        label: 'MTN MoMo',
        provider: 'mtn',
        isDefault: true,
      },
      {
        id: expect.any(String),
        type: 'bank',
        accountNumber: '1234567',
        accountName: 'Ama Serwaa Owusu',
        label: 'GCB Bank',
        provider: 'bank',
        bankCode: 'GCB',
        isDefault: false,
      },
    ]);
    // A second withdrawal to a saved account adds nothing.
    await t.withdraw(momo(1_000));
    expect(await t.list()).toHaveLength(2);
  });

  it('makes another the default, and after removing the default promotes the one left', async () => {
    const t = await withTwoDestinations();
    const [phone, account] = await t.list();
    expect(dataOf(await t.change(account.id, 'default'))).toEqual({
      message: 'Default destination updated.',
    });
    // Besides the flag, the order flips: the default is listed first, ahead of the destination
    // that was saved earlier.
    expect((await t.list()).map((d: { id: string; isDefault: boolean }) => [d.id, d.isDefault])).toEqual([
      [account.id, true],
      [phone.id, false],
    ]);
    expect(dataOf(await t.change(account.id, 'delete'))).toEqual({ message: 'Destination removed.' });
    // The phone was read while it was still the default, so it should come back exactly as first
    // seen, with the flag restored without a second 'default' call.
    expect(await t.list()).toEqual([{ ...phone, isDefault: true }]);
  });

  it('answers 404 for another user’s destination and changes nothing', async () => {
    const t = await withTwoDestinations();
    for (const action of ['default', 'delete']) {
      const res = await t.change(t.kofiDest.id, action);
      // The answer is a plain 404 rather than a 403, so it does not tell the caller that the id
      // exists on another account.
      expect([res.statusCode, res.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
    }
    // Read with Kofi's own token, because Ama's list could not show whether his entry had changed.
    expect(await t.list(t.kofi.token)).toEqual([t.kofiDest]);
  });

  it('asks for a code again for an account that was removed', async () => {
    const t = await withTwoDestinations();
    const [phone] = await t.list();
    await t.change(phone.id, 'delete');
    // Uses withdraw and not withdrawWithCode, so that the demand for a code is visible as the
    // answer. Earlier use of the account does not count once its destination is gone.
    expect(dataOf(await t.withdraw(momo(1_000))).otpRequired).toBe(true);
  });
});

describe('auto-withdraw rule', () => {
  it('has no rule at first, saves one to an own destination and reads it back', async () => {
    const t = await withTwoDestinations();
    // Without a rule the answer has no data key at all, so the raw JSON is compared here instead
    // of going through dataOf.
    expect((await t.get('/api/payments/auto-withdraw', t.ama.token)).json()).toEqual({ ok: true });
    const [phone] = await t.list();
    const rule = { destinationId: phone.id, frequency: 'weekly', minAmount: 5_000, enabled: true };
    // The message turns stored values into readable ones: 5_000 becomes GH₵ 50.00, and
    // +233241234567 becomes 0241234567.
    expect(dataOf(await t.post('/api/payments/auto-withdraw', t.ama.token, rule))).toEqual({
      message:
        'Auto-withdraw is on: your balance goes to MTN MoMo 0241234567 weekly when it is at least GH₵ 50.00.',
    });
    expect(dataOf(await t.get('/api/payments/auto-withdraw', t.ama.token))).toEqual(rule);

    // Switching off is a save of the complete rule with enabled false. The read afterwards gives
    // these values and not the weekly ones, so a save replaces the earlier rule.
    const off = { ...rule, frequency: 'daily', minAmount: 0, enabled: false };
    expect(dataOf(await t.post('/api/payments/auto-withdraw', t.ama.token, off))).toEqual({
      message: 'Auto-withdraw is off.',
    });
    expect(dataOf(await t.get('/api/payments/auto-withdraw', t.ama.token))).toEqual(off);
  });

  it('switches the rule off when its destination is removed', async () => {
    const t = await withTwoDestinations();
    const [phone] = await t.list();
    const rule = { destinationId: phone.id, frequency: 'daily', minAmount: 0, enabled: true };
    await t.post('/api/payments/auto-withdraw', t.ama.token, rule);
    await t.change(phone.id, 'delete');
    // The rule is kept with its old destinationId and is merely disabled, so the user's frequency
    // and minimum are not lost.
    expect(dataOf(await t.get('/api/payments/auto-withdraw', t.ama.token))).toEqual({
      ...rule,
      enabled: false,
    });
  });

  it.each([
    ['another user’s destination', (id: string) => ({ destinationId: id }), 404, 'Not found'],
    [
      'an unknown frequency',
      () => ({ frequency: 'monthly' }),
      400,
      'The field "frequency" must be one of: daily, weekly.',
    ],
    ['a negative minimum', () => ({ minAmount: -1 }), 400, 'Enter a valid minimum'],
    ['a fractional minimum', () => ({ minAmount: 1.5 }), 400, 'Enter a valid minimum'],
  ])('refuses %s', async (_name, change, status, error) => {
    const t = await withTwoDestinations();
    const [phone] = await t.list();
    // A valid rule with one field overridden: the row's change is spread last, so minAmount -1,
    // for example, replaces the 0 above it. Only the first row uses Kofi's id; the others ignore
    // the argument.
    const rule = {
      destinationId: phone.id,
      frequency: 'daily',
      minAmount: 0,
      enabled: true,
      ...change(t.kofiDest.id),
    };
    const res = await t.post('/api/payments/auto-withdraw', t.ama.token, rule);
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
    // A bare ok means that the refused rule was not stored, not even in part.
    expect((await t.get('/api/payments/auto-withdraw', t.ama.token)).json()).toEqual({ ok: true });
  });
});
