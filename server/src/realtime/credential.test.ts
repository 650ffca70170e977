/*
 * Checks that a signed credential verifies back to the same claims until the moment it expires,
 * and that tokens made with another key or not made as tokens at all are refused as invalid rather
 * than expired.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { CREDENTIAL_TTL_SECONDS, signCredential, verifyCredential } from './credential';

const SECRET = 'test-secret-of-some-length';
const user = { id: 'u1', sessionId: 's1' };

describe('realtime credentials', () => {
  it('name the caller’s channel and session, and last ten minutes', async () => {
    // A whole second, because signing rounds the issue time down; with a fraction the lifetime
    // measured below would fall short of 600 seconds.
    const now = new Date('2026-03-01T10:00:00Z');
    const { token, channel, expiresAt } = await signCredential(SECRET, user, now);
    expect(channel).toBe('user:u1');
    expect(expiresAt.getTime() - now.getTime()).toBe(CREDENTIAL_TTL_SECONDS * 1000);
    await expect(verifyCredential(SECRET, token, now)).resolves.toEqual({
      ok: true,
      claims: { userId: 'u1', sessionId: 's1', channel: 'user:u1', expiresAt: expiresAt.getTime() / 1000 },
    });
    // Checked at the exact expiry instant: the credential is already expired then, not one second
    // later.
    await expect(verifyCredential(SECRET, token, expiresAt)).resolves.toEqual({
      ok: false,
      code: 'AUTH_EXPIRED',
    });
  });

  it.each([
    ['another secret', async () => (await signCredential('other-secret', user)).token],
    ['garbage', async () => 'not.a.token'],
    [
      'a sign-in token signed with JWT_SECRET itself',
      () =>
        new SignJWT({ sid: 's1' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('u1')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode(SECRET)),
    ],
  ])('refuse %s', async (_case, token) => {
    // The rows hold functions, so each token is made only when its case runs.
    await expect(verifyCredential(SECRET, await token())).resolves.toEqual({
      ok: false,
      code: 'AUTH_INVALID',
    });
  });
});
