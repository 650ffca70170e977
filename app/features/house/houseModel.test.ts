/*
 * Pins the shared readings of networks, amounts and phone numbers that the buying and selling
 * rules build on. Each table feeds one pure function, with the edge cases beside the plain ones.
 */
import type { HouseOffer } from '@kovalta/contract/house';
import { faceFromText, localNumber, offeredNetworks, recipientDigits, wholeCedis } from './houseModel';

const offer = (networks: HouseOffer['networks']): HouseOffer => ({
  buy: { enabled: true, pct: 85 },
  sell: { enabled: true, pct: 96 },
  networks,
});

describe('offeredNetworks', () => {
  it.each([
    ['before the configuration', undefined, ['MTN', 'TELECEL', 'AIRTELTIGO']],
    [
      'all traded, fixed order',
      offer({ AIRTELTIGO: true, MTN: true, TELECEL: true }),
      ['MTN', 'TELECEL', 'AIRTELTIGO'],
    ],
    ['false and missing left out', offer({ TELECEL: false, AIRTELTIGO: true }), ['AIRTELTIGO']],
    ['none traded', offer({}), []],
  ])('%s', (_name, house, expected) => {
    expect(offeredNetworks(house)).toEqual(expected);
  });
});

describe('figures', () => {
  // Rounding turns at the half: 1049 + 50 = 1099 floors to 10, while 1050 + 50 = 1100 gives 11.
  it.each([
    [10000, 100],
    [1049, 10],
    [1050, 11],
    [1099, 11],
    [0, 0],
  ])('wholeCedis(%d) = %d', (pesewas, expected) => {
    expect(wholeCedis(pesewas)).toBe(expected);
  });

  // "1.005" must round up to 101 pesewas, although 1.005 × 100 falls just below 100.5 in floating
  // point. Negative text keeps its sign, so callers have to test for amounts above zero
  // themselves.
  it.each([
    ['', 0],
    ['100', 10000],
    ['12.5', 1250],
    ['1.005', 101],
    ['15 cedis', 1500],
    ['abc', 0],
    ['-5', -500],
  ])('faceFromText(%j) = %d', (text, expected) => {
    expect(faceFromText(text)).toBe(expected);
  });

  it.each([
    ['+233 20 000 0001', '0200000001'],
    ['+233241234567', '0241234567'],
    ['0241234567', '0241234567'],
  ])('localNumber(%j) = %j', (msisdn, expected) => {
    expect(localNumber(msisdn)).toBe(expected);
  });

  // Nine digits pass with or without a leading 0. Only one 0 is dropped, so "0024123456" keeps its
  // second.
  it.each([
    ['024 123 4567', '241234567'],
    ['241234567', '241234567'],
    ['0024123456', '024123456'],
    ['02412345', null],
    ['', null],
  ])('recipientDigits(%j) = %j', (text, expected) => {
    expect(recipientDigits(text)).toBe(expected);
  });
});
