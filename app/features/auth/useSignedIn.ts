import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useSession } from '../../lib/AppContext';
import { friendlyError } from '../../lib/api/errors';
import type { AuthSession } from '../../lib/session';
import { useAlive } from '../../lib/useBusy';

/**
 * Stores a new sign-in and, once it is stored, replaces the screen with `next`. Gives the text for
 * the error line when that failed: an answer that carried no session, or a store that would not keep
 * it (the user would be signed out again at the next start without knowing why).
 */
export function useSignedIn(): (session: AuthSession | null, next: Href) => Promise<string | null> {
  const { setAuth } = useSession();
  const router = useRouter();
  const alive = useAlive();
  return useCallback(
    async (session, next) => {
      if (!session) return friendlyError();
      try {
        await setAuth(session);
      } catch {
        return friendlyError();
      }
      if (alive()) router.replace(next);
      return null;
    },
    [setAuth, router, alive],
  );
}
