import { describe, expect, it } from 'vitest';
import { type AutomationApp, buildAutomationApp } from '../../../test/automation';
import { silent } from '../../../test/jobs';
import { checkRateAlerts } from './alertRun';
import { createAlert } from './alerts';

const houseBuysAt = (t: AutomationApp, pct: number) =>
  t.offer('house', { buy: { enabled: true, pct, minFace: 100, maxFace: 200_000 } });

/**
 * Each check is a new pass with its own payout memo, so a price changed between two calls is seen
 * by the second.
 */
async function watching(body: Parameters<typeof createAlert>[2]) {
  const t = await buildAutomationApp();
  const ama = await t.user();
  const alert = await createAlert(t.db, ama.id, body, t.clock.now());
  const check = () => checkRateAlerts(t.deps, silent);
  const triggered = async () =>
    (
      await t.db
        .selectFrom('rate_alerts')
        .select('last_triggered_at')
        .where('id', '=', alert.id)
        .executeTakeFirstOrThrow()
    ).last_triggered_at;
  return { ...t, ama, check, triggered };
}

describe('rate alerts', () => {
  it('fire once when the airtime payout crosses the target, and again only after it crossed back', async () => {
    const t = await watching({
      network: 'MTN',
      assetType: 'AIRTIME',
      faceAmount: 10_000,
      targetPayout: 9_000,
    });
    await houseBuysAt(t, 85);
    // 85% of 10,000 is 8,500, short of 9,000.
    expect(await t.check()).toBe(0);
    expect(await t.triggered()).toBeNull();

    await houseBuysAt(t, 92);
    expect(await t.check()).toBe(1);
    expect(await t.triggered()).toBe(t.clock.now().toISOString());
    t.clock.advance(60_000);
    expect(await t.check()).toBe(0);

    // At 8,900 this pass returns 0 but also clears `above`; without it the next check would find
    // the alert already above and stay quiet.
    await houseBuysAt(t, 89);
    expect(await t.check()).toBe(0);
    // 90% gives exactly 9,000: meeting the target counts as reaching it.
    await houseBuysAt(t, 90);
    expect(await t.check()).toBe(1);
    const told = {
      title: 'Rate alert',
      body: 'GH₵ 100 MTN airtime now pays GH₵ 92.00, at or above your target of GH₵ 90.00.',
      href: '/create-listing',
    };
    expect(await t.notifications(t.ama.id)).toEqual([
      told,
      { ...told, body: 'GH₵ 100 MTN airtime now pays GH₵ 90.00, at or above your target of GH₵ 90.00.' },
    ]);
    expect(t.events.filter((e) => e === `${t.ama.id} notification.created`)).toHaveLength(2);
    expect(t.pushes()).toHaveLength(2);
  });

  it('watch data by the cheapest open listing of that size from another seller', async () => {
    const t = await watching({ network: 'MTN', assetType: 'DATA', faceAmount: 500, targetPayout: 4_000 });
    const kofi = await t.user();
    const data = { asset_type: 'DATA' as const, face_amount: 500 };
    expect(await t.check()).toBe(0);
    // The watcher's own offer is not the market's price to them.
    await t.listing(t.ama.id, { ...data, price: 5_000 });
    expect(await t.check()).toBe(0);

    await t.listing(kofi.id, { ...data, price: 4_200 });
    expect(await t.check()).toBe(1);
    // The lowest price counts, so 3,500 hides the 4,200 offer and drops the payout below 4,000.
    const cheaper = await t.listing(kofi.id, { ...data, price: 3_500 });
    expect(await t.check()).toBe(0);
    await t.db.updateTable('listings').set({ status: 'closed' }).where('id', '=', cheaper).execute();
    expect(await t.check()).toBe(1);
    expect((await t.notifications(t.ama.id)).map((n) => n.body)).toEqual([
      '5 GB MTN data now pays GH₵ 42.00, at or above your target of GH₵ 40.00.',
      '5 GB MTN data now pays GH₵ 42.00, at or above your target of GH₵ 40.00.',
    ]);
  });
});
