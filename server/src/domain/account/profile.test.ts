/*
 * Checks the trust score as a pure function, then GET /api/me against stored rows. The endpoint
 * cases build trades, reviews, funds, numbers and vendor roles through fixtures and read the
 * profile back over HTTP. They concentrate on what must be left out: cancelled trades, reviews the
 * user gave, removed numbers and numbers held by another account.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, dataOf, pastTrade, review } from '../../../test/market';
import { addVerifiedNumber } from '../../../test/numbers';
import { addMember, makeAgent } from '../../../test/vendor';
import { trustScore } from './profile';

describe('trustScore', () => {
  // Three trades rated 4.5 give ln 4 / ln 201, about 0.261, so 13.07 for experience plus 45 for
  // stars, rounded to 58. The rows with 200 and 5,000 trades score alike because experience is
  // capped at 200.
  it.each([
    [0, 0, 0],
    [0, 5, 50],
    [1, 0, 7],
    [3, 4.5, 58],
    [10, 4, 63],
    [200, 5, 100],
    [5_000, 5, 100],
  ])('%i trades rated %d → %i', (completed, rating, score) => {
    expect(trustScore(completed, rating)).toBe(score);
  });

  it('never falls with one more trade or a better rating', () => {
    // Runs past 200 on purpose: beyond the cap the score stays level, which is why equality is
    // allowed.
    for (let n = 0; n < 250; n++) expect(trustScore(n + 1, 4)).toBeGreaterThanOrEqual(trustScore(n, 4));
    for (let r = 0; r < 50; r++)
      expect(trustScore(20, (r + 1) / 10)).toBeGreaterThanOrEqual(trustScore(20, r / 10));
  });
});

describe('GET /api/me', () => {
  it('answers trades, rating, trust, numbers and balance from the rows', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi Mensah');
    const kojo = await t.user('Kojo');
    const at = t.clock.now();
    // Esi sells in one trade and buys in the other, so both roles have to count towards
    // completedTrades.
    const sold = await pastTrade(t.db, { sellerId: esi.id, buyerId: kojo.id, amount: 4_500, at });
    const bought = await pastTrade(t.db, { sellerId: kojo.id, buyerId: esi.id, amount: 4_500, at });
    await pastTrade(t.db, { sellerId: esi.id, buyerId: kojo.id, amount: 4_500, at, state: 'RELEASED' });
    // The cancelled trade must not count: four trades exist for the pair, but three are expected.
    await pastTrade(t.db, { sellerId: esi.id, buyerId: kojo.id, amount: 4_500, at, state: 'CANCELLED' });
    await review(t.db, sold, kojo.id, esi.id, 5);
    await review(t.db, bought, kojo.id, esi.id, 4);
    // Stars Esi gave count for Kojo, not for her.
    await review(t.db, bought, esi.id, kojo.id, 1);
    await t.fund(esi.id, 1_250);
    await t.fund(kojo.id, 99_900);
    await addVerifiedNumber(t.app, t.outbox, esi.token, '+233201111111');

    const me = dataOf(await t.get('/api/me', esi.token));
    // The rating is (5 + 4) / 2 = 4.5, and with three completed trades the score is 58. The two
    // verified numbers are the added one and the sign-in number.
    expect(me).toEqual({
      id: esi.id,
      phone: esi.phone,
      fullName: 'Esi Mensah',
      hasPassword: false,
      emailVerified: false,
      referralCode: expect.any(String),
      reputation: { rating: 4.5 },
      kycStatus: 'none',
      kycTier: 'SMS',
      completedTrades: 3,
      trust: { level: 'Bronze', score: 58 },
      verifiedNumbers: 2,
      wallet: { balance: 1_250 },
      memberSince: expect.any(String),
    });
    // The same trades count for Kojo as the other party, but his rating comes from the single star
    // Esi gave him.
    expect(dataOf(await t.get('/api/me', kojo.token))).toMatchObject({
      reputation: { rating: 1 },
      completedTrades: 3,
      wallet: { balance: 99_900 },
      verifiedNumbers: 1,
    });
  });

  it('counts the sign-in number as the numbers screen shows it', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    const count = async () => dataOf(await t.get('/api/me', ama.token)).verifiedNumbers;
    // Not recorded yet: the numbers screen would record and list it.
    expect(await count()).toBe(1);
    // Listing the numbers records the sign-in number. The count must stay 1: the stored row now
    // supplies it and the extra one for an unrecorded number falls away.
    const [signInNumber] = dataOf(await t.get('/api/numbers', ama.token));
    expect(await count()).toBe(1);
    await t.app.inject({
      method: 'DELETE',
      url: `/api/numbers?id=${signInNumber.id}`,
      headers: { authorization: `Bearer ${ama.token}` },
    });
    // The removed row still exists with deleted_at set, so it is not counted, and its presence
    // also stops the sign-in number from being added back as unrecorded.
    expect(await count()).toBe(0);
  });

  it('does not count a sign-in number that another account verified first', async () => {
    const t = await buildMarketApp();
    const kofi = await t.user('Kofi');
    // The next user of the fixture signs in with +233240000002.
    await addVerifiedNumber(t.app, t.outbox, kofi.token, '+233240000002');
    const ama = await t.user('Ama');
    expect(ama.phone).toBe('+233240000002');
    // Ama has no row for her phone, but Kofi's live row holds it, which is enough to keep the
    // extra one off her count.
    expect(dataOf(await t.get('/api/me', ama.token)).verifiedNumbers).toBe(0);
    expect(dataOf(await t.get('/api/numbers', ama.token))).toEqual([]);
  });
});

describe('GET /api/me for vendors', () => {
  it('names the agent application, the top tier once approved, and a team member’s store', async () => {
    const t = await buildMarketApp();
    const [pending, owner, operator, outsider] = await Promise.all([
      t.user('Adwoa Pending'),
      t.user('Kwame Asante'),
      t.user('Yaw Operator'),
      t.user('Kojo'),
    ]);
    await makeAgent(t, pending, false);
    await makeAgent(t, owner);
    await addMember(t, owner, operator, 'OPERATOR');
    const me = async (u: { token: string }) => dataOf(await t.get('/api/me', u.token));

    // A pending application is shown but leaves the tier at SMS; only the ACTIVE status below
    // raises it to AGENT.
    expect(await me(pending)).toMatchObject({
      agent: { status: 'PENDING', businessName: 'Asante Mobile Hub' },
      kycTier: 'SMS',
    });
    expect(await me(owner)).toMatchObject({
      agent: { status: 'ACTIVE', businessName: 'Asante Mobile Hub' },
      kycTier: 'AGENT',
    });
    const staff = await me(operator);
    expect(staff).toMatchObject({ agentStaffOf: { businessName: 'Asante Mobile Hub', role: 'OPERATOR' } });
    // A team member gets agentStaffOf without an agent key. The key must be absent, not merely
    // empty.
    expect(staff).not.toHaveProperty('agent');
    const plain = await me(outsider);
    expect(plain).not.toHaveProperty('agent');
    expect(plain).not.toHaveProperty('agentStaffOf');
  });
});
