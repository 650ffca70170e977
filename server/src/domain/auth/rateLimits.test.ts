/*
 * Pins the wait wording at its edges: 60,001 ms counts as 61 seconds and so reads as 2 minutes,
 * never too short.
 */
import { describe, expect, it } from 'vitest';
import { waitWords } from './rateLimits';

describe('waitWords', () => {
  it.each([
    [1, '1 second'],
    [1_000, '1 second'],
    [1_001, '2 seconds'],
    [59_000, '59 seconds'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [240_000, '4 minutes'],
    [3_600_000, '60 minutes'],
  ])('words %i ms as "%s" (rounded up)', (ms, words) => {
    expect(waitWords(ms)).toBe(words);
  });
});
