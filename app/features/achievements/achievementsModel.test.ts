import { progressPercent, subtitle } from './achievementsModel';

describe('progressPercent', () => {
  // Each row gives a name, the unlocked flag, the progress and the expected percent. A need of 0
  // fails the need > 0 test, so the flag alone decides between 0 and 100 and nothing is divided by
  // zero.
  it.each([
    ['3 of 10, locked', false, { have: 3, need: 10 }, 30],
    ['12 of 10 is held at 100', false, { have: 12, need: 10 }, 100],
    ['need 0 is empty when locked', false, { have: 5, need: 0 }, 0],
    ['a negative count is held at 0', false, { have: -2, need: 10 }, 0],
    ['1 of 3 rounds to 33', false, { have: 1, need: 3 }, 33],
    ['2 of 3 rounds to 67', false, { have: 2, need: 3 }, 67],
    ['no progress, locked', false, undefined, 0],
    ['no progress, unlocked', true, undefined, 100],
    ['need 0, unlocked', true, { have: 0, need: 0 }, 100],
  ])('%s', (_name, unlocked, progress, expected) => {
    expect(progressPercent({ unlocked, progress })).toBe(expected);
  });
});

describe('subtitle', () => {
  it('says what the page is before it loads, and the count once it has', () => {
    expect(subtitle(null)).toBe('Your milestones on Kovalta');
    expect(subtitle({ unlocked: 1, total: 2, items: [] })).toBe('1 of 2 unlocked');
  });
});
