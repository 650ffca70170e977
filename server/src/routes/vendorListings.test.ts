/*
 * Checks posting listings in bulk and managing existing ones, comparing each answer with the rows,
 * wallets and market that result. Bulk posting judges items one by one, yet refuses the whole
 * request when the sending number is wrong. Managing moves an offer between open and paused, or
 * closes it for good, and must not touch trades that are already running.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, errorOf, insertListing } from '../../test/market';
import { buildVendorApp, type VendorApp } from '../../test/vendor';
import { newKey } from '../../test/withdraw';
import { LISTING_LIMITS } from '../domain/market/create';

/**
 * Amounts are in hundredths: the face amount of 5,000 is the GH₵ 50.00 named in the price refusal.
 * The price stays below the face amount, so the item is valid unless extra changes it.
 */
const airtime = (extra: object = {}) => ({
  network: 'MTN',
  assetType: 'AIRTIME',
  faceAmount: 5_000,
  priceMoMo: 4_300,
  ...extra,
});

/**
 * Sorting by id after created_at keeps the order fixed for rows written at the same moment, as
 * those of one batch can be.
 */
const ownListings = (t: VendorApp) =>
  t.db
    .selectFrom('listings')
    .select(['id', 'seller_id', 'network', 'face_amount', 'price', 'seller_msisdn', 'status', 'available'])
    .where('seller_id', '=', t.owner.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();

describe('POST /api/listings/bulk', () => {
  it('writes the good items and answers each bad one with its reason, once per key', async () => {
    const t = await buildVendorApp();
    const body = {
      sellerMsisdn: t.owner.phone,
      items: [
        airtime(),
        airtime({ network: 'AT' }),
        { network: 'TELECEL', assetType: 'DATA', faceAmount: 500, priceMoMo: 1_800, dataValidity: '30 days' },
        airtime({ priceMoMo: 6_000 }),
        'MTN,AIRTIME,50,47',
        // An item cannot name its own sending number or side.
        airtime({ faceAmount: 2_000, priceMoMo: 1_750, sellerMsisdn: '+233209999999' }),
      ],
    };
    // The key is kept in a variable because the second request further down must repeat it
    // exactly.
    const key = newKey();
    const res = await t.post('/api/listings/bulk', t.operator.token, body, key);
    // A batch with refused items still answers 200; the caller has to read the results to learn
    // what failed.
    expect(res.statusCode).toBe(200);
    const answer = dataOf(res);
    const ids = answer.accepted.map((a: { id: string }) => a.id);
    // Each index is the item's place in the sent list, while ids holds accepted items only, so
    // ids[1] belongs to index 2. Item 3 fails because 6,000 is above its face amount of 5,000, and
    // item 4 because it is a string and not an object. The accepted and rejected lists repeat the
    // outcomes held in results.
    expect(answer).toEqual({
      created: 3,
      total: 6,
      results: [
        { index: 0, ok: true, id: ids[0] },
        { index: 1, ok: false, reason: 'Choose a network' },
        { index: 2, ok: true, id: ids[1] },
        { index: 3, ok: false, reason: 'Your price can’t be more than the airtime’s value (GH₵ 50.00).' },
        { index: 4, ok: false, reason: 'Each listing needs a network, an asset, an amount and a price.' },
        { index: 5, ok: true, id: ids[2] },
      ],
      accepted: [
        { index: 0, id: ids[0] },
        { index: 2, id: ids[1] },
        { index: 5, id: ids[2] },
      ],
      rejected: [
        { index: 1, error: 'Choose a network' },
        { index: 3, error: 'Your price can’t be more than the airtime’s value (GH₵ 50.00).' },
        { index: 4, error: 'Each listing needs a network, an asset, an amount and a price.' },
      ],
    });
    // Posted by the operator, owned by the vendor: the owner's SIM sends and the owner is paid.
    const rows = await ownListings(t);
    // The ids are sorted to match the row order. Comparing the number on every row also shows that
    // the one item 5 tried to name was ignored.
    expect(rows.map((r) => [r.id, r.seller_id, r.seller_msisdn])).toEqual(
      [...ids].sort().map((id) => [id, t.owner.id, t.owner.phone]),
    );

    // The same key and body must bring back the same answer, ids included, and leave three rows,
    // not six.
    const again = await t.post('/api/listings/bulk', t.operator.token, body, key);
    expect(dataOf(again)).toEqual(answer);
    expect(await ownListings(t)).toHaveLength(3);
  });

  // The sending number applies to the batch as a whole, so a fault in it is an error status and
  // not a reason per item.
  it.each([
    ['no sending number', {}, 400, 'Enter the number you’ll send from (your verified SIM).'],
    [
      'a number the owner has not verified for sending',
      { sellerMsisdn: '+233209999999' },
      403,
      'Verify your sending number to post this listing.',
    ],
  ])('writes nothing with %s', async (_case, number, status, error) => {
    const t = await buildVendorApp();
    const res = await t.post('/api/listings/bulk', t.owner.token, {
      ...number,
      items: [airtime(), airtime()],
    });
    expect(errorOf(res)).toEqual([status, error]);
    expect(await ownListings(t)).toEqual([]);
  });

  it('refuses the items past the open-listing cap, counting the batch itself', async () => {
    const t = await buildVendorApp();
    // One place is left under the cap. Item 0 takes it and item 1 is refused, which only happens
    // if the check also counts rows the batch has just written.
    for (let i = 0; i < LISTING_LIMITS.maxOpen - 1; i++) await t.listing(t.owner.id);
    const res = await t.post('/api/listings/bulk', t.owner.token, {
      sellerMsisdn: t.owner.phone,
      items: [airtime(), airtime()],
    });
    expect(dataOf(res).rejected).toEqual([
      {
        index: 1,
        error: `You already have ${LISTING_LIMITS.maxOpen} open listings. Wait until some sell before posting more.`,
      },
    ]);
    expect(await ownListings(t)).toHaveLength(LISTING_LIMITS.maxOpen);
  });
});

describe('/api/listings/manage', () => {
  // Acts as the manager, so the passing cases also show that the owner's offers can be managed by
  // someone else on the team.
  const act = (t: VendorApp, id: string, action: string) =>
    t.post('/api/listings/manage', t.manager.token, { id, action });

  it('pauses (gone from the market), reopens and closes the vendor’s own offer', async () => {
    const t = await buildVendorApp();
    const id = await t.listing(t.owner.id, { quantity: 4, available: 4 });
    const market = async () =>
      dataOf(await t.anonymous('GET', '/api/listings')).map((l: { id: string }) => l.id);
    expect(await market()).toEqual([id]);

    // Pausing keeps all 4 units on the offer and returns none; only the listing's place in the
    // market changes.
    expect(dataOf(await act(t, id, 'pause'))).toEqual({ id, status: 'PAUSED', available: 4, returned: 0 });
    expect(await market()).toEqual([]);
    const offers = dataOf(await t.get('/api/listings/manage', t.operator.token));
    expect(offers).toEqual([expect.objectContaining({ id, side: 'ASK', status: 'PAUSED', isMine: true })]);
    // A retry of the same action answers the state it left.
    expect(dataOf(await act(t, id, 'pause')).status).toBe('PAUSED');

    expect(dataOf(await act(t, id, 'reopen')).status).toBe('OPEN');
    expect(await market()).toEqual([id]);
  });

  it('closes with the unsold units returned, leaving open trades and money as they were', async () => {
    const t = await buildVendorApp();
    // One of the 3 units is already gone and the trade below takes another, so closing has 2 - 1 =
    // 1 unit to return.
    const id = await t.listing(t.owner.id, { quantity: 3, available: 2 });
    const buyer = await t.user('Buyer');
    await t.fund(buyer.id, 10_000);
    const opened = await t.post('/api/trades/accept', buyer.token, {
      listingId: id,
      takerMsisdn: buyer.phone,
    });
    expect(opened.statusCode).toBe(200);
    // Taken after the trade has opened, so the comparison covers the effect of closing alone.
    const before = {
      trades: await t.trades(),
      buyer: await t.wallet(buyer.id),
      owner: await t.wallet(t.owner.id),
    };

    expect(dataOf(await act(t, id, 'close'))).toEqual({ id, status: 'CLOSED', available: 0, returned: 1 });
    expect({
      trades: await t.trades(),
      buyer: await t.wallet(buyer.id),
      owner: await t.wallet(t.owner.id),
    }).toEqual(before);
    // A closed offer leaves the manage list, whereas a paused one stays there to be reopened.
    expect(dataOf(await t.get('/api/listings/manage', t.owner.token))).toEqual([]);
    // Closing again succeeds but returns 0, so the unit is not counted as returned twice.
    // Reopening is a conflict, since closed is final.
    expect(dataOf(await act(t, id, 'close'))).toEqual({ id, status: 'CLOSED', available: 0, returned: 0 });
    expect(errorOf(await act(t, id, 'reopen'))).toEqual([409, 'This offer is closed.']);
    expect(await t.ledgerTotals()).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('treats another seller’s listing as missing and leaves it alone', async () => {
    const t = await buildVendorApp();
    const theirs = await insertListing(t.db, t.outsider.id);
    // The answer is 404 and not 403, so it does not reveal that the listing exists.
    for (const action of ['pause', 'close'])
      expect(errorOf(await act(t, theirs, action))).toEqual([404, 'Offer not found.']);
    const row = await t.db
      .selectFrom('listings')
      .selectAll()
      .where('id', '=', theirs)
      .executeTakeFirstOrThrow();
    // The table stores the status in lower case, while the API answers in upper case.
    expect([row.status, row.available]).toEqual(['open', 1]);
    expect(dataOf(await t.get('/api/listings/manage', t.owner.token))).toEqual([]);
  });

  it('reopens only within the open-listing cap', async () => {
    const t = await buildVendorApp();
    // The paused listing stands beside a full set of open ones, so reopening it would make maxOpen
    // + 1.
    const paused = await t.listing(t.owner.id, { status: 'paused' });
    for (let i = 0; i < LISTING_LIMITS.maxOpen; i++) await t.listing(t.owner.id);
    expect(errorOf(await act(t, paused, 'reopen'))[0]).toBe(409);
  });
});
