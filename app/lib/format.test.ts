/*
 * Tables of input and expected text or value for the money, network and phone helpers. Most rows
 * sit on an edge: a rounding boundary, a sign, a length limit or input that is no number at all.
 * Amounts are integer hundredths throughout, so 1250 stands for 12.50.
 */
import {
  cedis,
  displayPhone,
  faceLabel,
  maskNumber,
  networkLabel,
  networkShort,
  normalizePhone,
  parseMoney,
} from './format';

describe('cedis', () => {
  // The sign is taken before the division, so -1 keeps its minus although its whole part is 0.
  // Negative zero is not below zero and prints without one.
  it.each([
    [1250, 'GH₵ 12.50'],
    [0, 'GH₵ 0.00'],
    [1, 'GH₵ 0.01'],
    [100000, 'GH₵ 1000.00'],
    [-500, 'GH₵ -5.00'],
    [-1, 'GH₵ -0.01'],
    [-0, 'GH₵ 0.00'],
    // Floats of these amounts print wrongly (0.29 * 100 = 28.999…); the text must not.
    [29, 'GH₵ 0.29'],
    [100000000007, 'GH₵ 1000000000.07'],
  ])('shows %p pesewas as %p', (pesewas, expected) => {
    expect(cedis(pesewas)).toBe(expected);
  });
});

describe('faceLabel', () => {
  // Airtime adds 50 and floors: 1049 gives 1099 / 100, so 10, while 1050 gives 11. An asset type
  // other than DATA takes the same path.
  it.each([
    ['AIRTIME', 1000, 'GH₵ 10'],
    ['AIRTIME', 1050, 'GH₵ 11'],
    ['AIRTIME', 1049, 'GH₵ 10'],
    ['AIRTIME', 999, 'GH₵ 10'],
    ['AIRTIME', 0, 'GH₵ 0'],
    ['SOMETHING', 250, 'GH₵ 3'],
    ['DATA', 200, '2 GB'],
    ['DATA', 150, '1.50 GB'],
    ['DATA', 25, '0.25 GB'],
    ['DATA', 100, '1 GB'],
    ['DATA', 110, '1.10 GB'],
    ['DATA', 0, '0 GB'],
  ])('shows %s %p as %p', (asset, amount, expected) => {
    expect(faceLabel(asset, amount)).toBe(expected);
  });
});

describe('network names', () => {
  // Codes match by exact case, so "mtn" comes back unchanged, as does the unlisted "GLO".
  it.each([
    ['MTN', 'MTN', 'MTN'],
    ['TELECEL', 'Telecel', 'Telecel'],
    ['AIRTELTIGO', 'AirtelTigo', 'AT'],
    ['GLO', 'GLO', 'GLO'],
    ['mtn', 'mtn', 'mtn'],
  ])('%s is labelled %p and shortened to %p', (code, label, short) => {
    expect(networkLabel(code)).toBe(label);
    expect(networkShort(code)).toBe(short);
  });
});

describe('phone numbers', () => {
  // Masking needs six characters after the prefix is made local: "+2331" becomes "01" and is shown
  // whole.
  it.each([
    ['+233241234567', '024 *** **67'],
    ['0241234567', '024 *** **67'],
    ['+2331', '01'],
    ['12345', '12345'],
    ['123456', '123 *** **56'],
  ])('masks %p as %p', (phone, expected) => {
    expect(maskNumber(phone)).toBe(expected);
  });

  // A single leading zero is dropped and nine digits must remain. "00241234567" keeps ten and
  // "+233241234567" has twelve, so both are refused.
  it.each([
    ['0241234567', '+233241234567'],
    ['241234567', '+233241234567'],
    ['024 123 4567', '+233241234567'],
    ['(024) 123-4567', '+233241234567'],
    ['00241234567', null],
    ['024123456', null],
    ['02412345678', null],
    ['+233241234567', null],
    ['', null],
    [undefined, null],
  ])('normalises %p to %p', (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });

  it.each([
    ['+233241234567', '0241234567'],
    ['0241234567', '0241234567'],
  ])('displays %p as %p', (msisdn, expected) => {
    expect(displayPhone(msisdn)).toBe(expected);
  });
});

describe('parseMoney', () => {
  // Reading stops at the first character that cannot continue the number, so "1,000" is 1 cedi.
  // For "12.345" the sum is 1200 + 34 + 1, the last from the third decimal.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['0.01', 1],
    ['.5', 50],
    ['5.', 500],
    ['  7.25 cedis', 725],
    ['10abc', 1000],
    ['1,000', 100],
    // Half a pesewa rounds up; decimal text never goes through a float multiply.
    ['12.345', 1235],
    ['12.3449', 1234],
    ['1.005', 101],
    ['1.015', 102],
    ['0.29', 29],
    ['19.99', 1999],
    ['0', 0],
    ['-5', -500],
    ['+3', 300],
    ['-0.001', 0],
    ['', null],
    ['abc', null],
    ['.', null],
    ['-', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('reads %p as %p pesewas', (text, expected) => {
    // `toBe` tells 0 from -0, so the "-0.001" row also proves that a negative amount rounded to
    // nothing loses its sign.
    expect(parseMoney(text)).toBe(expected);
  });
});
