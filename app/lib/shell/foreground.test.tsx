/*
 * Renders useCacheClearedOnSignOut with a real QueryClient and feeds it a series of signedIn
 * values. The hook compares each value with the previous one kept in its ref, so only the step
 * from true to false may empty the cache.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { useCacheClearedOnSignOut } from './foreground';

describe('useCacheClearedOnSignOut', () => {
  it("drops the cache when the user signs out, so the next account never sees the last one's data", () => {
    const queryClient = new QueryClient();
    queryClient.setQueryData(['wallet', 'balance'], { balance: 25000, escrow: 0 });
    const { rerender } = renderHook(
      ({ signedIn }: { signedIn: boolean }) => useCacheClearedOnSignOut(queryClient, signedIn),
      {
        initialProps: { signedIn: true },
      },
    );
    // An unchanged value must leave the entry alone; this separates clearing at sign-out from
    // clearing on each render.
    rerender({ signedIn: true });
    expect(queryClient.getQueryData(['wallet', 'balance'])).toBeDefined();
    rerender({ signedIn: false });
    expect(queryClient.getQueryData(['wallet', 'balance'])).toBeUndefined();
  });

  it('keeps the cache of a user who stays signed out or signs in', () => {
    const queryClient = new QueryClient();
    const { rerender } = renderHook(
      ({ signedIn }: { signedIn: boolean }) => useCacheClearedOnSignOut(queryClient, signedIn),
      {
        initialProps: { signedIn: false },
      },
    );
    // Written after the first render, so the entry is there to be lost if false to true cleared
    // too.
    queryClient.setQueryData(['wallet', 'balance'], { balance: 100, escrow: 0 });
    rerender({ signedIn: true });
    expect(queryClient.getQueryData(['wallet', 'balance'])).toBeDefined();
  });
});
