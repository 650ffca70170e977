import type { MarketRate } from '@kovalta/contract/market';
import { emptyTitle, kindLine, rateText, sellerLine, showRates, trendOf, unitsOf } from './marketModel';

/**
 * A complete, valid rate, so each test names only the field it is about.
 */
const rate = (overrides: Partial<MarketRate> = {}): MarketRate => ({
  network: 'MTN',
  avgRatePct: 92,
  trend: 'up',
  trendPct: 1.5,
  ...overrides,
});

describe('unitsOf', () => {
  // Units are hundredths. `1.005 * 100` comes out just under 100.5 in floating point, so plain
  // rounding would give 100; the 101 demands more care. Trailing text is ignored, and zero and
  // negative amounts pass through as numbers, which leaves range checks to the caller.
  it.each([
    ['20', 2000],
    ['5', 500],
    ['1.5', 150],
    ['0.25', 25],
    ['1.005', 101],
    ['12 cedis', 1200],
    ['0', 0],
    ['-3', -300],
    ['', null],
    ['abc', null],
  ])('%p gives %p', (text, units) => {
    expect(unitsOf(text)).toBe(units);
  });
});

describe('rates card', () => {
  it('shows on the airtime tab once one network has a rate', () => {
    // One known average is enough, even when another network has none.
    const rates = { networks: [rate({ avgRatePct: null }), rate({ network: 'TELECEL', avgRatePct: 90 })] };
    expect(showRates(rates, 'AIRTIME')).toBe(true);
    expect(showRates(rates, 'DATA')).toBe(false);
    expect(showRates({ networks: [rate({ avgRatePct: null })] }, 'AIRTIME')).toBe(false);
    expect(showRates({ networks: [] }, 'AIRTIME')).toBe(false);
    expect(showRates(null, 'AIRTIME')).toBe(false);
  });

  // Zero is a real rate and is written out; only a missing one becomes a dash.
  it.each([
    [92.5, '92.5%'],
    [0, '0%'],
    [null, '-'],
  ])('writes the rate %p as %p', (pct, text) => {
    expect(rateText(pct)).toBe(text);
  });

  // Arrow and tone follow the trend word, while the text follows the percentage. So "up" with 0
  // keeps its green-side tone but reads "flat", and an unknown word such as "sideways" gets the
  // neutral bar and still shows its 3%.
  it.each([
    ['up', 2.5, '▲ 2.5%', 'success'],
    ['down', -2.5, '▼ 2.5%', 'danger'],
    ['flat', 0, '▬ flat', 'muted'],
    ['sideways', 3, '▬ 3%', 'muted'],
    ['up', 0, '▲ flat', 'success'],
    ['down', undefined, '▼ flat', 'danger'],
  ])('trend %p of %p reads %p in the %p tone', (trend, trendPct, text, tone) => {
    expect(trendOf({ trend, trendPct } as MarketRate)).toEqual({ text, tone });
  });
});

describe('listing texts', () => {
  // Ratings are given one decimal, so 4.75 reads 4.8, and missing figures count as zero.
  it.each([
    [{ rating: 4.75, completed: 120 }, '⭐ 4.8 · 120 trades'],
    [{ rating: 5, completed: 1 }, '⭐ 5.0 · 1 trades'],
    [{}, '⭐ 0.0 · 0 trades'],
  ])('seller %p reads %p', (seller, text) => {
    expect(sellerLine(seller)).toBe(text);
  });

  // `as const` keeps each asset type a literal, as the parameter's type requires.
  it.each([
    [{ assetType: 'AIRTIME' }, 'Airtime value'],
    [{ assetType: 'DATA', dataValidity: '30 days' }, 'Data bundle · 30 days'],
    [{ assetType: 'DATA', dataValidity: '' }, 'Data bundle'],
  ] as const)('kind of %p reads %p', (listing, text) => {
    expect(kindLine(listing)).toBe(text);
  });

  it('names the tab in the empty card', () => {
    expect(emptyTitle('AIRTIME')).toBe('No airtime listings yet');
    expect(emptyTitle('DATA')).toBe('No data listings yet');
  });
});
