import { amountOf, localDate } from './standingModel';

describe('amountOf', () => {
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

describe('localDate', () => {
  it('shows a time in the phone’s date form and an unreadable one as it came', () => {
    expect(localDate('2026-03-02T09:00:00Z')).toBe(new Date('2026-03-02T09:00:00Z').toLocaleDateString());
    expect(localDate('soon')).toBe('soon');
  });
});
