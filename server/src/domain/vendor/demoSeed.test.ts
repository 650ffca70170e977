/*
 * Runs the demo seed twice around an edit, then reads the result back through the same access,
 * number and storefront functions the app uses.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/helpers';
import { findUserByPhone } from '../auth/users';
import { QUOTE_FLOOR_PCT } from '../market/quote';
import { isVerifiedFor } from '../numbers';
import { agentOf } from './access';
import { DEMO_AGENT, DEMO_OPERATOR, seedDemoVendor } from './demoSeed';
import { storefrontPage } from './storefront';

describe('seedDemoVendor', () => {
  it('makes the approved agent with a storefront and an operator once, keeping demo changes', async () => {
    const db = await openTestDatabase();
    await seedDemoVendor(db);
    // Edited between the two runs, so finding this text in the storefront page at the end shows
    // that the second run left the agents row alone.
    await db.updateTable('agents').set({ bio: 'Changed in the demo' }).execute();
    await seedDemoVendor(db);

    const owner = await findUserByPhone(db, DEMO_AGENT.phone);
    const operator = await findUserByPhone(db, DEMO_OPERATOR.phone);
    if (!owner || !operator) throw new Error('the demo vendor was not seeded');
    expect(await agentOf(db, owner.id)).toEqual({
      agent: { status: 'ACTIVE', businessName: DEMO_AGENT.businessName },
    });
    expect((await agentOf(db, operator.id)).agentStaffOf?.role).toBe('OPERATOR');
    // Bulk listing needs the owner's sending SIM.
    expect(await isVerifiedFor(db, owner.id, DEMO_AGENT.phone, 'SENDING')).toBe(true);

    const listings = await db.selectFrom('listings').selectAll().where('seller_id', '=', owner.id).execute();
    // Two after two runs: the repeat added no duplicates.
    expect(listings).toHaveLength(2);
    // Only airtime has a face value in money to compare the price with. The seeded offer gives
    // 9100 * 100 = 910000 against 10000 * QUOTE_FLOOR_PCT, so it passes while the floor is at most
    // 91.
    for (const l of listings.filter((i) => i.asset_type === 'AIRTIME'))
      expect(l.price * 100).toBeGreaterThanOrEqual(l.face_amount * QUOTE_FLOOR_PCT);
    expect(await db.selectFrom('agent_presets').select('label').orderBy('position').execute()).toEqual([
      { label: 'MTN 50 quick' },
      { label: 'MTN 5 GB' },
    ]);
    const page = await storefrontPage(db, DEMO_AGENT.storefrontId);
    expect(page).toContain('Changed in the demo');
  });
});
