/*
 * Pins the sign-up form's order of checks, its clean-up of name, number and referral code, and the
 * parameters it hands to the code screen.
 */
import { checkSignUp, cleanReferral } from './signUpModel';

describe('checkSignUp', () => {
  it.each([
    ['A', '12', 'Enter your full name'],
    ['  A  ', '0241234567', 'Enter your full name'],
    ['Ama Mensah', '12', 'Enter a valid 9-digit number'],
    ['Ama Mensah', '233241234567', 'Enter a valid 9-digit number'],
  ])('name %p, number %p: %p', (name, phone, error) => {
    // '  A  ' trims to one letter, below the minimum of two.
    expect(checkSignUp(name, phone, '')).toEqual({ error });
  });

  it('opens the code screen with the trimmed name and the normalised number', () => {
    expect(checkSignUp('  Ama Mensah ', '024 123 4567', ' abc12 ')).toEqual({
      phone: '+233241234567',
      name: 'Ama Mensah',
      mode: 'signup',
      ref: 'ABC12',
    });
  });

  it('leaves out a blank referral code', () => {
    // Checked by key because toEqual treats an undefined ref like a missing one.
    expect(checkSignUp('Ama', '0241234567', '   ')).not.toHaveProperty('ref');
  });
});

describe('cleanReferral', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' abc12 ', 'ABC12'],
    ['KV99', 'KV99'],
  ])('%p -> %p', (typed, sent) => {
    expect(cleanReferral(typed)).toBe(sent);
  });
});
