/*
 * Checks the rules of the saved-numbers form without rendering it: how a name is cut, which input
 * is refused first, and how an entry is worded.
 */
import {
  BAD_NUMBER,
  checkSave,
  keepName,
  NAME_MAX,
  NO_NAME,
  removeMessage,
  savedLine,
} from './beneficiariesModel';

const mum = { id: 's1', label: 'Mum', network: 'TELECEL' as const, msisdn: '+233201234567' };

describe('keepName', () => {
  it.each([
    ['a 45-character name keeps its first 40', 'A'.repeat(45), 'A'.repeat(40)],
    ['a name within the limit is kept whole', 'My MTN', 'My MTN'],
    // 39 letters then an emoji (two UTF-16 units): the emoji would be cut in half, so it goes.
    ['an emoji across the limit is dropped whole', `${'a'.repeat(39)}😀b`, 'a'.repeat(39)],
  ])('%s', (_, typed, kept) => {
    const name = keepName(typed);
    expect(name).toBe(kept);
    // The limit is a ceiling, not a fixed length: dropping the emoji whole leaves 39 units.
    expect(name.length).toBeLessThanOrEqual(NAME_MAX);
  });
});

describe('checkSave', () => {
  // With both inputs empty the name is refused, which pins that it is checked before the number.
  // 02412345 has only eight digits.
  it.each([
    ['   ', '0241234567', NO_NAME],
    ['', '', NO_NAME],
    ['Mum', '+233241234567', BAD_NUMBER],
    ['Mum', '02412345', BAD_NUMBER],
  ])('name %p, number %p: %p', (name, number, error) => {
    expect(checkSave(name, 'MTN', number)).toEqual({ error });
  });

  it('sends the trimmed name and the number in its +233 form', () => {
    // The leading 0 gives way to the country code: 020 123 4567 becomes +233201234567.
    expect(checkSave('  Mum ', 'TELECEL', '020 123 4567')).toEqual({
      body: { label: 'Mum', network: 'TELECEL', msisdn: '+233201234567' },
    });
  });
});

describe('texts', () => {
  it('names the network and the local number', () => {
    // The reverse of saving: +233 turns back into a 0 for display.
    expect(savedLine(mum)).toBe('Telecel · 0201234567');
    expect(removeMessage(mum)).toBe('Remove Mum (0201234567) from your saved numbers?');
  });
});
