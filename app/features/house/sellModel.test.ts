import type { HouseOffer } from '@kovalta/contract/house';
import { cedis } from '../../lib/format';
import { guideFor } from './guideModel';
import { confirmMessage, dialCode, dialUri, payoutOf, sellRate, verifiedSenders } from './sellModel';

/**
 * The default pct of 0 means "not set", so a case that gives no rate of its own ends at the
 * fallback of 85.
 */
const buying = (buy: Partial<HouseOffer['buy']>): HouseOffer => ({
  buy: { enabled: true, pct: 0, ...buy },
  sell: { enabled: true, pct: 96 },
  networks: { MTN: true, TELECEL: true, AIRTELTIGO: true },
});

describe('sellRate', () => {
  // This sellRate reads the house's buy side with a default of 85; the function of the same name
  // in buyModel reads the sell side with 96. The last row passes through both zero levels before
  // reaching the default.
  it.each([
    ['before the configuration', undefined, 'MTN', 85],
    ['the network entry wins', buying({ pct: 90, pctByNet: { MTN: 92 } }), 'MTN', 92],
    ['another network falls to pct', buying({ pct: 90, pctByNet: { MTN: 92 } }), 'TELECEL', 90],
    ['a network entry of 0 falls to pct', buying({ pct: 90, pctByNet: { MTN: 0 } }), 'MTN', 90],
    ['pct 0 as well falls to 85', buying({ pct: 0, pctByNet: { MTN: 0 } }), 'MTN', 85],
  ])('%s', (_name, house, network, expected) => {
    expect(sellRate(house, network)).toBe(expected);
  });
});

describe('payoutOf', () => {
  // Fractions of a pesewa are dropped: 1500 × 87.5 / 100 = 1312.5, paid as 1312 and shown as GH₵
  // 13.12. A negative face pays 0 rather than a negative sum.
  it.each([
    [10000, 85, 'GH₵ 85.00'],
    [1500, 87.5, 'GH₵ 13.12'],
    [1000, 85, 'GH₵ 8.50'],
    [0, 85, 'GH₵ 0.00'],
    [-500, 85, 'GH₵ 0.00'],
  ])('%d pesewas at %d%% pays %s', (face, rate, shown) => {
    expect(cedis(payoutOf(face, rate))).toBe(shown);
  });
});

// The face is rounded to whole cedis for display, so 1050 pesewas reads as 11, while the payout
// keeps its pesewas. The payout is passed in ready-made and is not worked out from the face here.
it('names the whole-cedi face, the short network name and the payout in the confirmation', () => {
  expect(confirmMessage('AIRTELTIGO', 1050, 892)).toBe(
    "Sell GH₵ 11 AT airtime to Kovalta for GH₵ 8.92.\n\nWe'll show you the number to send the airtime to next.",
  );
});

describe('dial code', () => {
  // Cedis and pesewas are separate menu answers, and pesewas take two digits: 1005 splits into 10
  // and "05", where a bare 5 would be a different answer. The house number is put into local form
  // without spaces first. Another network, an empty number or a zero face gives null.
  it.each([
    ['MTN', '+233 20 000 0001', 10000, '*198*2*0200000001*100*00#'],
    ['MTN', '+233200000001', 1005, '*198*2*0200000001*10*05#'],
    ['MTN', '0200000001', 1050, '*198*2*0200000001*10*50#'],
    ['TELECEL', '+233 20 000 0001', 10000, null],
    ['MTN', '', 10000, null],
    ['MTN', '+233 20 000 0001', 0, null],
  ])('%s %j %d -> %j', (network, houseNumber, face, expected) => {
    expect(dialCode(network, houseNumber, face)).toBe(expected);
  });

  it('escapes every # in the dialer URI', () => {
    expect(dialUri('*198*2*0200000001*100*00#')).toBe('tel:*198*2*0200000001*100*00%23');
    expect(dialUri('*1#2#')).toBe('tel:*1%232%23');
  });
});

it('offers only verified numbers, in the order received', () => {
  const numbers = [
    { msisdn: '+233241111111', verifiedAt: '2024-01-01T00:00:00Z' },
    { msisdn: '+233242222222', verifiedAt: null },
    { msisdn: '+233243333333', verifiedAt: '' },
    { msisdn: '+233244444444', verifiedAt: '2024-02-01T00:00:00Z' },
  ];
  expect(verifiedSenders(numbers)).toEqual(['+233241111111', '+233244444444']);
});

describe('guideFor', () => {
  // The steps show the house number and amount exactly as passed, and placeholder wording stands
  // in for whichever is undefined. A direct-dial line needs the MTN entry, a house number and a
  // numeric amount together, so the second row has none for lack of a number.
  it.each([
    [
      'MTN with the house number',
      ['MTN', '+233 20 000 0001', '100'],
      'MTN — Me2U (airtime transfer)',
      [
        'Dial *198# on your MTN line',
        'Choose option 2 (Transfer Airtime / Me2U)',
        'Enter recipient number: +233 20 000 0001',
        'Enter amount: GH₵ 100',
        'Enter your Me2U PIN, then press 1 to confirm',
      ],
      '*198*2*+233 20 000 0001*100*00*PIN*1#',
    ],
    [
      'MTN before the request',
      ['MTN', undefined, '15'],
      'MTN — Me2U (airtime transfer)',
      [
        'Dial *198# on your MTN line',
        'Choose option 2 (Transfer Airtime / Me2U)',
        'Enter recipient number: the number we show you',
        'Enter amount: GH₵ 15',
        'Enter your Me2U PIN, then press 1 to confirm',
      ],
      null,
    ],
    [
      'Telecel without an amount',
      ['TELECEL', '+233 20 000 0001', undefined],
      'Telecel — Airtime transfer',
      [
        'Open your Telecel airtime-transfer menu',
        'Choose “Airtime Transfer” / “Share Airtime”',
        'Enter recipient number: +233 20 000 0001',
        'Enter amount: the exact amount',
        'Confirm with your PIN',
      ],
      null,
    ],
    [
      'AirtelTigo never has a direct-dial line',
      ['AIRTELTIGO', '+233 20 000 0001', '100'],
      'AirtelTigo — Share Airtime',
      [
        'Open your AirtelTigo “Share Airtime” / Me2U menu',
        'Choose to transfer / share airtime',
        'Enter recipient number: +233 20 000 0001',
        'Enter amount: GH₵ 100',
        'Confirm with your PIN',
      ],
      null,
    ],
  ] as const)('%s', (_name, [network, houseNumber, amount], title, steps, directDial) => {
    expect(guideFor(network, houseNumber, amount)).toEqual({ title, steps, directDial });
  });

  // An unlisted network falls back to the very same MTN entry object, so it passes the identity
  // check for the direct-dial line too. There "10.7" is floored to 10 with fixed 00 pesewas, while
  // "ten" is not a finite number and yields null.
  it.each([
    ['an unlisted network reads as MTN', 'VODA', '10.7', '*198*2*0200000001*10*00*PIN*1#'],
    ['an amount that is no number has no direct-dial line', 'MTN', 'ten', null],
  ])('%s', (_name, network, amount, directDial) => {
    const guide = guideFor(network, '0200000001', amount);
    expect(guide.title).toBe('MTN — Me2U (airtime transfer)');
    expect(guide.directDial).toBe(directDial);
  });
});
