import { amountOf } from './standingModel';

describe('amountOf', () => {
  // 1.005 must round up to 101, although 1.005 * 100 in floating point falls just below 100.5. A
  // negative amount stays negative, and it is checkRule that refuses it.
  it.each([
    ['100', 10000],
    ['100.50', 10050],
    ['1.005', 101],
    [' 20', 2000],
    ['.5', 50],
    ['5 GB', 500],
    ['12abc', 1200],
    ['-3', -300],
    ['', 0],
    ['abc', 0],
    ['GH₵ 20', 0],
    ['9'.repeat(20), 0],
  ])('%p reads as %p', (text, hundredths) => {
    expect(amountOf(text)).toBe(hundredths);
  });
});
