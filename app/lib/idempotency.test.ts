/*
 * Checks the key's shape and freshness, with the platform's crypto and without it.
 */
import { newIdempotencyKey } from './idempotency';

describe('newIdempotencyKey', () => {
  const platformCrypto = globalThis.crypto;
  // The fallback test removes the global crypto, so it has to be put back for whatever runs next.
  afterEach(() => {
    globalThis.crypto = platformCrypto;
    jest.restoreAllMocks();
  });

  it('gives 128 random bits as hex, fresh on every call', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('falls back to Math.random where the platform has no crypto', () => {
    (globalThis as { crypto?: Crypto }).crypto = undefined;
    const randomSpy = jest.spyOn(Math, 'random');
    expect(newIdempotencyKey()).toMatch(/^[0-9a-f]{32}$/);
    // One call for each of the 16 bytes proves the fallback ran.
    expect(randomSpy).toHaveBeenCalledTimes(16);
  });
});
