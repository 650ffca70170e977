import { amountsText, barShare, colourOf } from './spendingModel';

const cat = (name: string, inAmount: number, out: number) => ({ name, in: inAmount, out });

describe('amountsText', () => {
  // The space after an incoming amount belongs to that part, so it remains when no outgoing amount
  // follows.
  it.each([
    [cat('Funding', 12_000, 0), '+GH₵ 120.00 '],
    [cat('Withdrawals', 0, 5_000), '-GH₵ 50.00'],
    [cat('Refunds', 100, 250), '+GH₵ 1.00 -GH₵ 2.50'],
    [cat('Other', 0, 0), ''],
  ])('%o reads %p', (category, text) => {
    expect(amountsText(category)).toBe(text);
  });
});

describe('barShare', () => {
  // In and out add up to 10 000, 5 000 and 2 500; over the largest that gives 1, 0.5 and 0.25.
  const all = [cat('Funding', 10_000, 0), cat('Withdrawals', 0, 5_000), cat('Refunds', 1_000, 1_500)];
  it.each([
    [0, 1],
    [1, 0.5],
    [2, 0.25],
  ])('category %i draws %p of the width', (i, share) => {
    const category = all[i];
    if (!category) throw new Error('no category');
    expect(barShare(category, all)).toBe(share);
  });

  it('never divides by zero when every category is empty', () => {
    expect(barShare(cat('Other', 0, 0), [cat('Other', 0, 0)])).toBe(0);
  });
});

describe('colourOf', () => {
  it.each([
    ['Funding', '#22c55e'],
    ['Withdrawals', '#ef4444'],
    ['Fees', '#f59e0b'],
    ['Refunds', '#a78bfa'],
    ['Something new', '#9ca3af'],
  ])('%s is %s', (name, colour) => {
    expect(colourOf(name)).toBe(colour);
  });
});
