import { makeTrade } from './tradeFixtures';
import {
  buyerNumberOf,
  countdown,
  itemOf,
  oneTapCode,
  raisedBy,
  remainingMs,
  sellerPayout,
  stepsOf,
  timerOf,
  viewOf,
} from './tradeModel';

/**
 * The baseline for flags; cases spread it and raise just what they test.
 */
const NONE = { released: false, confirmed: false, disputed: false };
const s = (n: number) => n * 1000;
const m = (n: number) => n * 60_000;

describe('countdown', () => {
  // Danger depends on whole minutes below three, so 3:00 is still calm and 2:59 is not. From 60
  // minutes on the seconds are dropped: 65 min 30 s reads "1h 5m". Leftover milliseconds round
  // down, so 999 of them do not turn 4:07 into 4:08.
  it.each([
    [m(4) + s(7), '4:07', false],
    [m(3), '3:00', false],
    [m(2) + s(59), '2:59', true],
    [s(1), '0:01', true],
    [m(59) + s(59), '59:59', false],
    [m(60), '1h 0m', false],
    [m(65) + s(30), '1h 5m', false],
    [m(25 * 60 + 1), '25h 1m', false],
    [m(4) + s(7) + 999, '4:07', false],
  ])('%i ms left reads %s (danger %s)', (remaining, text, danger) => {
    expect(countdown(remaining)).toEqual({ text, danger });
  });
});

describe('timerOf', () => {
  const now = Date.parse('2025-01-01T10:00:00.000Z');
  // 247 seconds after now, which reads 4:07.
  const due = makeTrade({ transferDeadline: '2025-01-01T10:04:07.000Z' });

  it('counts down to the deadline while the trade can still resolve by itself', () => {
    expect(timerOf(due, NONE, now)).toEqual({ text: '4:07', danger: false });
  });

  // The released, disputed, cancelled and expired rows keep a deadline still ahead, so only the
  // flag or the state can hide the timer. Zero milliseconds left counts as time up, and an
  // unreadable date gives null instead of a countdown of NaN.
  it.each([
    ['not loaded', null, NONE],
    ['released', due, { ...NONE, released: true }],
    ['disputed', due, { ...NONE, disputed: true }],
    ['cancelled', { ...due, state: 'CANCELLED' as const }, NONE],
    ['expired', { ...due, state: 'EXPIRED' as const }, NONE],
    ['without a deadline', makeTrade(), NONE],
    ['past its deadline', makeTrade({ transferDeadline: '2025-01-01T09:59:59.000Z' }), NONE],
    ['exactly at its deadline', makeTrade({ transferDeadline: '2025-01-01T10:00:00.000Z' }), NONE],
    ['with an unreadable deadline', makeTrade({ transferDeadline: 'soon' }), NONE],
  ])('shows nothing for a trade %s', (_, trade, flags) => {
    expect(timerOf(trade, flags, now)).toBeNull();
  });

  // 11:00 at +01:00 is 10:00 UTC, the same moment as now. The result is 0, not null: null is kept
  // for a deadline that is absent or unreadable.
  it('reads a deadline with an offset', () => {
    expect(remainingMs('2025-01-01T11:00:00+01:00', now)).toBe(0);
  });
});

describe('what is traded', () => {
  // Face amounts are in hundredths for both kinds: 5000 is GH₵ 50 and 500 is 5 GB. Whole amounts
  // show no decimals, while 150 becomes 1.50.
  it.each([
    [{}, 'GH₵ 50 MTN airtime'],
    [{ assetType: 'DATA' as const, faceAmount: 500 }, '5 GB MTN data'],
    [{ network: 'AIRTELTIGO' as const, faceAmount: 1000 }, 'GH₵ 10 AT airtime'],
    [{ network: 'TELECEL' as const, assetType: 'DATA' as const, faceAmount: 150 }, '1.50 GB Telecel data'],
  ])('%j is %s', (changes, text) => {
    expect(itemOf(makeTrade(changes))).toBe(text);
  });

  it.each([
    ['+233241234567', '+233241234567'],
    ['pending', null],
    ['', null],
  ])('buyer number of %j is %j', (buyerMsisdn, expected) => {
    expect(buyerNumberOf(makeTrade({ buyerMsisdn }))).toBe(expected);
  });

  // 4500 less 90 is 4410, shown as GH₵ 44.10.
  it('pays the seller the escrow less the fee', () => {
    expect(sellerPayout(makeTrade({ amountMoMo: 4500, platformFee: 90 }))).toBe('GH₵ 44.10');
  });
});

