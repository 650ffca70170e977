import { options } from './instantFixtures';
import type { BuyInputs } from './instantModel';
import {
  checkBuy,
  houseLine,
  lookupUnits,
  NO_AMOUNT,
  NO_DELIVERY,
  NOT_SIGNED_IN,
  peerLine,
  showComparison,
} from './instantModel';

/**
 * A complete, valid airtime order with no comparison, so each test states only the inputs that
 * matter to it.
 */
const inputs = (overrides: Partial<BuyInputs> = {}): BuyInputs => ({
  signedIn: true,
  asset: 'AIRTIME',
  network: 'MTN',
  amountText: '20',
  deliveryText: '0241234567',
  comparison: null,
  ...overrides,
});

describe('lookupUnits', () => {
  // Amounts are in hundredths, so "0.5" gives 50. Zero, negative, empty and unreadable text all
  // give null, which means no lookup.
  it.each([
    ['2', 200],
    ['20', 2000],
    ['5', 500],
    ['0.5', 50],
    ['', null],
    ['0', null],
    ['-1', null],
    ['x', null],
  ])('%p compares as %p', (text, units) => {
    expect(lookupUnits(text)).toBe(units);
  });
});

describe('the comparison card', () => {
  it.each([
    [1, '1 offer · ~5 min'],
    [0, '0 offers · ~5 min'],
    [2, '2 offers · ~5 min'],
  ])('peer with %p offers reads %p', (offers, text) => {
    expect(peerLine(options({ offers }).peer)).toBe(text);
  });

  it('says when a side cannot fill the request', () => {
    expect(peerLine(options({ available: false }).peer)).toBe('No peers right now');
    expect(houseLine(options().house)).toBe('Instant, no waiting');
    expect(houseLine(options({}, { available: false }).house)).toBe('Unavailable for this amount');
  });

  it('shows only when a side is available', () => {
    expect(showComparison(options({ available: false }))).toBe(true);
    expect(showComparison(options({ available: false }, { available: false }))).toBe(false);
    expect(showComparison(null)).toBe(false);
  });
});

describe('checkBuy', () => {
  // The first two rows break several inputs at once and so fix the order of the checks: sign-in,
  // then amount, then delivery number.
  it.each([
    [{ signedIn: false, amountText: '', deliveryText: '' }, NOT_SIGNED_IN],
    [{ amountText: '', deliveryText: '' }, NO_AMOUNT],
    [{ amountText: '0' }, NO_AMOUNT],
    [{ deliveryText: '02412345' }, NO_DELIVERY],
  ])('refuses %p with %p', (overrides, error) => {
    expect(checkBuy(inputs(overrides))).toEqual({ error });
  });

  it('caps 5 GB of MTN data at the peer price it showed', () => {
    const order = checkBuy(inputs({ asset: 'DATA', amountText: '5', comparison: options({ price: 2500 }) }));
    expect(order).toEqual({
      body: {
        side: 'buy',
        assetType: 'DATA',
        network: 'MTN',
        faceAmount: 500,
        takerMsisdn: '+233241234567',
        deliverToAppSim: false,
        maxPrice: 2500,
      },
      confirm: {
        title: 'Confirm purchase',
        message:
          'Buy 5GB MTN data for delivery to 0241234567.\nYou pay up to GH₵ 25.00 from your wallet.\n\nYour payment is held in escrow until it arrives.',
        confirmText: 'Buy now',
      },
    });
  });

  // A missing comparison and a null peer price must give the same result: no maxPrice property at
  // all, and no price line in the message.
  it.each([
    ['no comparison', null],
    ['no peer price', options({ available: false, price: null })],
  ])('leaves the cap out with %s', (_, comparison) => {
    const order = checkBuy(inputs({ network: 'AIRTELTIGO', deliveryText: '241234567', comparison }));
    // Narrows the result to an order for the type checker, and fails with the actual message if
    // the inputs were refused.
    if ('error' in order) throw new Error(order.error);
    expect(order.body).not.toHaveProperty('maxPrice');
    expect(order.confirm.message).toBe(
      'Buy AT airtime for delivery to 0241234567.\n\nYour payment is held in escrow until it arrives.',
    );
  });
});
