import { flipped, saveBody } from './prefsModel';

const prefs = { push: true, sms: true, email: false, marketing: false };

describe('flipped', () => {
  it('flips one key only', () => {
    const stored = { ...prefs, x: 1 };
    expect(flipped(stored, 'email')).toEqual({ ...stored, email: true });
  });
});

describe('saveBody', () => {
  it('sends the switches and every flat further field back unchanged', () => {
    const stored = { ...prefs, quietHours: '22-07', digest: 3, lastSeen: null, beta: false };
    expect(saveBody(stored)).toEqual(stored);
  });

  it('leaves out a further field the server could not store', () => {
    expect(saveBody({ ...prefs, nested: { a: 1 }, list: [1] })).toEqual(prefs);
  });
});
