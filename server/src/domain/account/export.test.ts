/*
 * Builds one account with a password, email code, device, numbers, balance, trade and reviews,
 * then checks what GET /api/account/export answers for it. A second account gets data of its own,
 * so the test can tell the caller's rows from someone else's. The parsed answer is compared
 * section by section first, and the raw body is then searched for values that must be absent. A
 * last case covers a request without a session.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildMarketApp, dataOf, pastTrade, review } from '../../../test/market';
import { addVerifiedNumber } from '../../../test/numbers';
import { EXPORT_READY } from './export';

describe('GET /api/account/export', () => {
  it("holds the caller's own data, the counterparty by name only, and no secret", async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi Mensah');
    const kojo = await t.user('Kojo Boateng');
    // Asserts 200 on each setup call, so a refused request stops the test here. Otherwise its
    // secret would never be stored and the absence checks below would pass without testing
    // anything.
    const done = async (res: Promise<LightMyRequestResponse>) => expect((await res).statusCode).toBe(200);
    await done(t.post('/api/auth/set-password', esi.token, { password: 'correct horse 1' }));
    await done(t.post('/api/account/email/request', esi.token, { email: 'esi@example.com' }));
    await done(
      t.post('/api/devices/register', esi.token, {
        deviceId: 'pixel-7',
        platform: 'android',
        pushToken: 'push-secret-token',
        fingerprint: 'Android|Pixel 7',
      }),
    );
    await addVerifiedNumber(t.app, t.outbox, esi.token, '+233201111111');
    await done(
      t.post('/api/beneficiaries', esi.token, { label: 'Mum', network: 'MTN', msisdn: '+233209999999' }),
    );
    await t.fund(esi.id, 2_000);
    // Kojo's own things, none of which may show.
    await addVerifiedNumber(t.app, t.outbox, kojo.token, '+233207777777');
    await done(
      t.post('/api/beneficiaries', kojo.token, {
        label: 'Kojo mum',
        network: 'MTN',
        msisdn: '+233208888888',
      }),
    );
    await t.db
      .insertInto('idempotency_keys')
      .values({
        user_id: kojo.id,
        key: 'k-1',
        request_hash: 'h',
        status: 'done',
        status_code: 200,
        answer: '{"kojo":"answer-of-kojo"}',
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    // Esi sells to Kojo; the trade row holds Kojo's number for the delivery.
    const tradeId = await pastTrade(t.db, {
      sellerId: esi.id,
      buyerId: kojo.id,
      amount: 4_500,
      at: t.clock.now(),
    });
    // Puts Kojo's phone in a row the export does read. Esi is the seller, so yourNumber must come
    // from seller_msisdn and this value must be dropped.
    await t.db.updateTable('trades').set({ buyer_msisdn: kojo.phone }).where('id', '=', tradeId).execute();
    await review(t.db, tradeId, esi.id, kojo.id, 5);
    await review(t.db, tradeId, kojo.id, esi.id, 4);

    const res = await t.get('/api/account/export', esi.token);
    expect(res.statusCode).toBe(200);
    const { message, export: data } = dataOf(res);
    expect(message).toBe(EXPORT_READY);
    expect(data.profile).toMatchObject({ id: esi.id, fullName: 'Esi Mensah', wallet: { balance: 2_000 } });
    expect(data.account).toMatchObject({ phone: esi.phone, fullName: 'Esi Mensah', referredBy: null });
    // Sorted because the check concerns which numbers are present, not their order. The sign-in
    // number is expected although no step here added it explicitly.
    expect(data.numbers.map((n: { msisdn: string }) => n.msisdn).sort()).toEqual([
      '+233201111111',
      esi.phone,
    ]);
    expect(data.savedNumbers).toEqual([
      { label: 'Mum', network: 'MTN', msisdn: '+233209999999', createdAt: expect.any(String) },
    ]);
    expect(data.devices).toEqual([expect.objectContaining({ deviceId: 'pixel-7', hasPushToken: true })]);
    expect(data.sessions).toHaveLength(1);
    expect(data.wallet).toEqual({ available: 2_000, escrow: 0, payingOut: 0 });
    expect(data.listings).toHaveLength(1);
    expect(data.trades).toEqual([
      expect.objectContaining({
        role: 'seller',
        counterparty: 'Kojo Boateng',
        yourNumber: esi.phone,
        amount: 4_500,
      }),
    ]);
    // One element exactly: the 4 stars Kojo gave Esi must not be listed among the reviews she
    // wrote.
    expect(data.reviewsWritten).toEqual([expect.objectContaining({ about: 'Kojo Boateng', stars: 5 })]);

    // The raw body is searched, not the parsed fields, so a leak under an unexpected key is found
    // too.
    const text = res.body;
    const [user] = await t.db.selectFrom('users').select('password_hash').where('id', '=', esi.id).execute();
    const codes = await t.db.selectFrom('one_time_codes').select('code_hash').execute();
    // With no stored codes the search for code hashes would have nothing to look for.
    expect(codes.length).toBeGreaterThan(0);
    const secrets = [
      user?.password_hash,
      ...codes.map((c) => c.code_hash),
      'push-secret-token',
      'answer-of-kojo',
    ];
    // Kojo's full name is left out of this list because the export may show it as the
    // counterparty.
    const kojosData = [kojo.id, kojo.phone, '+233207777777', '+233208888888', 'Kojo mum'];
    for (const needle of [...secrets, ...kojosData]) expect(text).not.toContain(needle);
  });

  it('needs a signed-in user', async () => {
    const t = await buildMarketApp();
    expect((await t.anonymous('GET', '/api/account/export')).statusCode).toBe(401);
  });
});
