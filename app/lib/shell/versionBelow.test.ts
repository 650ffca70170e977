/*
 * Compares versions of unequal length and with odd pieces: "1..2" counts as 1, 0, 2 and is below
 * "1.0.3", while "v2" counts as 0.
 */
import { versionBelow } from './versionBelow';

describe('versionBelow', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.10', true],
    ['2.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['0.0.0', '1.0.0', true],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    ['1.2-beta', '1.3', true],
    ['1.10rc', '1.9', false],
    ['v2', '1', true],
    ['1..2', '1.0.3', true],
    ['', '0', false],
  ])('%s below %s is %s', (a, b, expected) => {
    expect(versionBelow(a, b)).toBe(expected);
  });
});
