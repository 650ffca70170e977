/*
 * Checks the hooks that keep a button or a list row from sending twice, and the one that tells
 * whether a screen is still there. Work is held open with a deferred promise, so a second run can
 * be tried while the first is going; then it is resolved and the flag must be clear.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAlive, useBusy, useOneAtATime } from './useBusy';

function deferred<T>() {
  // The promise callback runs at once, so this placeholder is replaced before `resolve` is
  // returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('useBusy', () => {
  it('is busy while its work runs and ignores a second run meanwhile', async () => {
    const { result } = renderHook(() => useBusy());
    const first = deferred<string>();
    const second = jest.fn(async () => 'again');
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    // Not awaited, because the work cannot finish yet; `during` sets its flag before its first
    // await, so busy is already true below.
    act(() => {
      outcome = result.current.during(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    // The refused run gives undefined without calling its work, so nothing is sent.
    await act(async () => {
      expect(await result.current.during(second)).toBeUndefined();
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => first.resolve('answer'));
    expect(await outcome).toBe('answer');
    expect(result.current.busy).toBe(false);
  });

  it('clears the flag when its work throws, so the button works again', async () => {
    const { result } = renderHook(() => useBusy());
    await act(async () => {
      // The error still reaches the caller; clearing the flag does not swallow it.
      await expect(result.current.during(() => Promise.reject(new Error('store')))).rejects.toThrow('store');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      expect(await result.current.during(async () => 2)).toBe(2);
    });
  });
});

describe('useOneAtATime', () => {
  it('names the row whose work runs, turns away any other row meanwhile, then frees itself', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = deferred<string>();
    const other = jest.fn(async () => 'other');
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The lock covers the whole list, not one row: while "a" runs, "b" is refused and the
      // running id stays "a".
      outcome = result.current.during('a', () => first.promise);
    });
    expect(result.current.runningId).toBe('a');
    await act(async () => {
      expect(await result.current.during('b', other)).toBeUndefined();
    });
    expect(other).not.toHaveBeenCalled();
    expect(result.current.runningId).toBe('a');
    await act(async () => first.resolve('done'));
    expect(await outcome).toBe('done');
    expect(result.current.runningId).toBe('');
    // The same work that was refused now runs, so a refusal leaves nothing behind.
    await act(async () => {
      expect(await result.current.during('b', other)).toBe('other');
    });
  });

  it('frees the row when its work throws, so its button works again', async () => {
    const { result } = renderHook(() => useOneAtATime());
    await act(async () => {
      await expect(result.current.during('a', () => Promise.reject(new Error('offline')))).rejects.toThrow();
    });
    // The empty id stands for no running work, so a failed row must return to it.
    expect(result.current.runningId).toBe('');
  });
});

describe('useAlive', () => {
  it('turns false once the screen goes away', () => {
    const { result, unmount } = renderHook(() => useAlive());
    // Kept from before the unmount, as a pending request would keep it; it reads the current value
    // on each call, not the value at render.
    const alive = result.current;
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });
});
