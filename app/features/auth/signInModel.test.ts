import { BAD_PHONE, checkSignIn, needsCode, readPhone, sessionFrom } from './signInModel';

describe('readPhone', () => {
  it.each([
    ['0241234567', '+233241234567'],
    ['024 123 4567', '+233241234567'],
    ['241234567', '+233241234567'],
    ['(024) 123-4567', '+233241234567'],
  ])('takes %p as %p', (typed, phone) => {
    expect(readPhone(typed)).toEqual({ phone });
  });

  it.each([
    ['00241234567', 'only one leading 0 is dropped'],
    ['233241234567', 'the country code belongs in the fixed box'],
    ['24123456', 'eight digits'],
    ['', 'nothing typed'],
  ])('refuses %p (%s)', (typed) => {
    // '00241234567' loses one 0 and still has ten digits, so it fails. '233241234567' keeps all
    // twelve, because the prefix is not stripped from typed text.
    expect(readPhone(typed)).toEqual({ error: BAD_PHONE });
  });
});

describe('checkSignIn', () => {
  it.each([
    ['12', '', BAD_PHONE],
    ['12', 'secret', BAD_PHONE],
    ['0241234567', '', 'Enter your password'],
  ])('number %p with password %p: %p', (phone, password, error) => {
    expect(checkSignIn(phone, password)).toEqual({ error });
  });

  it('passes the normalised number and the password as typed', () => {
    // The spaces around the password must survive, since trimming would send something other than
    // what was typed.
    expect(checkSignIn('0241234567', ' pass ')).toEqual({ phone: '+233241234567', password: ' pass ' });
  });
});

describe('sign-in answers', () => {
  it('tells a code-needed answer from a signed-in one', () => {
    expect(needsCode({ requiresOtp: true })).toBe(true);
    expect(needsCode({ token: 't', user: { id: 'u1', phone: '+233241234567', referralCode: 'KV12' } })).toBe(
      false,
    );
    expect(needsCode(undefined)).toBe(false);
  });

  it.each([
    [
      'with a referral code',
      { token: 't', user: { id: 'u1', referralCode: 'KV12' } },
      { token: 't', uid: 'u1', phone: '+233241234567', referralCode: 'KV12' },
    ],
    ['without one', { token: 't', user: { id: 'u1' } }, { token: 't', uid: 'u1', phone: '+233241234567' }],
    ['without a token', { user: { id: 'u1' } }, null],
    ['with an empty token', { token: '', user: { id: 'u1' } }, null],
    ['without a user', { token: 't' }, null],
    ['empty', undefined, null],
  ])('builds the record from an answer %s', (_, data, session) => {
    expect(sessionFrom(data, '+233241234567')).toEqual(session);
  });
});
