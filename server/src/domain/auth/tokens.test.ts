/*
 * Puts tokens through readSessionToken and through jose's jwtVerify and expects one stated answer
 * from both, with padded signatures as the exception. The tokens are a good one from
 * signSessionToken, spliced pieces of it, and others built from raw segments, so that even
 * malformed content can carry a matching signature. The later tests call readSessionToken again
 * and again in one process, showing that an earlier answer does not carry over to another time,
 * signature or secret.
 */
import { createHmac } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { readSessionToken, signSessionToken, type TokenClaims } from './tokens';

const SECRET = 'test-secret-with-enough-length-0123456789';
const ISSUED = new Date('2026-03-01T12:00:00Z');
const EXPIRES = new Date('2026-03-31T12:00:00Z');
/**
 * Well inside the 30-day term, so a row judged at NOW is not refused for its expiry.
 */
const NOW = new Date('2026-03-10T08:30:00Z');
/**
 * JWT times are whole seconds, while Date counts milliseconds.
 */
const at = (d: Date) => Math.floor(d.getTime() / 1000);
const claims = { sub: 'user-1', sid: 'session-1', iat: at(ISSUED), exp: at(EXPIRES) };

const b64 = (text: string | Buffer) => Buffer.from(text).toString('base64url');
const json = (value: unknown) => b64(JSON.stringify(value));

/** A token whose two first segments are given as written, signed with HMAC-SHA256 under `key`. */
function signedRaw(header: string, body: string, key = SECRET): string {
  // Signs the segments exactly as given, valid JSON or not, so a refusal can be put down to the
  // content rather than to the signature.
  return `${header}.${body}.${createHmac('sha256', key).update(`${header}.${body}`).digest('base64url')}`;
}
/**
 * Passing undefined as the header keeps the default one, which lets a case change the key alone.
 */
const signed = (body: unknown, header: unknown = { alg: 'HS256', typ: 'JWT' }, key = SECRET) =>
  signedRaw(json(header), json(body), key);

/** What the check answered when it was jose's jwtVerify: the reference for every case. */
async function joseAnswer(token: string, now: Date): Promise<TokenClaims | null> {
  try {
    // requiredClaims asks only that a claim is present, so a numeric sub or sid gets through here
    // and is turned away by the type check below.
    const { payload } = await jwtVerify(token, new TextEncoder().encode(SECRET), {
      algorithms: ['HS256'],
      currentDate: now,
      requiredClaims: ['sub', 'sid', 'exp'],
    });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    return { userId: payload.sub, sessionId: payload.sid };
  } catch (err) {
    // Only jose's own errors count as a refusal. Anything else is rethrown, or a broken test could
    // pass as an expected null.
    if (err instanceof errors.JOSEError) return null;
    throw err;
  }
}

const good = await signSessionToken(SECRET, { userId: 'user-1', sessionId: 'session-1' }, ISSUED, EXPIRES);
const [goodHeader = '', goodBody = '', goodSignature = ''] = good.split('.');
// 32 bytes take 43 characters: the last one carries 4 bits and 2 unused ones.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Flipping the lowest bit of the last character's index changes the spelling but not the decoded
 * bytes: A (0) becomes B (1), and both yield the same final 4 bits.
 */
const unusedBitsFlipped = ALPHABET[ALPHABET.indexOf(goodSignature.slice(-1)) ^ 1];
/**
 * Signed under the right secret, so the algorithm is the only ground for refusing it.
 */
const hs512 = await new SignJWT(claims)
  .setProtectedHeader({ alg: 'HS512' })
  .sign(new TextEncoder().encode(SECRET));
const SIGNED_IN = { userId: 'user-1', sessionId: 'session-1' };

