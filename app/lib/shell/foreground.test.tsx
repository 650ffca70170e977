import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { useCacheClearedOnSignOut } from './foreground';

// Entries never collected: a clean-up timer per entry would keep the test worker alive.
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { gcTime: Number.POSITIVE_INFINITY } } });

describe('useCacheClearedOnSignOut', () => {
  it("drops the cache when the user signs out, so the next account never sees the last one's data", () => {
    const queryClient = newClient();
    queryClient.setQueryData(['wallet', 'balance'], { balance: 25000, escrow: 0 });
    const { rerender } = renderHook(
      ({ signedIn }: { signedIn: boolean }) => useCacheClearedOnSignOut(queryClient, signedIn),
      {
        initialProps: { signedIn: true },
      },
    );
    rerender({ signedIn: true });
    expect(queryClient.getQueryData(['wallet', 'balance'])).toBeDefined();
    rerender({ signedIn: false });
    expect(queryClient.getQueryData(['wallet', 'balance'])).toBeUndefined();
  });

  it('keeps the cache of a user who stays signed out or signs in', () => {
    const queryClient = newClient();
    const { rerender } = renderHook(
      ({ signedIn }: { signedIn: boolean }) => useCacheClearedOnSignOut(queryClient, signedIn),
      {
        initialProps: { signedIn: false },
      },
    );
    queryClient.setQueryData(['wallet', 'balance'], { balance: 100, escrow: 0 });
    rerender({ signedIn: true });
    expect(queryClient.getQueryData(['wallet', 'balance'])).toBeDefined();
  });
});
