import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { airtimeListing } from './market';
import { buildAuthTestApp, withPassword } from './signIn';
import { PNG } from './trades';

// The limits that keep one phone or one address from guessing codes and passwords or flooding the
// API, and the size limits on what a request may carry. Every limit reached says when to try again:
// in words for people, in Retry-After for programs.

const PHONE = '+233559100001';
/**
 * The default source of the helpers below, so calls that name no address add to the same
 * per-address count.
 */
const ATTACKER = '10.9.8.7';
const ELSEWHERE = '10.1.1.1';
/**
 * Distinct numbers of equal length: phones(4) ends with +233559200003.
 */
const phones = (n: number) => Array.from({ length: n }, (_, i) => `+23355920${String(i).padStart(4, '0')}`);

type T = Awaited<ReturnType<typeof buildAuthTestApp>>;

/**
 * The remoteAddress given to inject is what the app sees as the caller's address. Without a token
 * no authorization header is sent at all.
 */
function send(t: T, url: string, body: unknown, from = ATTACKER, token?: string) {
  return t.app.inject({
    method: 'POST',
    url,
    remoteAddress: from,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
}

const askCode = (t: T, phone: string, from = ATTACKER) =>
  send(t, '/api/auth/request-otp', { phone, purpose: 'login' }, from);
const tryCode = (t: T, phone: string, code: string, from = ATTACKER) =>
  send(t, '/api/auth/verify-otp', { phone, code, purpose: 'login' }, from);
const tryPassword = (t: T, phone: string, password: string, from = ATTACKER) =>
  send(t, '/api/auth/login-password', { phone, password }, from);

/** A six-digit code that is not `code`. */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/** The statuses of `n` calls made one after the other, and the last answer. */
async function repeat(n: number, call: (i: number) => Promise<LightMyRequestResponse>) {
  const statuses: number[] = [];
  let last: LightMyRequestResponse | undefined;
  // One call at a time: the limits depend on how many came before, and `last` must answer the
  // final call.
  for (let i = 0; i < n; i++) {
    last = await call(i);
    statuses.push(last.statusCode);
  }
  // The cast holds only for n of at least 1; with 0 there would be no last answer.
  return { statuses, last: last as LightMyRequestResponse };
}

/** A 429 that says in words and in its header how long to wait, within `maxSeconds`. */
function expectTellsWhen(res: LightMyRequestResponse, maxSeconds: number) {
  expect(res.statusCode).toBe(429);
  // A missing header becomes NaN, as would an HTTP date, and both fail the integer check below.
  const seconds = Number(res.headers['retry-after']);
  expect(Number.isInteger(seconds) && seconds >= 1 && seconds <= maxSeconds).toBe(true);
  expect(res.json().error).toMatch(/Try again in \d+ (second|minute)s?\.$/);
}

describe('limits on codes and passwords', () => {
  it.each([
    {
      limit: 'a second code for one phone within 30 seconds',
      settings: {},
      // The clock stands still between the two calls, so the second falls within the 30 seconds.
      run: (t: T) => repeat(2, () => askCode(t, PHONE)),
      allowed: 1,
      maxWait: 30,
    },
    {
      limit: 'more than 3 codes for one phone in 10 minutes',
      settings: {},
      run: (t: T) =>
        repeat(4, async (i) => {
          // 31 seconds clears the wait between two codes, and a new address each time keeps the
          // per-address count at one. The fourth request comes 93 seconds after the first, well
          // inside the 10 minutes.
          t.clock.advance(31_000);
          return askCode(t, PHONE, `10.0.0.${i}`);
        }),
      allowed: 3,
      maxWait: 10 * 60,
    },
    {
      limit: 'more codes from one address than the setting allows, across numbers',
      settings: { codesPerAddressPerHour: 3 },
      // A new phone each time leaves the address as the only shared count: calls 1 to 3 pass, the
      // fourth is refused.
      run: (t: T) => repeat(4, (i) => askCode(t, phones(4)[i] as string)),
      allowed: 3,
      maxWait: 60 * 60,
    },
    {
      limit: 'more wrong codes from one address than the setting allows, across numbers',
      settings: { wrongCodesPerAddressPerHour: 3 },
      // No code was asked for these phones, so every try counts as wrong.
      run: (t: T) => repeat(4, (i) => tryCode(t, phones(4)[i] as string, '123456')),
      allowed: 3,
      maxWait: 60 * 60,
    },
    {
      limit: 'a sixth wrong password for one phone in 15 minutes',
      settings: {},
      run: async (t: T) => {
        await withPassword(t, PHONE);
        // Six guesses from six addresses: only the phone's count reaches the limit, and the sixth
        // call meets it.
        return repeat(6, (i) => tryPassword(t, PHONE, 'guess-guess', `10.0.1.${i}`));
      },
      allowed: 5,
      maxWait: 15 * 60,
    },
    {
      limit: 'more wrong passwords from one address than the setting allows, across numbers',
      settings: { wrongPasswordsPerAddressPerHour: 3 },
      // This case creates no users for these numbers; guesses at them must count against the
      // address all the same.
      run: (t: T) => repeat(4, (i) => tryPassword(t, phones(4)[i] as string, 'guess-guess')),
      allowed: 3,
      maxWait: 60 * 60,
    },
  ])('refuses $limit, saying when to try again', async ({ settings, run, allowed, maxWait }) => {
    const t = await buildAuthTestApp({ settings });
    const { statuses, last } = await run(t);
    // Only 429 is ruled out here, since a wrong code or password is rightly refused with another
    // status.
    expect(statuses.slice(0, allowed).every((s) => s !== 429)).toBe(true);
    expectTellsWhen(last, maxWait);
  });

  it('keeps an address that guessed too often out even with the right code, and no one else', async () => {
    const t = await buildAuthTestApp({ settings: { wrongCodesPerAddressPerHour: 2 } });
    await askCode(t, PHONE, ELSEWHERE);
    const code = t.outbox.lastCode(PHONE);
    // Two wrong tries use up the setting of 2, so the next one is refused whatever code it
    // carries.
    await repeat(2, () => tryCode(t, PHONE, wrong(code)));
    // This refusal must not use up the code, because the same code has to work from the other
    // address next.
    expectTellsWhen(await tryCode(t, PHONE, code), 60 * 60);
    // The phone's own owner, elsewhere, still signs in with the code.
    expect((await tryCode(t, PHONE, code, ELSEWHERE)).statusCode).toBe(200);
    // An hour later the address may try again.
    t.clock.advance(60 * 60_000 + 1);
    // No code was asked for this phone, so 400 is the answer of a code check that ran, where a 429
    // would mean the address was still shut out.
    expect((await tryCode(t, '+233559100002', '123456')).statusCode).toBe(400);
  });

  it('locks a phone after wrong passwords from many addresses, even against the right one', async () => {
    // Raised to 100 so that the address limit cannot be what refuses the calls below.
    const t = await buildAuthTestApp({ settings: { wrongPasswordsPerAddressPerHour: 100 } });
    await withPassword(t, PHONE);
    await repeat(5, (i) => tryPassword(t, PHONE, 'guess-guess', `10.0.2.${i}`));
    // The right password from an address not used before: only the phone's five failures can
    // explain the 429.
    expectTellsWhen(await tryPassword(t, PHONE, 'secret123', ELSEWHERE), 15 * 60);
  });
});

describe('limits on how often and how much', () => {
  it.each([
    {
      limit: 'more than 30 listings a minute from one address',
      count: 31,
      call: (t: T, token: string) =>
        send(
          t,
          '/api/listings',
          airtimeListing(PHONE, { faceAmount: 1_000, priceMoMo: 900 }),
          ATTACKER,
          token,
        ),
    },
    {
      limit: 'more than 10 disputes a minute from one user, whatever the address',
      count: 11,
      call: (t: T, token: string, i: number) =>
        send(t, '/api/trades/dispute', { tradeId: `no-such-${i}`, reason: 'x' }, `10.0.3.${i}`, token),
    },
  ])('refuses $limit, saying when to try again', async ({ count, call }) => {
    const t = await buildAuthTestApp();
    const { token } = await t.signInWithCode(PHONE);
    const { statuses, last } = await repeat(count, (i) => call(t, token, i));
    expect(statuses.slice(0, -1).includes(429)).toBe(false);
    expectTellsWhen(last, 60);
  });

  // Base64 spends 4 characters on 3 bytes. A 5.5 MB picture is about 7.3 MB of text, over the
  // picture limit but under the 8 MB body limit; one of 6.5 MB is about 8.7 MB, so the body limit
  // refuses it first.
  const MB = 1024 * 1024;
  // A picture of `bytes` decoded bytes, as the app sends it.
  const picture = (bytes: number) =>
    `${PNG.slice(0, PNG.indexOf(',') + 1)}${'A'.repeat(Math.ceil((bytes * 4) / 3))}`;
  const tooLargePicture = { status: 400, error: 'The picture is too large (5 MB at most).' };
  const tooLargeBody = (limit: string) => ({
    status: 413,
    error: `The request body is too large (the limit is ${limit}).`,
  });

  // The padding alone is exactly 1 MB, so the other fields push the first body over its limit.
  it.each([
    [
      'a JSON body over the 1 MB limit',
      '/api/auth/request-otp',
      { phone: PHONE, purpose: 'login', pad: 'x'.repeat(MB) },
      tooLargeBody('1 MB'),
    ],
    [
      'a proof picture over 5 MB',
      '/api/trades/proof',
      { tradeId: 't', image: picture(5.5 * MB) },
      tooLargePicture,
    ],
    [
      'a proof body over 8 MB',
      '/api/trades/proof',
      { tradeId: 't', image: picture(6.5 * MB) },
      tooLargeBody('8 MB'),
    ],
    [
      'an ID picture over 5 MB',
      '/api/kyc/submit',
      { legalName: 'Ama Mensah', idNumber: 'GHA-1234567', idImage: picture(5.5 * MB) },
      tooLargePicture,
    ],
    [
      'a dispute picture over 5 MB',
      '/api/disputes/d/messages',
      { imageUrl: picture(5.5 * MB) },
      tooLargePicture,
    ],
  ])('refuses %s with a clear sentence', async (_what, url, body, expected) => {
    const t = await buildAuthTestApp();
    // Signed in, so that a missing session cannot be the reason for a refusal. The ids in the URLs
    // and bodies name no records, so the size has to be refused before a lookup fails.
    const { token } = await t.signInWithCode(PHONE);
    const res = await send(t, url, body, ATTACKER, token);
    expect({ status: res.statusCode, error: res.json().error }).toEqual(expected);
  });
});
