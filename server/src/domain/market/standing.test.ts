/*
 * Pins down the trust level thresholds, and then the standings read back for real trades and
 * reviews. The first suite calls the pure function with numbers on and just beside each bar. The
 * second writes past trades and reviews through the test helpers and reads them with standingOf,
 * so it also depends on those helpers keeping market_standings up to date.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, pastTrade, review } from '../../../test/market';
import { standingOf, trustLevelOf } from './standing';

describe('trustLevelOf', () => {
  // Both bars must be met, and a miss drops to the next level whose bars are. 500 trades at 4.6
  // have the count for Platinum but not its 4.7, so they land on Gold (50 and 4.5); 10 trades at
  // 3.9 miss Silver's 4.0 and stay Bronze.
  it.each([
    [0, 0, 'Bronze'],
    [9, 5, 'Bronze'],
    [10, 3.9, 'Bronze'],
    [10, 4, 'Silver'],
    [49, 5, 'Silver'],
    [50, 4.5, 'Gold'],
    [50, 4.4, 'Silver'],
    [199, 4.9, 'Gold'],
    [200, 4.7, 'Platinum'],
    [500, 4.6, 'Gold'],
  ] as const)('%i trades rated %d → %s', (completed, rating, level) => {
    expect(trustLevelOf(completed, rating)).toBe(level);
  });
});

describe('standingOf', () => {
  it('counts finished trades on either side and averages the stars received, in one call', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi Mensah');
    // A user without a name, to see the fallback 'Kovalta user' in the result.
    const kojo = await t.user(null);
    const at = t.clock.now();
    // With no state given, the helper's trade counts as finished. This one, the next and the
    // RELEASED one make 3 for both users, since each trade counts for its seller and its buyer.
    const sold = await pastTrade(t.db, { sellerId: esi.id, buyerId: kojo.id, amount: 4_500, at });
    const bought = await pastTrade(t.db, { sellerId: kojo.id, buyerId: esi.id, amount: 4_500, at });
    await pastTrade(t.db, { sellerId: esi.id, buyerId: kojo.id, amount: 4_500, at, state: 'RELEASED' });
    // Not finished: neither counts.
    await pastTrade(t.db, { sellerId: esi.id, buyerId: kojo.id, amount: 4_500, at, state: 'DISPUTED' });
    await pastTrade(t.db, {
      sellerId: esi.id,
      buyerId: kojo.id,
      amount: 4_500,
      at,
      state: 'AWAITING_TRANSFER',
    });
    // The arguments run trade, reviewer, reviewee, stars. Esi receives 5 and 4, which average 4.5;
    // Kojo receives a single 2. Esi's 4.5 still gives Bronze because 3 trades are short of
    // Silver's 10.
    await review(t.db, sold, kojo.id, esi.id, 5);
    await review(t.db, bought, kojo.id, esi.id, 4);
    await review(t.db, bought, esi.id, kojo.id, 2);

    // Esi is asked for twice on purpose: duplicates collapse to one entry in the map.
    const standings = await standingOf(t.db, [esi.id, kojo.id, esi.id]);
    expect(Object.fromEntries(standings)).toEqual({
      [esi.id]: { name: 'Esi Mensah', completed: 3, rating: 4.5, trustLevel: 'Bronze', isAgent: false },
      [kojo.id]: { name: 'Kovalta user', completed: 3, rating: 2, trustLevel: 'Bronze', isAgent: false },
    });
    // No ids gives an empty map, returned before any query is sent.
    expect((await standingOf(t.db, [])).size).toBe(0);
  });

  it('rounds the average to one decimal and reaches Silver at ten trades rated 4.0 or more', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    const buyer = await t.user('Buyer');
    const at = t.clock.now();
    // The stars add up to 5 + 9 × 4 = 41, and 41 / 10 = 4.1. Ten trades meet Silver's count
    // exactly, so one entry fewer here would make the level Bronze.
    const stars = [5, 4, 4, 4, 4, 4, 4, 4, 4, 4];
    for (const s of stars) {
      const id = await pastTrade(t.db, { sellerId: esi.id, buyerId: buyer.id, amount: 4_500, at });
      await review(t.db, id, buyer.id, esi.id, s);
    }
    expect((await standingOf(t.db, [esi.id])).get(esi.id)).toMatchObject({
      completed: 10,
      rating: 4.1,
      trustLevel: 'Silver',
    });
  });
});
