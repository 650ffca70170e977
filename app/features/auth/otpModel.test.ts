/*
 * Pins the three pure steps around the code screen: reading its parameters from raw router values,
 * picking the sign-up details that go out with the code, and choosing where a verified code leads.
 */
import { afterVerify, readOtpParams, verifyExtras } from './otpModel';

describe('readOtpParams', () => {
  it.each([
    [
      { phone: '+233241234567', mode: 'login' },
      { phone: '+233241234567', mode: 'login' },
    ],
    [
      { phone: '+233241234567', mode: 'signup', name: 'Ama', ref: 'KV12' },
      { phone: '+233241234567', mode: 'signup', name: 'Ama', ref: 'KV12' },
    ],
    [
      { phone: ['+233241234567', '+233200000000'], mode: 'other', name: '' },
      { phone: '+233241234567', mode: 'login' },
    ],
    [{}, { phone: '', mode: 'login' }],
  ])('reads %p', (raw, params) => {
    // An array gives its first phone, an unknown mode reads as a login, and an empty name is
    // dropped. The empty object still yields a phone, as an empty string, so callers never meet
    // undefined there.
    expect(readOtpParams(raw)).toEqual(params);
  });
});

describe('verifyExtras', () => {
  it.each([
    [{ phone: 'p', mode: 'login' as const }, {}],
    [{ phone: 'p', mode: 'signup' as const, name: 'Ama' }, { name: 'Ama' }],
    [
      { phone: 'p', mode: 'signup' as const, name: 'Ama', ref: 'KV12' },
      { name: 'Ama', ref: 'KV12' },
    ],
  ])('sends only what is present: %p', (params, extras) => {
    expect(verifyExtras(params)).toEqual(extras);
  });
});

describe('afterVerify', () => {
  it('sends a new account to choose a password and a returning user home', () => {
    expect(afterVerify('signup')).toEqual({ pathname: '/set-password', params: { initial: '1' } });
    expect(afterVerify('login')).toBe('/(tabs)/home');
  });
});
