import { describe, expect, it } from 'vitest';
import { openTestDatabase, testSettings } from '../../../test/helpers';
import { messageRecorder, testClock } from '../../../test/signIn';
import type { AuthContext } from './context';
import { sendLoginCode, verifyLoginCode } from './signIn';

const PHONE = '+233241234567';
/**
 * Limits per client address are counted under this ip, so different phones share one count unless
 * a test passes another origin.
 */
const HERE = { ip: '10.0.0.1' };

async function setup(settings: Partial<Pick<AuthContext, 'codeResendSeconds'>> = {}) {
  const clock = testClock();
  const outbox = messageRecorder();
  const db = await openTestDatabase();
  const ctx: AuthContext = {
    db,
    now: clock.now,
    secret: 'test-secret',
    send: outbox.send,
    codesPerAddressPerHour: testSettings().codesPerAddressPerHour,
    codeResendSeconds: testSettings().codeResendSeconds,
    wrongCodesPerAddressPerHour: testSettings().wrongCodesPerAddressPerHour,
    wrongPasswordsPerAddressPerHour: testSettings().wrongPasswordsPerAddressPerHour,
    ...settings,
  };
  const request = (phone = PHONE, origin = HERE) => sendLoginCode(ctx, phone, origin);
  const verify = (code: string, phone = PHONE) =>
    verifyLoginCode(ctx, { phone, code, purpose: 'login' }, HERE);
  return { ctx, db, clock, outbox, request, verify };
}

/**
 * Adding 1 modulo 1,000,000 gives a code that is different yet still six digits: 000041 becomes
 * 000042, and 999999 wraps to 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in codes', () => {
  it('sends a six-digit code by SMS and keeps only its hash', async () => {
    const { db, outbox, request } = await setup();
    expect(await request()).toEqual({ sent: true, expiresIn: 300 });
    const [message] = outbox.sent;
    const code = message?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(message).toEqual({
      to: PHONE,
      kind: 'otp',
      code,
      text: `Your Kovalta code is ${code}. It expires in 5 minutes.`,
    });
    const rows = await db.selectFrom('one_time_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    // Searching the whole serialised row catches the plain code in whichever column it might
    // appear.
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it.each([
    ['works just before five minutes', 5 * 60_000 - 1, null],
    ['has expired at five minutes', 5 * 60_000, 'That code has expired. Request a new one.'],
  ])('%s', async (_name, elapsed, refusal) => {
    const { clock, outbox, request, verify } = await setup();
    await request();
    clock.advance(elapsed);
    const outcome = verify(outbox.lastCode(PHONE));
    if (refusal === null) await expect(outcome).resolves.toMatchObject({ user: { phone: PHONE } });
    else await expect(outcome).rejects.toMatchObject({ kind: 'invalid', message: refusal });
  });

  it('works once', async () => {
    const { outbox, request, verify } = await setup();
    await request();
    const code = outbox.lastCode(PHONE);
    await verify(code);
    await expect(verify(code)).rejects.toMatchObject({
      kind: 'invalid',
      message: 'That code is not right. Check the SMS and try again.',
    });
  });

  it('dies after five wrong tries, even for the right code', async () => {
    const { outbox, request, verify } = await setup();
    await request();
    const code = outbox.lastCode(PHONE);
    for (let i = 0; i < 5; i++) {
      await expect(verify(wrongOf(code))).rejects.toMatchObject({
        kind: 'invalid',
        message: 'That code is not right. Check the SMS and try again.',
      });
    }
    await expect(verify(code)).rejects.toMatchObject({
      kind: 'limit',
      message: 'Too many wrong codes. Request a new code.',
    });
  });

  it('counts wrong tries made at the same moment', async () => {
    const { db, outbox, request, verify } = await setup();
    await request();
    const wrong = wrongOf(outbox.lastCode(PHONE));
    // All eight tries are expected to reject; allSettled waits for every one, so the row is read
    // only after the last has finished.
    await Promise.allSettled(Array.from({ length: 8 }, () => verify(wrong)));
    const row = await db.selectFrom('one_time_codes').select('attempts').executeTakeFirstOrThrow();
    // Lost updates would leave fewer than 5, and counting past the cap would leave up to 8.
    expect(row.attempts).toBe(5);
  });

  it('is replaced by a new request', async () => {
    const { clock, outbox, request, verify } = await setup();
    await request();
    const first = outbox.lastCode(PHONE);
    clock.advance(31_000);
    await request();
    const second = outbox.lastCode(PHONE);
    // A new code that happens to equal the old one is still the right one.
    if (first !== second) await expect(verify(first)).rejects.toMatchObject({ kind: 'invalid' });
    await expect(verify(second)).resolves.toMatchObject({ user: { phone: PHONE } });
  });

  it('are limited per phone: 30 seconds apart, three in ten minutes', async () => {
    const { clock, request } = await setup();
    await request();
    clock.advance(5_000);
    await expect(request()).rejects.toMatchObject({
      kind: 'limit',
      message: 'A code was just sent. Try again in 25 seconds.',
    });
    clock.advance(25_000);
    await request();
    clock.advance(30_000);
    await request();
    clock.advance(30_000);
    await expect(request()).rejects.toMatchObject({
      kind: 'limit',
      message: 'Too many codes requested. Try again in 9 minutes.',
    });
    await expect(request('+233200000001')).resolves.toMatchObject({ sent: true });
    clock.advance(509_000);
    await expect(request()).rejects.toMatchObject({
      message: 'Too many codes requested. Try again in 1 second.',
    });
    clock.advance(1_000);
    await expect(request()).resolves.toMatchObject({ sent: true });
  });

  it('are as far apart as the resend setting says, and no further', async () => {
    const { clock, request } = await setup({ codeResendSeconds: 2 });
    await request();
    clock.advance(500);
    await expect(request()).rejects.toMatchObject({
      kind: 'limit',
      message: 'A code was just sent. Try again in 2 seconds.',
      options: { retryAfter: 2 },
    });
    clock.advance(1_500);
    await expect(request()).resolves.toMatchObject({ sent: true });
  });

  it('are limited per client address: twenty an hour', async () => {
    const { request } = await setup();
    const phone = (i: number) => `+2332000000${String(i).padStart(2, '0')}`;
    for (let i = 0; i < 20; i++) await request(phone(i));
    await expect(request(phone(20))).rejects.toMatchObject({
      kind: 'limit',
      message: 'Too many codes requested. Try again in 60 minutes.',
    });
    await expect(request(phone(20), { ip: '10.0.0.2' })).resolves.toMatchObject({ sent: true });
  });

  it('reports a failed send instead of claiming the code went out', async () => {
    const { ctx } = await setup();
    // Only send is replaced, so the failure comes from delivery and must reach the caller as it
    // is.
    const failing = { ...ctx, send: async () => Promise.reject(new Error('gateway down')) };
    await expect(sendLoginCode(failing, PHONE, HERE)).rejects.toThrow('gateway down');
  });
});
