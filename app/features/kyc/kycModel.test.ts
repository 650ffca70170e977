/*
 * Pins the pure rules of the verification screen: tier names and ranks, which view is chosen, and
 * what a valid form sends.
 */
import { checkKyc, tierLabel, tierRank, viewOf } from './kycModel';

describe('tiers', () => {
  // An unknown tier such as "GOLD" gets an empty label, not "Unverified", though both rank 0.
  it.each([
    [undefined, 'Unverified', 0],
    ['UNVERIFIED', 'Unverified', 0],
    ['SMS', 'Phone verified', 1],
    ['ID', 'ID verified', 2],
    ['AGENT', 'Agent', 3],
    ['GOLD', '', 0],
  ])('%p is %p, rank %p', (tier, label, rank) => {
    expect(tierLabel(tier)).toBe(label);
    expect(tierRank(tier)).toBe(rank);
  });
});

describe('viewOf', () => {
  // The rejected rows show that a fresh submission outranks an earlier refusal.
  it.each([
    ['verified', true, 'verified'],
    ['verified', false, 'verified'],
    ['pending', false, 'pending'],
    [undefined, true, 'pending'],
    ['rejected', true, 'pending'],
    ['rejected', false, 'form'],
    [undefined, false, 'form'],
  ])('status %p, submitted %p → %p', (status, submitted, view) => {
    expect(viewOf(status, submitted)).toBe(view);
  });
});

describe('checkKyc', () => {
  it('leaves the photo out when none was chosen', () => {
    // Once trimmed, both values sit exactly on the minimum lengths, 3 and 6.
    expect(checkKyc(' Ama ', ' 123456 ', null)).toEqual({ body: { legalName: 'Ama', idNumber: '123456' } });
  });
});
