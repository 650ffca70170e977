/*
 * Checks the base64 decoder by itself and then the expiry test on tokens built here, whose middle
 * part carries the payload. The clock is frozen for the expiry cases so that their limits are
 * exact.
 */
import { b64decode, tokenExpired } from './token';

// Builds an unsigned token around a payload, in the URL-safe alphabet without padding.
const tokenWith = (payload: string) =>
  `h.${Buffer.from(payload, 'latin1').toString('base64url').replace(/=+$/, '')}.sig`;
const nowSeconds = () => Date.now() / 1000;

describe('b64decode', () => {
  // Padding may be missing, and characters outside the alphabet are skipped. A lone "T" holds 6
  // bits, too few for a byte, so it gives nothing. "/+8=" stands for the values 63, 62 and 60,
  // whose first 16 bits are ff ef.
  it.each([
    ['', ''],
    ['TQ==', 'M'],
    ['TWE=', 'Ma'],
    ['TWFu', 'Man'],
    ['TWE', 'Ma'],
    ['T', ''],
    ['TW\nFu', 'Man'],
    ['T*W.F u', 'Man'],
    ['/+8=', '\xff\xef'],
  ])('decodes %p as %p', (text, expected) => {
    expect(b64decode(text)).toBe(expected);
  });

  it('gives one character per byte, without UTF-8 decoding', () => {
    // "é" takes two bytes in UTF-8, so it must come back as two characters.
    const bytes = Buffer.from('{"n":"é"}', 'utf8');
    expect(b64decode(bytes.toString('base64'))).toBe(bytes.toString('latin1'));
  });
});

describe('tokenExpired', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00.250Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A token that is present but yields no numeric exp counts as not expired; just a missing or
  // empty one does.
  it.each([
    ['no token', undefined, true],
    ['an empty token', '', true],
    ['a token without a dot', 'opaque-session-id', false],
    ['a payload that is not base64 JSON', 'h.!!!not-json!!!.s', false],
    ['a payload without exp', tokenWith('{"sub":"u1"}'), false],
    ['an exp that is not a number', tokenWith('{"exp":"soon"}'), false],
    ['a payload that is JSON null', tokenWith('null'), false],
  ])('%s: %p is expired %p', (_, token, expected) => {
    expect(tokenExpired(token)).toBe(expected);
  });

  // The limit is inclusive: 30 s ahead already counts as expired, 31 s does not.
  it.each([
    [-60, true],
    [29, true],
    [30, true],
    [31, false],
    [3600, false],
  ])('a token whose exp is %i s ahead is expired: %p', (ahead, expected) => {
    expect(tokenExpired(tokenWith(`{"exp":${nowSeconds() + ahead}}`))).toBe(expected);
  });

  it('reads a URL-safe payload without padding as its standard form', () => {
    // Chosen so that the encoding holds "-" and "_" and needs padding.
    const payload = `{"exp":${Math.floor(nowSeconds()) + 100},"n":"\xfb\xff?>"}`;
    const standard = Buffer.from(payload, 'latin1').toString('base64');
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    // Guards the sample itself: without these characters and the padding, both forms would be the
    // same text.
    expect(urlSafe).toMatch(/[-_]/);
    expect(standard).toMatch(/=$/);
    expect(b64decode(standard)).toBe(payload);
    expect(tokenExpired(`h.${urlSafe}.s`)).toBe(false);
    expect(tokenExpired(`h.${standard}.s`)).toBe(false);
  });
});
