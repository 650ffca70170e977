/*
 * Covers reading the market's listings: which ones appear, in what order, and how filters, pages
 * and the reader's identity change the answer. Most tests start from the market helper, which
 * creates two sellers and hands back the visible listings under short names. Expected results are
 * written with those names and compared in order, so they check the ranking as well as the
 * selection.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, dataOf, errorOf, type MarketApp } from '../../test/market';

/**
 * Builds four visible listings and three hidden ones. The second seller's name has a percent sign
 * in it on purpose, so that the search tests can tell a literal "%" from a wildcard.
 */
async function market(t: MarketApp) {
  const esi = await t.user('Esi Mensah');
  const kofi = await t.user('Kofi 100%');
  const ids = {
    mtn50: await t.listing(esi.id, { price: 4_500 }),
    mtn20: await t.listing(esi.id, { face_amount: 2_000, price: 1_700 }),
    tel50: await t.listing(kofi.id, { network: 'TELECEL', price: 4_000 }),
    data5: await t.listing(kofi.id, {
      asset_type: 'DATA',
      face_amount: 500,
      price: 2_500,
      data_validity: '30 days',
      is_urgent: 1,
    }),
  };
  // Never shown: paused, closed, sold out.
  await t.listing(esi.id, { status: 'paused' });
  await t.listing(esi.id, { status: 'closed' });
  await t.listing(esi.id, { quantity: 2, available: 0 });
  return { esi, kofi, ids };
}

/**
 * Keeps the order of the response, so comparing ids also checks the sort.
 */
const idsOf = (res: { json: () => { data: { id: string }[] } }) => res.json().data.map((l) => l.id);

describe('GET /api/listings', () => {
  it('lists open offers with units left, cheapest per unit of face first, with the seller’s standing', async () => {
    const t = await buildMarketApp();
    const { ids } = await market(t);
    const res = await t.anonymous('GET', '/api/listings');
    expect(res.statusCode).toBe(200);
    // 4000/5000 = 0.80, 1700/2000 = 0.85, 4500/5000 = 0.90, 2500/500 = 5 (pesewas per hundredth GB).
    expect(idsOf(res)).toEqual([ids.tel50, ids.mtn20, ids.mtn50, ids.data5]);
    // Data sizes are in hundredths of a GB, so 500 is 5 GB. The stored flag 1 comes out as true,
    // and a seller with no completed sales shows zeros.
    expect(dataOf(res)[3]).toEqual({
      id: ids.data5,
      assetType: 'DATA',
      network: 'MTN',
      faceAmount: 500,
      priceMoMo: 2_500,
      dataValidity: '30 days',
      isAgent: false,
      isUrgent: true,
      isMine: false,
      available: 1,
      seller: { name: 'Kofi 100%', trustLevel: 'Bronze', rating: 0, completed: 0 },
    });
    // An airtime listing leaves the field out altogether and does not send null.
    expect(dataOf(res)[2]).not.toHaveProperty('dataValidity');
  });

  // Both bounds are inclusive and apply to the face value: min=2001 drops the 2,000 listing, while
  // max=2000 keeps it along with the data listing at 500. The text search covers network and
  // seller name and ignores case.
  it.each([
    ['side=ASK&asset=DATA', ['data5']],
    ['asset=AIRTIME&network=MTN', ['mtn20', 'mtn50']],
    ['network=TELECEL', ['tel50']],
    ['min=2001', ['tel50', 'mtn50']],
    ['max=2000', ['mtn20', 'data5']],
    ['min=2000&max=2000', ['mtn20']],
    ['q=telecel', ['tel50']],
    ['q=ESI', ['mtn20', 'mtn50']],
    // Taken literally: "%" and "_" match only themselves.
    ['q=100%25', ['tel50', 'data5']],
    ['q=%25', ['tel50', 'data5']],
    ['q=_', []],
    ["q=' or 1=1 --", []],
  ])('filters by %s', async (query, expected) => {
    const t = await buildMarketApp();
    const { ids } = await market(t);
    const res = await t.anonymous('GET', `/api/listings?${query}`);
    expect(res.statusCode).toBe(200);
    // Ids are created at run time, so the rows name listings by key and are turned into ids here.
    expect(idsOf(res)).toEqual(expected.map((k) => ids[k as keyof typeof ids]));
  });

  it('filters by seller for a storefront', async () => {
    const t = await buildMarketApp();
    const { kofi, ids } = await market(t);
    expect(idsOf(await t.anonymous('GET', `/api/listings?seller=${kofi.id}`))).toEqual([
      ids.tel50,
      ids.data5,
    ]);
  });

  it('pages with X-Next-Cursor through equal deals, newest first, without repeats or gaps', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    const made: string[] = [];
    // Five equal deals (0.9 of face) in two sizes, and one cheaper one.
    for (const face of [5_000, 1_000, 5_000, 1_000, 5_000])
      made.push(await t.listing(esi.id, { face_amount: face, price: face * 0.9 }));
    const cheap = await t.listing(esi.id, { price: 4_000 });
    // The cheaper listing leads at 0.80 although it was made last; the equal ones follow from
    // newest to oldest.
    const expected = [cheap, ...made.reverse()];
    const seen: string[] = [];
    let url = '/api/listings?limit=4';
    // The bound keeps a cursor that never ends from looping forever; six listings need fewer than
    // five pages.
    for (let page = 0; page < 5; page++) {
      const res = await t.anonymous('GET', url);
      seen.push(...idsOf(res));
      const next = res.headers['x-next-cursor'];
      if (next === undefined) break;
      // The first page of 4 stops in the middle of the equal deals, and the next asks for 2. The
      // cursor therefore has to mark a place within a tie and work with another page size.
      url = `/api/listings?limit=2&cursor=${next}`;
    }
    expect(seen).toEqual(expected);
    const res = await t.anonymous('GET', '/api/listings?cursor=nonsense');
    expect(errorOf(res)).toEqual([400, 'The cursor is not valid.']);
  });

  it('marks the reader’s own listings only with a valid token', async () => {
    const t = await buildMarketApp();
    const { esi, ids } = await market(t);
    const mine = (res: { json: () => { data: { id: string; isMine: boolean }[] } }) =>
      res
        .json()
        .data.filter((l) => l.isMine)
        .map((l) => l.id);
    // Ownership comes from the token: Esi's two visible listings are marked, and Kofi's are not.
    expect(mine(await t.get('/api/listings', esi.token))).toEqual([ids.mtn20, ids.mtn50]);
    expect(mine(await t.anonymous('GET', '/api/listings'))).toEqual([]);
    // A stale token reads the market as a visitor, never a refusal.
    const stale = await t.get('/api/listings', 'not-a-token');
    expect([stale.statusCode, mine(stale)]).toEqual([200, []]);
  });
});
