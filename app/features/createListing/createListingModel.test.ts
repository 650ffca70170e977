import type { ListingForm } from './createListingModel';
import {
  buildListing,
  checkListing,
  initialForm,
  NO_AIRTIME_AMOUNT,
  NO_DATA_SIZE,
  NO_PRICE,
  NO_SENDER,
  needsVerification,
  quoteAmount,
  rangeText,
} from './createListingModel';

/**
 * The opening values lack only a sender, so adding one gives a form that passes every check;
 * overrides come last and win.
 */
const form = (overrides: Partial<ListingForm> = {}): ListingForm => ({
  ...initialForm({}),
  senderText: '0241234567',
  ...overrides,
});

describe('initialForm', () => {
  // The third row shows that matching is exact: lower-case "data" becomes airtime and an unknown
  // network becomes MTN. The last shows that an empty face stays empty, as only a missing one
  // falls back to 50.
  it.each([
    [{}, { asset: 'AIRTIME', network: 'MTN', amountText: '50', priceText: '42' }],
    [
      { asset: 'DATA', network: 'TELECEL', face: '5', price: '30' },
      { asset: 'DATA', network: 'TELECEL', amountText: '5', priceText: '30' },
    ],
    [
      { asset: 'data', network: 'VODAFONE' },
      { asset: 'AIRTIME', network: 'MTN' },
    ],
    [
      { network: 'AIRTELTIGO', face: '' },
      { network: 'AIRTELTIGO', amountText: '' },
    ],
  ])('%p starts as %p', (params, expected) => {
    expect(initialForm(params)).toEqual(
      expect.objectContaining({ validityText: '30 days', senderText: '', ...expected }),
    );
  });
});

describe('buildListing', () => {
  it('sends data in hundredths of a GB with its validity as typed', () => {
    const data = form({
      ...initialForm({ asset: 'DATA', network: 'TELECEL', face: '5', price: '30' }),
      senderText: '241234567',
    });
    expect(buildListing(data)).toEqual({
      side: 'ASK',
      assetType: 'DATA',
      network: 'TELECEL',
      faceAmount: 500,
      priceMoMo: 3000,
      sellerMsisdn: '+233241234567',
      dataValidity: '30 days',
    });
  });

  // 12.5 cedis become 1250 pesewas and 10.75 become 1075. The spaces and the leading 0 of the
  // number are dropped before +233 is added.
  it('sends airtime in pesewas without a validity', () => {
    const body = buildListing(form({ amountText: '12.5', priceText: '10.75', senderText: '024 123 4567' }));
    expect(body).toEqual(
      expect.objectContaining({ faceAmount: 1250, priceMoMo: 1075, sellerMsisdn: '+233241234567' }),
    );
    // Needs its own assertion, because objectContaining would let an extra property pass. The form
    // does hold "30 days" here, so the asset alone keeps it out.
    expect(body).not.toHaveProperty('dataValidity');
  });
});

describe('checkListing', () => {
  // The last two rows break several fields at once to pin the order: amount before price, price
  // before sender.
  it.each([
    [{ amountText: '' }, NO_AIRTIME_AMOUNT],
    [{ amountText: '0' }, NO_AIRTIME_AMOUNT],
    [{ asset: 'DATA', amountText: 'lots' }, NO_DATA_SIZE],
    [{ priceText: '' }, NO_PRICE],
    [{ priceText: '-4' }, NO_PRICE],
    [{ senderText: '02412345' }, NO_SENDER],
    [{ amountText: '', priceText: '', senderText: '' }, NO_AIRTIME_AMOUNT],
    [{ priceText: '', senderText: '' }, NO_PRICE],
  ] as const)('refuses %p with %p', (overrides, error) => {
    expect(checkListing(form(overrides))).toEqual({ error });
  });

  it('passes a complete form with its body', () => {
    expect(checkListing(form())).toEqual({ body: buildListing(form()) });
  });
});

describe('the price range', () => {
  // Text that is not a number counts as 0 just like an empty field, so the result is a number in
  // each case.
  it.each([
    ['50', 5000],
    ['', 0],
    ['abc', 0],
  ])('looks up %p as %p pesewas', (amountText, pesewas) => {
    expect(quoteAmount({ amountText })).toBe(pesewas);
  });

  // Without a quote the asset decides: data gets its note, while airtime gets an empty text, which
  // the form view takes as "no box".
  it.each([
    [
      { minPayout: 4000, referencePayout: 4600 },
      'AIRTIME',
      'Allowed range: GH₵ 40.00 (floor) to GH₵ 46.00 (reference)',
    ],
    [null, 'DATA', 'You set the price for your data bundle. Buyers see it on the market.'],
    [null, 'AIRTIME', ''],
  ] as const)('quote %p on %p reads %p', (quote, asset, text) => {
    expect(rangeText(quote, asset)).toBe(text);
  });
});

describe('needsVerification', () => {
  // The first three rows each hit a different alternative of the pattern, and "OWNERSHIP" also
  // shows that case is ignored. The last two must stay ordinary errors, or the seller would be
  // sent a code for no reason.
  it.each([
    ['Verify this number first', true],
    ['Add it as a sending number before you sell', true],
    ['We need proof of OWNERSHIP of this SIM', true],
    ['Enter your price', false],
    ['Connection problem', false],
  ])('%p -> %p', (text, expected) => {
    expect(needsVerification(text)).toBe(expected);
  });
});
