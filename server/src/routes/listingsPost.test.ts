import { describe, expect, it } from 'vitest';
import { airtimeListing, buildMarketApp, dataOf, errorOf } from '../../test/market';
import { addVerifiedNumber } from '../../test/numbers';
import { newKey } from '../../test/withdraw';
import { LISTING_LIMITS } from '../domain/market/create';

describe('POST /api/listings', () => {
  it('posts a listing sent from the seller’s verified number, once per key', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    const key = newKey();
    const body = airtimeListing(esi.phone, { isUrgent: true });
    const res = await t.post('/api/listings', esi.token, body, key);
    expect(res.statusCode).toBe(200);
    const { id } = dataOf(res);
    expect(dataOf(res)).toEqual({ id, message: 'Listing posted' });
    // The same key and body give the first answer again, with the same id; the single row found
    // below shows that nothing was posted twice.
    expect(dataOf(await t.post('/api/listings', esi.token, body, key))).toEqual({
      id,
      message: 'Listing posted',
    });
    const rows = await t.db.selectFrom('listings').selectAll().execute();
    // The body names no quantity, so one unit is stored and is available. The urgent flag is
    // stored as 1.
    expect(rows).toEqual([
      expect.objectContaining({
        id,
        seller_id: esi.id,
        quantity: 1,
        available: 1,
        status: 'open',
        is_urgent: 1,
        seller_msisdn: esi.phone,
      }),
    ]);
  });

  it('refuses a number not verified for sending, then posts once it is', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    const other = '+233245550001';
    const body = airtimeListing(other, { quantity: 3 });
    // A new key for each attempt makes it a request of its own and not a replay of the earlier
    // refusal.
    const refused = await t.post('/api/listings', esi.token, body, newKey());
    expect(errorOf(refused)).toEqual([403, 'Verify your sending number to post this listing.']);
    // Verified for another role only: still refused.
    await addVerifiedNumber(t.app, t.outbox, esi.token, other, ['FUNDING']);
    // Verification counts per role: being allowed to fund from a number does not allow sending
    // airtime from it.
    expect((await t.post('/api/listings', esi.token, body, newKey())).statusCode).toBe(403);
    t.clock.advance(31_000);
    await addVerifiedNumber(t.app, t.outbox, esi.token, other, ['SENDING']);
    const posted = await t.post('/api/listings', esi.token, body, newKey());
    expect(posted.statusCode).toBe(200);
    // A new listing starts with all of its units available.
    expect(await t.db.selectFrom('listings').select(['quantity', 'available']).execute()).toEqual([
      { quantity: 3, available: 3 },
    ]);
  });

  // The number is left blank in these rows because the seller doesn't exist yet; the test fills it
  // in. The limits are tried one unit outside: 3,499 under a floor of 3,500, 5,001 over a face
  // value of 5,000, and 100,001 hundredths of a GB over 1,000 GB.
  it.each([
    [
      'below the floor',
      airtimeListing('', { priceMoMo: 3_499 }),
      400,
      'Your price is below the allowed range (GH₵ 35.00 to GH₵ 42.50).',
    ],
    [
      'above face value',
      airtimeListing('', { priceMoMo: 5_001 }),
      400,
      'Your price can’t be more than the airtime’s value (GH₵ 50.00).',
    ],
    [
      'too much airtime',
      airtimeListing('', { faceAmount: 1_000_001, priceMoMo: 900_000 }),
      400,
      'The most airtime you can list at once is GH₵ 10000.00.',
    ],
    ['an unknown network', airtimeListing('', { network: 'GLO' }), 400, 'Choose a network'],
    [
      'a data price above the cap',
      airtimeListing('', { assetType: 'DATA', faceAmount: 500, priceMoMo: 500_001 }),
      400,
      'The most you can ask for a data bundle is GH₵ 5000.00.',
    ],
    [
      'a data bundle too large',
      airtimeListing('', { assetType: 'DATA', faceAmount: 100_001, priceMoMo: 500 }),
      400,
      'The largest data bundle you can list is 1000 GB.',
    ],
    [
      'a validity on airtime',
      airtimeListing('', { dataValidity: '30 days' }),
      400,
      'Only a data listing has a validity',
    ],
    ['a quantity above 1000', airtimeListing('', { quantity: 1001 }), 400, undefined],
  ])('refuses %s', async (_, body, status, message) => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    // The seller's own number is spread in last, so the refusal comes from the field under test
    // and not from an unverified number.
    const res = await t.post('/api/listings', esi.token, { ...body, sellerMsisdn: esi.phone }, newKey());
    expect(res.statusCode).toBe(status);
    // The quantity row gives no message, so for that one the status alone is checked.
    if (message !== undefined) expect(res.json().error).toBe(message);
    expect(await t.db.selectFrom('listings').select('id').execute()).toEqual([]);
  });

  // The exact limits are accepted: 3,500 is the floor for 5,000 of airtime and 5,000 is its face
  // value. Data has no such floor, so 1 pesewa for 5 GB is taken.
  it('takes any airtime price from the floor to face value, and data at the seller’s price', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    for (const body of [
      airtimeListing(esi.phone, { priceMoMo: 3_500 }),
      airtimeListing(esi.phone, { priceMoMo: 5_000 }),
      airtimeListing(esi.phone, { assetType: 'DATA', faceAmount: 500, priceMoMo: 1, dataValidity: '7 days' }),
    ])
      expect((await t.post('/api/listings', esi.token, body, newKey())).statusCode).toBe(200);
  });

  it('refuses more open listings than the cap, counting only those with units left', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    // Leaves the seller one short of the cap, at 49 open listings. The sold-out and the closed one
    // added next must not count, or the first post below would be refused.
    for (let i = 0; i < LISTING_LIMITS.maxOpen - 1; i++) await t.listing(esi.id);
    await t.listing(esi.id, { available: 0 });
    await t.listing(esi.id, { status: 'closed' });
    const body = airtimeListing(esi.phone);
    expect((await t.post('/api/listings', esi.token, body, newKey())).statusCode).toBe(200);
    // The post before this one was the 50th open listing, so this one goes over the cap.
    expect(errorOf(await t.post('/api/listings', esi.token, body, newKey()))).toEqual([
      409,
      'You already have 50 open listings. Wait until some sell before posting more.',
    ]);
  });

  it('needs a signed-in seller', async () => {
    const t = await buildMarketApp();
    // The body has all its usual fields, so what is missing is the sign-in and the answer is 401.
    expect((await t.anonymous('POST', '/api/listings', airtimeListing('+233245550001'))).statusCode).toBe(
      401,
    );
  });
});
