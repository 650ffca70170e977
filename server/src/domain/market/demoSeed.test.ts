/*
 * Seeds a test database twice with a sale in between, then reads the market through listingsPage
 * to check what a buyer would find. The steps share one database, so their order matters: the
 * listing must be sold out before the second seed can prove it is left that way.
 */
import { NETWORKS } from '@kovalta/contract/network';
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/helpers';
import { findUserByPhone } from '../auth/users';
import { isVerifiedFor } from '../numbers';
import { DEMO_LISTINGS, DEMO_SELLER, seedDemoMarket } from './demoSeed';
import { listingsPage } from './listings';
import { QUOTE_FLOOR_PCT } from './quote';

describe('seedDemoMarket', () => {
  it('adds the seller and airtime and data on every network once, leaving sold units sold', async () => {
    const db = await openTestDatabase();
    expect(await seedDemoMarket(db)).toEqual({ seller: 1, listings: DEMO_LISTINGS.length });
    await db.updateTable('listings').set({ available: 0 }).where('id', '=', 'demo-mtn-air-10').execute();
    expect(await seedDemoMarket(db)).toEqual({ seller: 0, listings: 0 });

    const esi = await findUserByPhone(db, DEMO_SELLER.phone);
    expect(esi?.full_name).toBe('Esi Mensah');
    expect(await isVerifiedFor(db, esi?.id ?? '', DEMO_SELLER.phone, 'SENDING')).toBe(true);
    const { items } = await listingsPage(db, {});
    // The list needs units left, so the sold-out listing drops off; the other ten fit on one page
    // of 50.
    expect(items).toHaveLength(DEMO_LISTINGS.length - 1);
    for (const network of NETWORKS)
      for (const asset of ['AIRTIME', 'DATA'])
        expect(items.some((l) => l.network === network && l.assetType === asset)).toBe(true);
    // Airtime inside the range a seller may post at.
    for (const l of items.filter((i) => i.assetType === 'AIRTIME')) {
      expect(l.priceMoMo).toBeLessThanOrEqual(l.faceAmount);
      // Scaling by 100 avoids a division: 870 × 100 = 87 000 against 1 000 × 70 = 70 000.
      expect(l.priceMoMo * 100).toBeGreaterThanOrEqual(l.faceAmount * QUOTE_FLOOR_PCT);
    }
  });
});
