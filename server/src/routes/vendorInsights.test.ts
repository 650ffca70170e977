/*
 * Seeds past trades at fixed times and checks what the analytics, customer and dashboard endpoints
 * make of them. The expected figures rest on which trades count as finished sales of this owner,
 * and on the test clock, from which the periods run back. Requests come from the owner or from
 * team members, who must see the owner's numbers.
 */
import { describe, expect, it } from 'vitest';
import { DAY, dataOf, pastTrade } from '../../test/market';
import { buildVendorApp } from '../../test/vendor';
import { peakHour } from '../domain/vendor/analytics';

// The clock stands at 2026-03-02T09:00Z (testClock).
const at = (iso: string) => new Date(iso);

describe('GET /api/agent/analytics', () => {
  it('groups the period’s finished sales by network, hour and buyer', async () => {
    const t = await buildVendorApp();
    const [ama, kofi] = [await t.user('Ama'), await t.user('Kofi')];
    // Unless extra says otherwise a seeded trade is a finished MTN sale, which is why the rows
    // without a state or network count under MTN below.
    const sale = (buyerId: string, amount: number, when: string, extra = {}) =>
      pastTrade(t.db, { buyerId, sellerId: t.owner.id, amount, at: at(when), ...extra });
    await sale(ama.id, 3_000, '2026-02-20T09:15:00.000Z');
    await sale(ama.id, 1_000, '2026-02-21T09:40:00.000Z', { network: 'TELECEL' });
    // RELEASED counts as a sale as well, so this row belongs in the totals.
    await sale(kofi.id, 2_000, '2026-02-25T18:05:00.000Z', { state: 'RELEASED' });
    // Not sales: refunded, still open, and older than the period.
    await sale(kofi.id, 9_000, '2026-02-26T10:00:00.000Z', { state: 'CANCELLED' });
    await sale(kofi.id, 9_000, '2026-02-26T11:00:00.000Z', { state: 'AWAITING_TRANSFER' });
    await sale(kofi.id, 9_000, '2025-12-01T12:00:00.000Z');
    // Another seller's sale.
    await pastTrade(t.db, {
      buyerId: ama.id,
      sellerId: t.outsider.id,
      amount: 7_000,
      at: at('2026-02-27T09:00:00Z'),
    });

    const data = dataOf(await t.get('/api/agent/analytics?days=30', t.operator.token));
    const hours = Array.from({ length: 24 }, () => 0);
    // The 09:15 and 09:40 sales share slot 9 and the 18:05 one fills slot 18. Volume is 3,000 +
    // 1,000 + 2,000 = 6,000, and only Ama, with two sales, is a repeat customer; Kofi's other
    // trades do not count.
    hours[9] = 2;
    hours[18] = 1;
    expect(data).toEqual({
      volume: 6_000,
      sales: 3,
      repeatCustomers: 1,
      networks: [
        { network: 'MTN', volume: 5_000, count: 2 },
        { network: 'TELECEL', volume: 1_000, count: 1 },
      ],
      hours,
      peakHourUtc: 9,
    });
    // A year reaches the December sale; no period at all reads as 90 days.
    expect(dataOf(await t.get('/api/agent/analytics?days=365', t.owner.token)).sales).toBe(4);
    // The December sale lies 90 days and 21 hours before the clock, so it falls just outside the
    // default period and three sales remain.
    expect(dataOf(await t.get('/api/agent/analytics', t.owner.token)).sales).toBe(3);
  });

  it('has no peak hour without sales', async () => {
    const t = await buildVendorApp();
    const data = dataOf(await t.get('/api/agent/analytics?days=90', t.owner.token));
    // All 24 hour slots are present even when empty, while peakHourUtc is left out; a 0 there
    // would read as a peak at midnight.
    expect(data).toEqual({ volume: 0, sales: 0, repeatCustomers: 0, networks: [], hours: Array(24).fill(0) });
  });

  // In the first row slots 1 and 3 tie at 3 and the earlier one wins. All zeros give undefined,
  // whereas [5] gives 0, so callers must not treat a peak of 0 as missing.
  it.each([
    [[0, 3, 1, 3], 1],
    [[0, 0, 0], undefined],
    [[5], 0],
  ])('peakHour(%j) is %s: the earliest of the busiest', (hours, peak) => {
    expect(peakHour(hours)).toBe(peak);
  });
});

