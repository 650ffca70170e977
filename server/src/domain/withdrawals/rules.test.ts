/*
 * Pins the edge cases of the name comparison and the payout fee.
 */
import { describe, expect, it } from 'vitest';
import { payoutFee } from './limits';
import { sameName } from './names';

// Word order, case, accents and hyphens may differ, but the word count may not; names without any
// letters never match.
describe('sameName', () => {
  it.each([
    ['Ama Serwaa Owusu', 'AMA SERWAA OWUSU', true],
    ['Ama Serwaa Owusu', 'Owusu Ama Serwaa', true],
    ['Kwaku Asante-Boateng', 'ASANTE BOATENG KWAKU', true],
    ['Adjoa Mensah', 'Adjóa  Mensah.', true],
    ['Ama Owusu', 'Ama Serwaa Owusu', false],
    ['Ama Owusu', 'Ama Owusuu', false],
    ['', '', false],
    ['...', 'Ama', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameName(a, b)).toBe(same);
  });
});

// 1% of 5,001 is 50.01, rounded up to 51; 1% of 1,000 is 10, raised to the minimum of 50.
describe('payoutFee', () => {
  it.each([
    [1_000, true, 50],
    [5_000, true, 50],
    [5_001, true, 51],
    [100_000, true, 1_000],
    [100_000, false, 0],
  ])('%i pesewas, instant %s: %i', (amount, instant, fee) => {
    expect(payoutFee(amount, instant)).toBe(fee);
  });
});