describe('readSessionToken', () => {
  // Each row holds a name, a token, the time of the check and the answer due. Rows that sign
  // altered claims under SECRET test the claims themselves; rows that reuse goodSignature over
  // other segments test the signature. The time bounds differ: a token is refused at the very
  // second of exp but accepted at the very second of nbf.
  it.each<[string, string, Date, TokenClaims | null]>([
    ['a token the server signed', good, NOW, SIGNED_IN],
    ['the same token a second before it ends', good, new Date(EXPIRES.getTime() - 1000), SIGNED_IN],
    ['the same token when it ends', good, EXPIRES, null],
    ['the same token after it ended', good, new Date(EXPIRES.getTime() + 60_000), null],
    [
      'claims changed under the old signature',
      `${goodHeader}.${json({ ...claims, sub: 'user-2' })}.${goodSignature}`,
      NOW,
      null,
    ],
    [
      'a header changed under the old signature',
      `${json({ alg: 'HS256' })}.${goodBody}.${goodSignature}`,
      NOW,
      null,
    ],
    ['another key', signed(claims, undefined, 'some-other-secret'), NOW, null],
    ['alg none without a signature', `${json({ alg: 'none' })}.${json(claims)}.`, NOW, null],
    ['alg none with the old signature', `${json({ alg: 'none' })}.${goodBody}.${goodSignature}`, NOW, null],
    ['HS512 with the right key', hs512, NOW, null],
    ['RS256 named over an HMAC signature', signed(claims, { alg: 'RS256' }), NOW, null],
    ['no alg', signed(claims, { typ: 'JWT' }), NOW, null],
    ['an unknown critical extension', signed(claims, { alg: 'HS256', crit: ['exp'] }), NOW, null],
    ['a signature one character short', good.slice(0, -1), NOW, null],
    ['a signature one character long', `${good}A`, NOW, null],
    [
      'the signature of another token',
      `${goodHeader}.${goodBody}.${signed({ ...claims, sid: 'x' }).split('.')[2]}`,
      NOW,
      null,
    ],
    [
      'a final signature character that only changes unused bits',
      `${good.slice(0, -1)}${unusedBitsFlipped}`,
      NOW,
      SIGNED_IN,
    ],
    ['not a token', 'not-a-jwt', NOW, null],
    ['two segments', `${goodHeader}.${goodBody}`, NOW, null],
    ['four segments', `${good}.${goodSignature}`, NOW, null],
    ['empty segments', '..', NOW, null],
    ['a header that is not JSON', signedRaw(b64('{alg'), goodBody), NOW, null],
    ['a header that is an array', signed(claims, ['HS256']), NOW, null],
    ['claims that are not JSON', signedRaw(goodHeader, b64('sub=user-1')), NOW, null],
    ['claims that are an array', signed([claims]), NOW, null],
    ['claims that are not UTF-8', signedRaw(goodHeader, b64(Buffer.from([0x7b, 0xff, 0x7d]))), NOW, null],
    ['no exp', signed({ sub: 'user-1', sid: 'session-1' }), NOW, null],
    ['exp as text', signed({ ...claims, exp: String(claims.exp) }), NOW, null],
    ['no sid', signed({ sub: 'user-1', exp: claims.exp }), NOW, null],
    ['sid as a number', signed({ ...claims, sid: 7 }), NOW, null],
    ['sub as a number', signed({ ...claims, sub: 7 }), NOW, null],
    ['iat as text', signed({ ...claims, iat: 'yesterday' }), NOW, null],
    ['nbf later than now', signed({ ...claims, nbf: at(NOW) + 60 }), NOW, null],
    ['nbf as text', signed({ ...claims, nbf: 'soon' }), NOW, null],
    ['nbf reached', signed({ ...claims, nbf: at(NOW) }), NOW, SIGNED_IN],
    [
      'a minimal header and extra claims',
      signed({ ...claims, role: 'admin' }, { alg: 'HS256' }),
      NOW,
      SIGNED_IN,
    ],
  ])('%s: the same answer as before', async (_name, token, now, answer) => {
    // Both results are compared with the written answer, not just with each other, so a mistake
    // they shared would still show.
    expect(readSessionToken(SECRET, token, now)).toEqual(answer);
    expect(await joseAnswer(token, now)).toEqual(answer);
  });

  // The one place the answers part: a signature written with base64 padding, which no JWT encoder
  // writes. It was accepted as the same signature; it is refused now, so a token has one spelling.
  it('refuses a padded signature', async () => {
    // A 43-character signature needs exactly one padding sign to reach a multiple of four.
    const padded = `${good}=`;
    expect(readSessionToken(SECRET, padded, NOW)).toBeNull();
    expect(await joseAnswer(padded, NOW)).toEqual(SIGNED_IN);
  });

  it('judges a token checked before by the clock again at every use', () => {
    const later = signed({ ...claims, nbf: at(NOW) + 60 });
    const seconds = (n: number) => new Date(NOW.getTime() + n * 1000);
    // One token, valid from 60 seconds after NOW, is read at times that jump about: too early at
    // 0, accepted at 60, too early again at 30, refused at its expiry, accepted at 61. A
    // remembered yes or no would break the sequence.
    const answers = [0, 60, 30, at(EXPIRES) - at(NOW), 61].map((n) =>
      readSessionToken(SECRET, later, seconds(n)),
    );
    expect(answers).toEqual([null, SIGNED_IN, null, null, SIGNED_IN]);
  });

  it('answers the same once it has checked more tokens than it keeps', () => {
    // Distinct session ids make 5000 distinct tokens. The number has to stay above what
    // readSessionToken keeps, or this test no longer covers that case.
    const many = Array.from({ length: 5000 }, (_, i) => signed({ ...claims, sid: `session-${i}` }));
    for (const token of many) readSessionToken(SECRET, token, NOW);
    const [first = '', last = ''] = [many[0], many.at(-1)];
    expect(readSessionToken(SECRET, first, NOW)).toEqual({ userId: 'user-1', sessionId: 'session-0' });
    expect(readSessionToken(SECRET, last, NOW)).toEqual({ userId: 'user-1', sessionId: 'session-4999' });
    // The first token with the ending of the last one's signature: both were just accepted, yet
    // the mix must be refused. Two characters are swapped because the final one alone carries only
    // 4 meaningful bits.
    expect(readSessionToken(SECRET, `${first.slice(0, -2)}${last.slice(-2)}`, NOW)).toBeNull();
    // The last token was accepted under SECRET a moment ago; that answer must not hold under a
    // different secret.
    expect(readSessionToken('the-next-secret', last, NOW)).toBeNull();
  });

  it('follows a change of secret', () => {
    const other = signed(claims, undefined, 'the-next-secret');
    // The order matters: a refusal under one secret must not stick when the token is then read
    // under its own, and going back to SECRET must work too.
    expect(readSessionToken(SECRET, other, NOW)).toBeNull();
    expect(readSessionToken('the-next-secret', other, NOW)).toEqual(SIGNED_IN);
    expect(readSessionToken(SECRET, good, NOW)).toEqual(SIGNED_IN);
  });
});
