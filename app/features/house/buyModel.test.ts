/*
 * Checks the buying rules as pure functions, with no screen or network call involved. Rates and
 * stock are tested first, then the quote built on them, then the two order checks, which return
 * either an error text or a request body with its confirmation. Money is in pesewas in the inputs
 * and bodies, and in cedis only in typed text and messages. Offers come from the houseOffer
 * fixture, whose sell rate is 96 unless a case overrides it.
 */
import type { Beneficiary, DataBundle, DataOffer } from '@kovalta/contract/house';
import {
  airtimeQuote,
  bundlesOf,
  checkAirtimeOrder,
  checkDataOrder,
  chipLabel,
  dataNetworks,
  inStock,
  keepChoice,
  NO_AIRTIME_RECIPIENT,
  NO_BUNDLE,
  NO_DATA_RECIPIENT,
  NO_SPEND,
  pickBeneficiary,
  sellRate,
} from './buyModel';
import { bundle, houseOffer as house } from './buyModelFixtures';

/**
 * A data offer holding just the given bundles, in the given order; called with none it gives an
 * empty list, which is a different case from a null offer.
 */
const offer = (...bundles: DataBundle[]): DataOffer => ({ enabled: true, bundles });

describe('sellRate', () => {
  // The fallback runs from the network's entry to pct to the default 96, and a 0 counts as not set
  // at either level rather than as a rate of nothing.
  it.each([
    ['a zero network entry falls to pct', house({ pct: 95, pctByNet: { MTN: 0 } }), 95],
    ['the network entry wins', house({ pct: 95, pctByNet: { MTN: 97.5 } }), 97.5],
    ['a zero pct falls to the default', house({ pct: 0 }), 96],
    ['no configuration yet', undefined, 96],
  ])('%s', (_, offered, rate) => {
    expect(sellRate(offered, 'MTN')).toBe(rate);
  });
});

describe('inStock', () => {
  // Only a missing configuration is read generously. Once one is there, the network needs an
  // explicit true, so a missing key or a missing map both mean out of stock.
  it.each([
    ['no configuration yet', undefined, true],
    ['marked in stock', house(), true],
    ['marked out', house({ stock: { MTN: false } }), false],
    ['missing from the map', house({ stock: { TELECEL: true } }), false],
    ['no stock map at all', house({ stock: undefined }), false],
  ])('%s', (_, offered, expected) => {
    expect(inStock(offered, 'MTN')).toBe(expected);
  });
});

describe('airtimeQuote', () => {
  // With no configuration the default 96 applies: "15.5" becomes 1550 pesewas, and 1550 × 96 / 100
  // = 1488. Unreadable text quotes zero instead of failing, so the form can show a figure while
  // the user is typing.
  it.each([
    ['200', { spend: 20000, airtime: 19200, rate: 96 }],
    ['15.5', { spend: 1550, airtime: 1488, rate: 96 }],
    ['', { spend: 0, airtime: 0, rate: 96 }],
    ['abc', { spend: 0, airtime: 0, rate: 96 }],
  ])('%p', (text, quote) => {
    expect(airtimeQuote(undefined, 'MTN', text)).toEqual(quote);
  });
});

describe('checkAirtimeOrder', () => {
  // The body carries the amount paid (20000) and the +233 number, while the airtime received
  // (19200) appears only in the message.
  it('asks to pay the amount for the airtime it buys, on the local form of the number', () => {
    expect(checkAirtimeOrder(house(), 'MTN', '200', '0241234567')).toEqual({
      body: { network: 'MTN', faceAmount: 20000, userMsisdn: '+233241234567' },
      confirm: {
        title: 'Confirm purchase',
        message: 'Pay GH₵ 200.00 from your wallet → receive GH₵ 192.00 MTN airtime on 0241234567.',
        confirmText: 'Pay GH₵ 200.00',
      },
    });
  });

  it('names AirtelTigo by its short name', () => {
    const checked = checkAirtimeOrder(undefined, 'AIRTELTIGO', '10', '27 123 4567');
    expect('confirm' in checked && checked.confirm.message).toBe(
      'Pay GH₵ 10.00 from your wallet → receive GH₵ 9.60 AT airtime on 0271234567.',
    );
  });

  // The row with "0" and no recipient fixes the order of the checks, since both inputs are bad and
  // the amount error wins. A recipient typed in +233 form is refused, as is one with a digit
  // missing after the leading 0.
  it.each([
    ['', '0241234567', NO_SPEND],
    ['0', '', NO_SPEND],
    ['-5', '0241234567', NO_SPEND],
    ['10', '', NO_AIRTIME_RECIPIENT],
    ['10', '+233241234567', NO_AIRTIME_RECIPIENT],
    ['10', '024123456', NO_AIRTIME_RECIPIENT],
  ])('amount %p, recipient %p: %p', (amount, recipient, error) => {
    expect(checkAirtimeOrder(house(), 'MTN', amount, recipient)).toEqual({ error });
  });
});

