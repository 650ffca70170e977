/*
 * Passes small environments to the settings reader and checks its defaults, its number format and
 * its refusals.
 */
import { describe, expect, it } from 'vitest';
import { houseSettings } from './settings';

describe('houseSettings', () => {
  it('has demo house numbers and a day for a sale to arrive by default', () => {
    expect(houseSettings({})).toEqual({
      houseNumbers: { MTN: '+233 20 000 0001', TELECEL: '+233 20 000 0002', AIRTELTIGO: '+233 20 000 0003' },
      arriveMs: 5000,
      saleExpiryMs: 24 * 3_600_000,
    });
  });

  it('writes a house number the way the app shows it, whatever its spacing', () => {
    expect(houseSettings({ HOUSE_NUMBER_MTN: ' +233244000123 ' }).houseNumbers.MTN).toBe('+233 24 400 0123');
  });

  // A local number without +233, then eight digits after the prefix, then ten. The error must name
  // the variable, so the operator knows which one to correct.
  it.each([['0244000123'], ['+23324400012'], ['+233 24 400 0123 9']])(
    'refuses the house number %j',
    (value) => {
      expect(() => houseSettings({ HOUSE_NUMBER_TELECEL: value })).toThrow(/HOUSE_NUMBER_TELECEL/);
    },
  );
});