describe('oneTapCode', () => {
  const sale = (changes = {}) => makeTrade({ role: 'sell', ...changes });
  // The code wants the local number, so +233 24 123 4567 becomes 0241234567, and the amount split
  // in two: 1205 gives 12 and 05, the second part padded to two digits. The side, the asset type
  // and the missing number are refused by oneTapCode itself; the other network and the zero amount
  // come back null from dialCode.
  it.each([
    ['an MTN airtime sale', sale({ buyerMsisdn: '+233 24 123 4567' }), '*198*2*0241234567*50*00#'],
    ['pesewas in the face', sale({ faceAmount: 1205 }), '*198*2*0241234567*12*05#'],
    ['a buyer without a number yet', sale({ buyerMsisdn: 'pending' }), null],
    ['the buyer’s side', makeTrade(), null],
    ['a data sale', sale({ assetType: 'DATA' }), null],
    ['another network', sale({ network: 'TELECEL' }), null],
    ['no face amount', sale({ faceAmount: 0 }), null],
  ])('for %s is %j', (_, trade, code) => {
    expect(oneTapCode(trade)).toBe(code);
  });
});

describe('stepsOf', () => {
  // Turns the rows into one line of words; done is looked at first, so a row marked both ways
  // would read as done.
  const marks = (rows: ReturnType<typeof stepsOf>) =>
    rows.map((r) => (r.done ? 'done' : r.active ? 'active' : 'open')).join(' ');

  // The last row has released without confirmed: the server moved the trade on, and the buyer's
  // waiting step must still count as done.
  it.each([
    ['seller, running', 'sell', NONE, 'done active open open'],
    ['seller, released', 'sell', { ...NONE, released: true }, 'done done done done'],
    ['buyer, waiting', 'buy', NONE, 'done active open open'],
    ['buyer, confirmed, not released yet', 'buy', { ...NONE, confirmed: true }, 'done done active open'],
    [
      'buyer, confirmed and released',
      'buy',
      { ...NONE, confirmed: true, released: true },
      'done done done done',
    ],
    ['buyer, released by the server', 'buy', { ...NONE, released: true }, 'done done done done'],
  ] as const)('%s: %s', (_, role, flags, expected) => {
    expect(marks(stepsOf(makeTrade({ role }), flags))).toBe(expected);
  });

  it('names what to send and where on the seller’s side', () => {
    const rows = stepsOf(makeTrade({ role: 'sell' }), NONE);
    expect(rows.map((r) => [r.title, r.sub])).toEqual([
      ['Buyer paid into escrow', 'Their money is locked safely'],
      ['Send the airtime', 'Send GH₵ 50 MTN airtime to +233241234567'],
      ['Buyer confirms receipt', 'They confirm once it arrives'],
      ['Paid to your wallet', undefined],
    ]);
    // Without a number the text falls back to "the buyer", and the same 5000 now reads as 50 GB.
    const pending = stepsOf(makeTrade({ role: 'sell', buyerMsisdn: 'pending', assetType: 'DATA' }), NONE);
    expect(pending[1]).toMatchObject({ title: 'Send the data', sub: 'Send 50 GB MTN data to the buyer' });
  });

  it('walks the buyer through waiting and confirming', () => {
    expect(stepsOf(makeTrade(), NONE).map((r) => [r.title, r.sub])).toEqual([
      ['Payment funded escrow', 'Your money is locked safely'],
      ['Waiting for the airtime', 'The seller is sending it to your number'],
      ['Confirm you received it', 'Tap confirm once the airtime arrives'],
      ['Released to seller', undefined],
    ]);
  });
});

describe('viewOf and raisedBy', () => {
  // The order of the checks decides: a cancelled state wins over both flags, and a dispute wins
  // over a release. A state the model does not know falls through to the active view.
  it.each([
    ['CANCELLED', { ...NONE, disputed: true, released: true }, 'cancelled'],
    ['EXPIRED', NONE, 'cancelled'],
    ['RELEASED', { ...NONE, disputed: true, released: true }, 'dispute'],
    ['RELEASED', { ...NONE, released: true }, 'completed'],
    ['AWAITING_TRANSFER', NONE, 'active'],
    ['SOMETHING_NEW', NONE, 'active'],
  ] as const)('%s with %j shows the %s view', (state, flags, view) => {
    // The cast lets the unknown state past the type check.
    expect(viewOf(makeTrade({ state: state as 'RELEASED' }), flags)).toBe(view);
  });

  // A dispute record raises the flag whatever the state, so a released trade can raise both.
  it.each([
    ['RELEASED', undefined, { released: true, disputed: false }],
    ['COMPLETED', undefined, { released: true, disputed: false }],
    ['DISPUTED', undefined, { released: false, disputed: true }],
    ['RELEASED', { id: 'd1' }, { released: true, disputed: true }],
    ['VERIFIED', undefined, { released: false, disputed: false }],
  ] as const)('a loaded %s trade (dispute %j) raises %j', (state, dispute, flags) => {
    expect(raisedBy(makeTrade({ state, dispute }))).toEqual(flags);
  });
});
