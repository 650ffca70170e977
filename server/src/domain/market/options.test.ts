/*
 * Checks the house's airtime price by worked cases, then by random ones against shareOf, the
 * rounded-down share it has to invert.
 */
import { shareOf } from '@kovalta/contract/rates';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { housePriceFor } from './options';

describe('housePriceFor', () => {
  // 5 000 × 10 000 / 9 600 is 5 208.33, rounded up to 5 209; at 0 % no payment suffices, hence
  // null.
  it.each([
    [5_000, 96, 5_209],
    [1_312, 87.5, 1_500],
    [100, 100, 100],
    [1, 96, 2],
    [5_000, 0, null],
  ])('%i of airtime at %d %% costs %s', (face, pct, price) => {
    expect(housePriceFor(face, pct)).toBe(price);
  });

  it('is the smallest payment whose airtime covers the face value', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000 }),
        fc.integer({ min: 1, max: 10_000 }).map((h) => h / 100),
        (face, pct) => {
          // The percentage starts at 0.01, so null never comes up here.
          const price = housePriceFor(face, pct) ?? 0;
          expect(shareOf(price, pct)).toBeGreaterThanOrEqual(face);
          expect(shareOf(price - 1, pct)).toBeLessThan(face);
        },
      ),
    );
  });
});
