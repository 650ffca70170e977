/*
 * Separates failures that leave open whether the server acted from answers that settle it.
 */
import { answerNeverCame } from './outcome';
import { type ApiResult, TIMED_OUT } from './request';

describe('answerNeverCame', () => {
  // "Network error" appears twice: with a code it turns false, because request copies a code only
  // from an answer the server sent.
  it.each<[ApiResult, boolean]>([
    [{ ok: false, error: TIMED_OUT }, true],
    [{ ok: false, error: 'Network request failed' }, true],
    [{ ok: false, error: 'Failed to fetch' }, true],
    [{ ok: false, error: 'Network error' }, true],
    [{ ok: false, error: 'This number is not a verified funding number.' }, false],
    [{ ok: false, error: 'Request failed (500)' }, false],
    [{ ok: false, error: 'Network error', code: 'PROVIDER_DOWN' }, false],
    [{ ok: true, data: {} }, false],
  ])('for %p is %p', (result, unknown) => {
    expect(answerNeverCame(result)).toBe(unknown);
  });
});
