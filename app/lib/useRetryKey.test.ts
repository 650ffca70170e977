/*
 * Runs one hook instance through five sends with scripted answers, recording the key each send
 * receives, to pin down when a key is reused and when it is replaced.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult } from './api/request';
import { TIMED_OUT } from './api/request';
import { useRetryKey } from './useRetryKey';

describe('useRetryKey', () => {
  it('reuses the key only for the same body after an unanswered request', async () => {
    const { result } = renderHook(() => useRetryKey());
    const keys: string[] = [];
    // Taken in order, one per send; the last is a refusal, which still counts as answered because
    // the server did reply.
    const answers: ApiResult[] = [
      { ok: false, error: TIMED_OUT },
      { ok: true, data: {} },
      { ok: true, data: {} },
      { ok: false, error: TIMED_OUT },
      { ok: false, error: 'Insufficient balance' },
    ];
    const send = (key: string) => {
      keys.push(key);
      return Promise.resolve(answers.shift() as ApiResult);
    };
    const outcomes: string[] = [];
    await act(async () => {
      outcomes.push((await result.current({ a: 1 }, send)).kind);
      outcomes.push((await result.current({ a: 1 }, send)).kind);
      outcomes.push((await result.current({ a: 1 }, send)).kind);
      outcomes.push((await result.current({ a: 1 }, send)).kind);
      outcomes.push((await result.current({ a: 2 }, send)).kind);
    });
    expect(outcomes).toEqual(['unconfirmed', 'answered', 'answered', 'unconfirmed', 'answered']);
    // The retry of the unanswered body replays its key; after an answer, a new action is a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[4]).not.toBe(keys[3]);
    // Five sends use four keys: the second repeats the first's, and the fifth gets its own since
    // its body differs from the unanswered one.
    expect(new Set(keys).size).toBe(4);
  });
});
