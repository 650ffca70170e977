/*
 * Checks how a server answer becomes a preferences record and how one key of it is flipped.
 */
import { flipped, toPrefs } from './prefsModel';

describe('toPrefs', () => {
  it('reads the four switches as booleans and keeps every other field', () => {
    expect(toPrefs({ push: true, sms: 'yes', quietHours: '22-07' })).toEqual({
      push: true,
      sms: false,
      email: false,
      marketing: false,
      quietHours: '22-07',
    });
  });

  // Each row is an argument list, so the last one passes the array [true], which typeof alone
  // would accept.
  it.each([[null], ['text'], [[true]]])('refuses %j', (data) => {
    expect(() => toPrefs(data)).toThrow();
  });

  it('flips one key only', () => {
    const prefs = toPrefs({ push: true, sms: true, email: false, marketing: false, x: 1 });
    expect(flipped(prefs, 'email')).toEqual({ ...prefs, email: true });
  });
});
