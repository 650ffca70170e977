/*
 * Requests addresses that fail in the router, before a route's own code runs, and checks the
 * status and text that `frameworkErrors` gives them.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test/helpers';

describe('addresses the router refuses', () => {
  it.each([
    ['a broken %-escape', '/api/trades/%E0%A4%A', 400, 'The address is not valid: it has a broken %-escape.'],
    [
      'an escape of a lone surrogate',
      '/api/disputes/%ED%A0%80/messages',
      400,
      'The address is not valid: it has a broken %-escape.',
    ],
    [
      'a path value past the length limit',
      `/api/trades/${'A'.repeat(500)}`,
      414,
      'A value in the address is too long.',
    ],
  ])('answer %s in the usual refusal shape, without repeating the address', async (_, url, status, error) => {
    const app = await buildTestApp();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    // Comparing the whole body, not just `error`, is what shows that no further member carries the
    // address back.
    expect(res.json()).toEqual({ ok: false, error });
  });
});
