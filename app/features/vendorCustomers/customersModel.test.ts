import { initials, tradesLine } from './customersModel';

const lastAt = '2026-03-05T10:00:00.000Z';
const day = new Date(lastAt).toLocaleDateString();

describe('initials', () => {
  // The emoji row guards the split by whole characters: cutting the plain string after two units
  // would give the emoji alone, without the B.
  it.each([
    ['kofi', 'KO'],
    ['Ama Serwaa', 'AM'],
    ['J', 'J'],
    ['😀bc', '😀B'],
    ['', '··'],
    [undefined, '··'],
  ])('%p gives %p', (name, label) => {
    expect(initials(name)).toBe(label);
  });
});

describe('tradesLine', () => {
  it.each([
    [1, `1 trade · last ${day}`],
    [2, `2 trades · last ${day}`],
    [0, `0 trades · last ${day}`],
  ])('%p trades', (trades, line) => {
    expect(tradesLine({ trades, lastAt })).toBe(line);
  });

  it('shows a last date it cannot read as it came', () => {
    expect(tradesLine({ trades: 1, lastAt: 'soon' })).toBe('1 trade · last soon');
  });
});
