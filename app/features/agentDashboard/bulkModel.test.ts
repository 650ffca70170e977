import { bulkResultMessage, parseBulk, parseLine } from './bulkModel';

describe('parseLine', () => {
  // Amounts are expected in hundredths: 50 cedis is 5000, and a DATA face of 5 GB is 500. In
  // floating point 0.29 * 100 gives 28.999999999999996, which rounding brings to 29, while 1.125
  // gives 112.5 and rounds up to 113. Only the fifth field is read as the validity: later fields
  // are ignored, and a blank fifth field leaves the key out even when a sixth has text.
  it.each([
    ['MTN,AIRTIME,50,47', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 }],
    ['mtn,airtime,50,47', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 }],
    ['TeLeCeL,Data,2,9', { network: 'TELECEL', assetType: 'DATA', faceAmount: 200, priceMoMo: 900 }],
    [
      'AIRTELTIGO,AIRTIME,100,94',
      { network: 'AIRTELTIGO', assetType: 'AIRTIME', faceAmount: 10000, priceMoMo: 9400 },
    ],
    // The example line as the hint shows it: what follows the price numeral is ignored.
    [
      'MTN,DATA,5,18  (DATA face = GB)',
      { network: 'MTN', assetType: 'DATA', faceAmount: 500, priceMoMo: 1800 },
    ],
    [
      '  MTN , AIRTIME ,\t50 ,  47  ',
      { network: 'MTN', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 },
    ],
    [
      'MTN,AIRTIME,50 cedis,47GHS',
      { network: 'MTN', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 },
    ],
    ['MTN,DATA,.5,5.', { network: 'MTN', assetType: 'DATA', faceAmount: 50, priceMoMo: 500 }],
    ['MTN,AIRTIME,+20,1e1', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 2000, priceMoMo: 1000 }],
    // An incomplete exponent is not part of the numeral.
    ['MTN,AIRTIME,20,18e', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 2000, priceMoMo: 1800 }],
    // Decimals that a float multiply lands just under the whole number still give the right pesewas.
    ['MTN,AIRTIME,0.29,19.99', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 29, priceMoMo: 1999 }],
    ['MTN,AIRTIME,1.125,0.015', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 113, priceMoMo: 2 }],
    [
      'MTN,DATA,1.5,12,30 days',
      { network: 'MTN', assetType: 'DATA', faceAmount: 150, priceMoMo: 1200, dataValidity: '30 days' },
    ],
    [
      'MTN,AIRTIME,1.5,12, 30 days ,extra,more',
      { network: 'MTN', assetType: 'AIRTIME', faceAmount: 150, priceMoMo: 1200, dataValidity: '30 days' },
    ],
    ['MTN,DATA,1.5,12,', { network: 'MTN', assetType: 'DATA', faceAmount: 150, priceMoMo: 1200 }],
    ['MTN,DATA,1.5,12,  ,7 days', { network: 'MTN', assetType: 'DATA', faceAmount: 150, priceMoMo: 1200 }],
  ])('reads %j', (line, item) => {
    // toEqual treats a key holding undefined like a missing one, so these cases do not tell the
    // two apart.
    expect(parseLine(line)).toEqual(item);
  });

  // The refusals come from different checks. "₵50" and "Infinity" do not start with a numeral, -5
  // is read but is not above 0, 0.004 becomes 0.4 hundredths and rounds to 0, and 1e400 turns into
  // Infinity, which is no safe integer. "AT" fails because a network must match its full listed
  // name, in upper or lower case.
  it.each([
    ['three fields', 'MTN,AIRTIME,50'],
    ['one field', 'MTN AIRTIME 50 47'],
    ['the short network name', 'AT,AIRTIME,50,47'],
    ['an unknown network', 'GLO,AIRTIME,50,47'],
    ['an empty network', ',AIRTIME,50,47'],
    ['an unknown asset', 'MTN,SMS,50,47'],
    ['face 0', 'MTN,AIRTIME,0,47'],
    ['price 0', 'MTN,AIRTIME,50,0.00'],
    ['a negative face', 'MTN,AIRTIME,-5,47'],
    ['a cedi sign before the face', 'MTN,AIRTIME,₵50,47'],
    ['GH₵ before the price', 'MTN,AIRTIME,50,GH₵47'],
    ['an empty face', 'MTN,AIRTIME,,47'],
    ['an empty price', 'MTN,AIRTIME,50,'],
    ['a lone decimal point', 'MTN,AIRTIME,.,47'],
    ['a word for a number', 'MTN,AIRTIME,Infinity,47'],
    ['a face below half a pesewa', 'MTN,AIRTIME,0.004,47'],
    ['a price too large to hold exactly', 'MTN,AIRTIME,50,1e400'],
  ])('rejects %s', (_, line) => {
    expect(parseLine(line)).toBeNull();
  });
});

describe('parseBulk', () => {
  it('keeps line order, skips blank lines without counting them and counts every bad line', () => {
    // Seven lines: three good, two blank and two bad, so rejected is 2 and not 4. The first line
    // ends in a carriage return, as text with Windows line endings does after a split on "\n", and
    // trimming removes it.
    const text = [
      'MTN,AIRTIME,50,47\r',
      '',
      '   ',
      'AT,AIRTIME,50,47',
      'TELECEL,AIRTIME,100,94',
      'MTN,SMS,1,1',
      '\tMTN,DATA,5,18  (DATA face = GB)\t',
    ].join('\n');
    expect(parseBulk(text)).toEqual({
      items: [
        { network: 'MTN', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 },
        { network: 'TELECEL', assetType: 'AIRTIME', faceAmount: 10000, priceMoMo: 9400 },
        { network: 'MTN', assetType: 'DATA', faceAmount: 500, priceMoMo: 1800 },
      ],
      rejected: 2,
    });
  });

  // The last text splits into "  \r", a tab and an empty string, and all three are blank once
  // trimmed.
  it.each(['', '\n\n', '  \r\n\t\n'])('finds nothing in %j', (text) => {
    expect(parseBulk(text)).toEqual({ items: [], rejected: 0 });
  });
});

describe('bulkResultMessage', () => {
  // The total is taken from the results, so the two agree in each case, while created is given
  // separately.
  const answer = (created: number, results: { ok: boolean; reason?: string }[]) => ({
    created,
    total: results.length,
    results,
  });

  // The two counts are about different lines: the total covers what was sent, and the skipped
  // number covers what never left the screen. "Created 3/3. 2 line(s) skipped" therefore stands
  // for five non-blank lines.
  it.each([
    [answer(3, [{ ok: true }, { ok: true }, { ok: true }]), 0, 'Created 3/3.'],
    [
      answer(3, [{ ok: true }, { ok: true }, { ok: true }]),
      2,
      'Created 3/3. 2 line(s) skipped (bad format).',
    ],
    [
      answer(1, [
        { ok: true },
        { ok: false, reason: 'Price is above the face value' },
        { ok: false, reason: 'x' },
      ]),
      1,
      'Created 1/3. 1 line(s) skipped (bad format).\nFirst error: Price is above the face value',
    ],
    // Only the first refusal is looked at, even when it gives no reason.
    [answer(0, [{ ok: false }, { ok: false, reason: 'Later' }]), 0, 'Created 0/2.'],
  ])('words %j with %d skipped', (result, rejected, message) => {
    expect(bulkResultMessage(result, rejected)).toBe(message);
  });
});