describe('data bundles', () => {
  const mtn5 = bundle('b1', 'MTN', 5, 2500);
  const tel2 = bundle('b2', 'TELECEL', 2, 1200);
  const mtn1 = bundle('b3', 'MTN', 1.5, 1000);

  // Filtering keeps relative order, so mtn5 stays ahead of mtn1 although its size and price are
  // larger.
  it('keeps the server order within a network', () => {
    expect(bundlesOf(offer(mtn5, tel2, mtn1), 'MTN')).toEqual([mtn5, mtn1]);
    expect(bundlesOf(null, 'MTN')).toEqual([]);
  });

  // The offer lists the TELECEL bundle first, yet MTN leads the result: the order comes from the
  // fixed network list, not from the bundles.
  it.each([
    ['only MTN and TELECEL have bundles', offer(tel2, mtn5), ['MTN', 'TELECEL']],
    ['no bundles at all', offer(), ['MTN', 'TELECEL', 'AIRTELTIGO']],
    ['no data offer', null, ['MTN', 'TELECEL', 'AIRTELTIGO']],
  ])('%s', (_, data, networks) => {
    expect(dataNetworks(data)).toEqual(networks);
  });

  // Bundle b1 belongs to MTN, so after a switch to TELECEL the stale id is cleared to an empty
  // string.
  it('drops a choice the network does not have', () => {
    expect(keepChoice([mtn5, mtn1], 'b3')).toBe('b3');
    expect(keepChoice([tel2], 'b1')).toBe('');
  });

  // A price of 1000 pesewas reads as GH₵ 10.00. The body names the bundle by id and carries no
  // price.
  it('asks to pay the bundle price for its size unchanged', () => {
    expect(checkDataOrder(mtn1, 'MTN', '0241234567')).toEqual({
      body: { bundleId: 'b3', userMsisdn: '+233241234567' },
      confirm: {
        title: 'Confirm purchase',
        message: 'Pay GH₵ 10.00 from your wallet → receive 1.5GB MTN data on 0241234567.',
        confirmText: 'Pay GH₵ 10.00',
      },
    });
  });

  // The second row lacks both bundle and number and reports the bundle, so that check comes first.
  it.each([
    [undefined, '0241234567', NO_BUNDLE],
    [undefined, '', NO_BUNDLE],
    [mtn5, '+233241234567', NO_DATA_RECIPIENT],
  ])('bundle %p, recipient %p: %p', (chosen, recipient, error) => {
    expect(checkDataOrder(chosen, 'MTN', recipient)).toEqual({ error });
  });
});

describe('saved numbers', () => {
  const mum: Beneficiary = { id: 's1', label: 'Mum', network: 'AIRTELTIGO', msisdn: '+233271234567' };

  it('reads as the name and the local number', () => {
    expect(chipLabel(mum)).toBe('Mum · 0271234567');
  });

  // A network outside the known list gives undefined, but the number is still converted to its
  // local form, which the order checks accept where they refuse +233.
  it.each([
    [mum, { network: 'AIRTELTIGO', recipientText: '0271234567' }],
    [
      { ...mum, network: 'GLO' as Beneficiary['network'] },
      { network: undefined, recipientText: '0271234567' },
    ],
  ])('picking %p', (saved, picked) => {
    expect(pickBeneficiary(saved)).toEqual(picked);
  });
});