describe('GET /api/agent/customers', () => {
  it('lists each buyer once, the latest first, with masked numbers and no deleted account’s name', async () => {
    const t = await buildVendorApp();
    // Kofi has no name, so his entry below must lack the name key altogether.
    const [ama, kofi, gone] = [await t.user('Ama Mensah'), await t.user(null), await t.user('Gone')];
    const sale = (buyerId: string, amount: number, when: string, extra = {}) =>
      pastTrade(t.db, { buyerId, sellerId: t.owner.id, amount, at: at(when), ...extra });
    await sale(ama.id, 3_000, '2026-02-20T09:00:00.000Z');
    await sale(ama.id, 1_500, '2026-02-28T09:00:00.000Z');
    await sale(kofi.id, 2_000, '2026-02-25T09:00:00.000Z');
    // If this cancelled trade counted, Kofi would show two trades, a later lastAt and a volume of
    // 10,000.
    await sale(kofi.id, 8_000, '2026-02-27T09:00:00.000Z', { state: 'CANCELLED' });
    await sale(gone.id, 1_000, '2026-02-01T09:00:00.000Z');
    // The account is marked deleted after its sale. The sale still counts in the total and the
    // list, but its entry carries neither a name nor a masked number.
    await t.db
      .updateTable('users')
      .set({ phone: `deleted:${gone.id}`, deleted_at: '2026-02-15T00:00:00.000Z' })
      .where('id', '=', gone.id)
      .execute();

    const data = dataOf(await t.get('/api/agent/customers', t.operator.token));
    // Rebuilds the expected mask from the stored form: +233209999999 becomes '020 *** **99',
    // keeping two digits after the zero and the last two.
    const masked = (phone: string) => `0${phone.slice(4, 6)} *** **${phone.slice(-2)}`;
    expect(data).toEqual({
      total: 3,
      repeat: 1,
      customers: [
        {
          name: 'Ama Mensah',
          maskedPhone: masked(ama.phone),
          repeat: true,
          trades: 2,
          lastAt: '2026-02-28T09:00:00.000Z',
          volume: 4_500,
        },
        {
          maskedPhone: masked(kofi.phone),
          repeat: false,
          trades: 1,
          lastAt: '2026-02-25T09:00:00.000Z',
          volume: 2_000,
        },
        { repeat: false, trades: 1, lastAt: '2026-02-01T09:00:00.000Z', volume: 1_000 },
      ],
    });
    // Searches the whole answer, so the full number may not slip out through some other field
    // either.
    expect(JSON.stringify(data)).not.toContain(ama.phone.slice(4));
  });
});

describe('GET /api/agent/dashboard earnings', () => {
  it('reads lifetime and 30-day earnings from the release movements of the ledger', async () => {
    const t = await buildVendorApp();
    const buyer = await t.user('Buyer');
    const now = t.clock.now().getTime();
    // At 40 days old this sale counts towards the lifetime figures but not towards the last 30
    // days.
    await t.sale(buyer.id, 5_000, new Date(now - 40 * DAY));
    await t.sale(buyer.id, 2_000, new Date(now - 2 * DAY));
    await t.sale(buyer.id, 1_000, new Date(now - DAY));
    await t.listing(t.owner.id);
    await t.listing(t.owner.id, { status: 'paused' });
    await t.listing(t.outsider.id);

    const data = dataOf(await t.get('/api/agent/dashboard', t.manager.token));
    // pastTrade's fee is 2 % (rounded down).
    const net = 5_000 - 100 + (2_000 - 40) + (1_000 - 20);
    // Net is 4,900 + 1,960 + 980 = 7,840, while the 30-day gross keeps the fee in: 2,000 + 1,000 =
    // 3,000. The paused listing and the outsider's are not active ones of this vendor, which
    // leaves 1.
    expect(data).toMatchObject({
      isAgent: true,
      businessName: 'Asante Mobile Hub',
      role: 'MANAGER',
      status: 'ACTIVE',
      region: 'Greater Accra',
      tier: 'Bronze',
      completedTrades: 3,
      activeListings: 1,
      lifetime: { netEarned: net, sales: 3 },
      last30: { gross: 3_000, sales: 2 },
    });
    // The same money the owner's wallet holds: earnings are not a second copy.
    expect((await t.wallet(t.owner.id)).balance).toBe(net);
  });
});
