import { passwordProblem, passwordTexts, readPasswordParams } from './setPasswordModel';

/**
 * Both flags false means a first password set outside sign-up.
 */
const create = { initial: false, change: false };
const change = { initial: false, change: true };

// Two of the forms break more than one rule, to pin the order: current password, length, match.
// With 'abc' and 'x' in change mode all three fail, and the current password is named.
describe('passwordProblem', () => {
  it.each([
    ['6 characters', create, { current: '', next: 'abcdef', confirm: 'abcdef' }, null],
    ['5 characters', create, { current: '', next: 'abcde', confirm: 'abcde' }, 'Use at least 6 characters'],
    ['a mismatch', create, { current: '', next: 'abcdef', confirm: 'abcdeg' }, 'Passwords do not match'],
    [
      'a change without the current one',
      change,
      { current: '', next: 'abc', confirm: 'x' },
      'Enter your current password',
    ],
    ['a change with it', change, { current: 'old', next: 'abcdef', confirm: 'abcdef' }, null],
    [
      'a short one before a mismatch',
      create,
      { current: '', next: 'abc', confirm: 'xyz' },
      'Use at least 6 characters',
    ],
  ])('%s', (_, mode, form, problem) => {
    expect(passwordProblem(mode, form)).toBe(problem);
  });
});

describe('readPasswordParams', () => {
  it.each([
    [{ initial: '1' }, { initial: true, change: false }],
    [{ change: '1' }, { initial: false, change: true }],
    [
      { initial: 'true', change: '0' },
      { initial: false, change: false },
    ],
    [{}, { initial: false, change: false }],
  ])('only "1" counts: %p', (raw, mode) => {
    expect(readPasswordParams(raw)).toEqual(mode);
  });
});

describe('passwordTexts', () => {
  it.each([
    [{ initial: true, change: false }, 'Create a password', 'Set a password so next time', 'Save password'],
    [change, 'Change password', 'Enter your current password', 'Update password'],
    [create, 'Create a password', 'Set a password to sign in faster', 'Save password'],
  ])('%p', (mode, title, lead, button) => {
    const texts = passwordTexts(mode);
    expect(texts.title).toBe(title);
    // Only the start of the lead is compared, so the rest of the sentence may be reworded freely.
    expect(texts.lead.startsWith(lead)).toBe(true);
    expect(texts.button).toBe(button);
  });
});
