import { describe, expect, it } from 'vitest';
import { buildHouseSellApp, type HouseSellApp, sale } from '../../../test/houseSell';
import { walletJobRunner } from '../../../test/jobs';
import { runHouseCommand } from '../../house/admin';
import { ledgerTotals } from '../ledger/balances';
import { expireStaleSales, settleSale } from './settleSale';

const ZERO = { sum: 0, negative: [], drifted: [] };
const HOUR = 3_600_000;

/** A pending GH₵ 10 sale at 85 %, its payout of GH₵ 8.50 set aside; its reference. */
async function pendingSale(t: HouseSellApp, face = 1_000): Promise<string> {
  // The payout is set aside from the house's cash when the sale is placed, so an unfunded house
  // would refuse it.
  await t.fundHouse(10_000);
  const res = await t.sell(sale(face));
  // Stops here on a refusal; an empty reference would only make later settlements answer
  // 'unchanged'.
  if (res.statusCode !== 200) throw new Error(res.body);
  return (await t.deals())[0]?.reference ?? '';
}

/**
 * Without `extra` the report names no sender and no amount, so the sender check is skipped and the
 * deal's full face counts as received.
 */
const arrived = (reference: string, extra: object = {}) => ({
  reference,
  state: 'arrived' as const,
  ...extra,
});

describe('settleSale', () => {
  it('pays exactly once when two arrival reports race', async () => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    // Both reports may read the deal as pending; the guarded update then lets one through. Sorting
    // the outcomes below keeps the check independent of which one wins.
    const outcomes = await Promise.all([
      settleSale(t.deps, arrived(reference)),
      settleSale(t.deps, arrived(reference)),
    ]);
    expect(outcomes.map((o) => o.outcome).sort()).toEqual(['completed', 'unchanged']);
    expect(await t.money()).toMatchObject({ wallet: 850, house: 9_150, payable: 0 });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('lets one of an arrival and a failure win, never both', async () => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    const outcomes = await Promise.all([
      settleSale(t.deps, arrived(reference)),
      settleSale(t.deps, { reference, state: 'failed' }),
    ]);
    const winners = outcomes.filter((o) => o.outcome !== 'unchanged');
    expect(winners).toHaveLength(1);
    // Either winner is right: an arrival pays 850 and leaves the house 9,150, a failure returns
    // the 850 and leaves 10,000.
    const paid = winners[0]?.outcome === 'completed' ? 850 : 0;
    expect(await t.money()).toMatchObject({ wallet: paid, house: 10_000 - paid, payable: 0 });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('changes nothing when the operator marks a sale the inbox already settled, and says so', async () => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    await t.timers.flush();
    const said = await runHouseCommand(t.db, ['sale', 'arrive', reference], t.clock.now);
    expect(said).toBe(`Sale ${reference} is already completed; nothing changed.`);
    // A completed sale cannot be turned into a failed one, so the opposite command gets the same
    // answer.
    expect(await runHouseCommand(t.db, ['sale', 'fail', reference], t.clock.now)).toBe(said);
    expect(await t.money()).toMatchObject({ wallet: 850, house: 9_150, payable: 0 });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('credits an operator mark like an arrival, and the demo’s late report changes nothing', async () => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    expect(await runHouseCommand(t.db, ['sale', 'arrive', reference], t.clock.now)).toBe(
      `Sale ${reference} completed: GH₵ 8.50 paid to the seller's wallet.`,
    );
    // Stock is added only after the deal is claimed, so a second arrival leaves MTN at 1,000, not
    // 2,000.
    await t.timers.flush();
    expect(await t.money()).toMatchObject({ wallet: 850, payable: 0, stock: { MTN: 1_000 } });
    expect((await t.activity())[0]).toMatchObject({ status: 'completed', amountMoMo: 850 });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  // At 85 %, 500 pesewas earn 425 and the other 425 of the 850 is released; 1,200 would earn 1,020
  // but is capped at 850. Stock takes all that arrived.
  it.each([
    // received face value, paid, returned to the house: less airtime pays its share, more pays no more
    ['GH₵ 5 of GH₵ 10', '5', 425, 425, 500],
    ['GH₵ 12 of GH₵ 10', '12', 850, 0, 1_200],
  ])('pays for %s at the sale’s rate and returns the rest', async (_name, cedis, paid, back, stock) => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    await runHouseCommand(t.db, ['sale', 'arrive', reference, cedis], t.clock.now);
    expect(await t.money()).toMatchObject({
      wallet: paid,
      house: 9_150 + back,
      payable: 0,
      stock: { MTN: stock },
    });
    expect((await t.activity())[0]).toMatchObject({ status: 'completed', amountMoMo: paid });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('does not pay for airtime that came from another number', async () => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    // The sender is compared before the deal is claimed, so the sale stays open for its own
    // airtime.
    const other = await settleSale(t.deps, arrived(reference, { fromMsisdn: '+233241119998' }));
    expect(other.outcome).toBe('unchanged');
    expect((await t.deals())[0]?.status).toBe('pending');
    expect(await t.money()).toMatchObject({ wallet: 0, payable: 850 });
  });

  it('expires sales still pending after the bound, releasing their payout', async () => {
    const t = await buildHouseSellApp();
    const reference = await pendingSale(t);
    // After both advances the first sale is 24 hours and 1 ms old, the second only 2 ms.
    t.clock.advance(24 * HOUR - 1);
    const young = await t.sell(sale(2_000));
    t.clock.advance(2);
    expect(await expireStaleSales(t.deps, t.app.house.saleExpiryMs)).toBe(1);
    const [old, fresh] = await t.deals();
    expect(old).toMatchObject({
      reference,
      status: 'expired',
      failure_reason: 'The airtime did not arrive in time.',
    });
    expect(fresh).toMatchObject({ id: young.json().data.id, status: 'pending' });
    // The first sale's 850 is back; 85 % of the second's 2,000 stays set aside.
    expect(await t.money()).toMatchObject({ wallet: 0, house: 10_000 - 1_700, payable: 1_700 });
    // The activity row is marked failed for an expired sale too, yet the detail must say it
    // expired.
    const detail = (await t.get(`/api/wallet/txn?kind=house&id=${old?.id}`, t.seller.token)).json().data;
    expect([detail.statusText, detail.statusOk]).toEqual(['EXPIRED', false]);
    // The demo's timer, were it still running, finds nothing to pay.
    await t.timers.flush();
    expect((await t.deals())[0]?.status).toBe('expired');
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('is run by the standing job, which settles a sale whose demo timer a restart lost', async () => {
    const t = await buildHouseSellApp();
    await pendingSale(t);
    const restarted = await buildHouseSellApp({ db: t.db });
    const jobs = walletJobRunner(restarted.app);
    await jobs.tick();
    expect((await t.deals())[0]?.status).toBe('pending');
    restarted.clock.advance(24 * HOUR + 1);
    await jobs.tick();
    expect((await t.deals())[0]?.status).toBe('expired');
    expect(await t.money()).toMatchObject({ wallet: 0, house: 10_000, payable: 0 });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });
});
