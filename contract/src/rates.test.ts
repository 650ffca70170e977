/*
 * Pins the rounding of shareOf with worked rows and a sweep of amounts, and the order in which
 * rateFor picks between network rate, member rate and fallback.
 */
import { describe, expect, it } from 'vitest';
import { rateFor, shareOf } from './rates';

describe('shareOf rounds down to whole pesewas, never up', () => {
  // For 333 at 33.33 %, 333 × 3333 = 1,109,889, and dividing by 10,000 and flooring gives 110.
  it.each([
    [10_000, 85, 8_500],
    [1_500, 87.5, 1_312],
    [1_000, 85.1, 851],
    [333, 33.33, 110],
    [999, 96, 959],
    [20_000, 96, 19_200],
    [1, 99.99, 0],
    [0, 85, 0],
    [-100, 85, 0],
    [100, 0, 0],
  ])('%i at %f %% is %i', (amount, pct, expected) => {
    expect(shareOf(amount, pct)).toBe(expected);
  });

  it('never exceeds the exact share for any face value at common rates', () => {
    for (const pct of [85, 87.5, 90.25, 96, 99.99])
      for (let amount = 1; amount <= 5_000; amount += 7) {
        const share = shareOf(amount, pct);
        // Both sides are scaled by 10,000 to compare integers; with the next check this allows
        // only the exact floor.
        expect(share * 10_000).toBeLessThanOrEqual(amount * Math.round(pct * 100));
        expect((share + 1) * 10_000).toBeGreaterThan(amount * Math.round(pct * 100));
      }
  });
});

describe('rateFor', () => {
  // The 88 set for MTN must not affect TELECEL, which gets the member's 90.
  it.each([
    [{ pct: 90, pctByNet: { MTN: 0 } }, 'MTN', 90],
    [{ pct: 0, pctByNet: { MTN: 0 } }, 'MTN', 85],
    [{ pct: 90, pctByNet: { MTN: 88 } }, 'MTN', 88],
    [{ pct: 90, pctByNet: { MTN: 88 } }, 'TELECEL', 90],
    [undefined, 'MTN', 85],
  ])('%j on %s is %f', (member, network, expected) => {
    expect(rateFor(member, network, 85)).toBe(expected);
  });
});
