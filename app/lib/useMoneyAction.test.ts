import { act, renderHook } from '@testing-library/react-native';
import { friendlyError } from './api/errors';
import type { ApiResult } from './api/request';
import { TIMED_OUT } from './api/request';
import { confirmAlert } from './platform/alert';
import { type MoneyOutcome, type MoneySteps, useMoneyAction } from './useMoneyAction';

jest.mock('./platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const confirm = jest.mocked(confirmAlert);
const LOST = 'We could not confirm the payment.';
const QUESTION = { title: 'Pay?', message: 'GH₵ 5.00 leaves your wallet.', confirmText: 'Pay' };

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A server stand-in that answers each request from a queue and notes the key it came with. */
type Answer = ApiResult<{ id: string }>;

function server(...answers: Answer[]) {
  const keys: string[] = [];
  const later: Answer = { ok: true, data: { id: 'later' } };
  const request = jest.fn((_body: unknown, key: string) => {
    keys.push(key);
    return Promise.resolve(answers.shift() ?? later);
  });
  return { keys, request };
}

/** One press of a money button: ask first, then send the body. */
const pay =
  (body: unknown, request: (body: unknown, key: string) => Promise<ApiResult<{ id: string }>>) =>
  async ({ ask, send }: MoneySteps) =>
    (await ask(QUESTION)) ? send(body, request) : 'declined';

beforeEach(() => {
  jest.clearAllMocks();
  confirm.mockResolvedValue(true);
});

describe('useMoneyAction', () => {
  it.each<[string, 'same key' | 'new key', ApiResult<{ id: string }>, MoneyOutcome<{ id: string }>]>([
    ['success', 'new key', { ok: true, data: { id: 't1' } }, { kind: 'done', data: { id: 't1' } }],
    [
      'a refusal',
      'new key',
      { ok: false, error: 'Insufficient balance' },
      { kind: 'refused', refusal: 'Insufficient balance', message: friendlyError('Insufficient balance') },
    ],
    // A refusal with a code is an answer, even when its text reads like the transport's.
    [
      'a coded refusal',
      'new key',
      { ok: false, error: 'Network error', code: 'PROVIDER_DOWN' },
      { kind: 'refused', refusal: 'Network error', message: friendlyError('Network error') },
    ],
    ['a time-out', 'same key', { ok: false, error: TIMED_OUT }, { kind: 'unconfirmed', message: LOST }],
    [
      'a lost connection',
      'same key',
      { ok: false, error: 'Network request failed' },
      { kind: 'unconfirmed', message: LOST },
    ],
  ])(
    'after %s gives its outcome, and the same body sent again goes with the %s',
    async (_, next, answer, outcome) => {
      const { keys, request } = server(answer);
      const { result } = renderHook(() => useMoneyAction(LOST));
      await act(async () => {
        expect(await result.current.run(pay({ a: 1 }, request))).toEqual(outcome);
        await result.current.run(pay({ a: 1 }, request));
      });
      expect(request).toHaveBeenCalledTimes(2);
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(keys[1] === keys[0]).toBe(next === 'same key');
      expect(result.current.busy).toBe(false);
    },
  );

  it('gives a changed body a new key after a lost answer, and forgets the old one', async () => {
    const { keys, request } = server({ ok: false, error: TIMED_OUT }, { ok: false, error: TIMED_OUT });
    const { result } = renderHook(() => useMoneyAction(LOST));
    await act(async () => {
      await result.current.run(pay({ a: 1 }, request));
      await result.current.run(pay({ a: 2 }, request));
      await result.current.run(pay({ a: 1 }, request));
    });
    expect(new Set(keys).size).toBe(3);
  });

  it('sends nothing when the user says no, and the next press asks again', async () => {
    confirm.mockResolvedValueOnce(false);
    const { request } = server();
    const { result } = renderHook(() => useMoneyAction(LOST));
    await act(async () => {
      expect(await result.current.run(pay({ a: 1 }, request))).toBe('declined');
    });
    expect(request).not.toHaveBeenCalled();
    await act(async () => {
      await result.current.run(pay({ a: 1 }, request));
    });
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('turns away a second press while the question is up, and is not busy meanwhile', async () => {
    const answer = deferred<boolean>();
    confirm.mockReturnValueOnce(answer.promise);
    const { request } = server();
    const { result } = renderHook(() => useMoneyAction(LOST));
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run(pay({ a: 1 }, request));
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      expect(await result.current.run(pay({ a: 1 }, request))).toBeUndefined();
    });
    await act(async () => answer.resolve(true));
    await act(() => first);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('turns away a second press while the request is out, and is busy until the answer', async () => {
    const answer = deferred<ApiResult<{ id: string }>>();
    const request = jest.fn((_body: unknown, _key: string) => answer.promise);
    const { result } = renderHook(() => useMoneyAction(LOST));
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = result.current.run(pay({ a: 1 }, request));
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      expect(await result.current.run(pay({ a: 1 }, request))).toBeUndefined();
    });
    await act(async () => answer.resolve({ ok: true, data: { id: 't1' } }));
    await act(() => first);
    expect(result.current.busy).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a request whose screen closed, and one whose question was answered after', async () => {
    const answer = deferred<ApiResult<{ id: string }>>();
    const request = jest.fn((_body: unknown, _key: string) => answer.promise);
    const sending = renderHook(() => useMoneyAction(LOST));
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sent = sending.result.current.run(pay({ a: 1 }, request));
    });
    sending.unmount();
    answer.resolve({ ok: true, data: { id: 't1' } });
    expect(await sent).toBeUndefined();

    const question = deferred<boolean>();
    confirm.mockReturnValueOnce(question.promise);
    const asking = renderHook(() => useMoneyAction(LOST));
    let asked: Promise<unknown> = Promise.resolve();
    act(() => {
      asked = asking.result.current.run(pay({ a: 1 }, request));
    });
    asking.unmount();
    question.resolve(true);
    expect(await asked).toBe('declined');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('frees the guard when the action throws, so the button works again', async () => {
    const { result } = renderHook(() => useMoneyAction(LOST));
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('store')))).rejects.toThrow('store');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      expect(await result.current.run(async () => 2)).toBe(2);
    });
  });
});
