/*
 * Known states get a readable label; others pass unchanged, even toString, a name plain objects
 * inherit.
 */
import { stateLabel } from './supportModel';

describe('stateLabel', () => {
  it.each([
    ['AWAITING_TRANSFER', 'Awaiting transfer'],
    ['TRANSFER_CLAIMED', 'Transfer claimed'],
    ['COMPLETED', 'Completed'],
    ['EXPIRED', 'Expired'],
    ['ON_HOLD', 'ON_HOLD'],
    ['toString', 'toString'],
  ])('%p → %p', (state, label) => {
    expect(stateLabel(state)).toBe(label);
  });
});
