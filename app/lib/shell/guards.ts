import { usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { usePreferences, useSession } from '../AppContext';

// First segments that a signed-out user may stay on: the sign-in group, the walkthrough, the index.
const OPEN_TO_ALL = new Set(['(auth)', 'onboarding', 'index']);

/** Whether a signed-out user on a route with these segments is sent to the welcome screen. */
export function needsSignIn(segments: readonly string[]): boolean {
  const [first] = segments;
  return first !== undefined && !OPEN_TO_ALL.has(first);
}

/** The tab path to remember for a route, or null outside the tabs. */
export function tabOf(segments: readonly string[]): string | null {
  const [group, name] = segments;
  return group === '(tabs)' && name ? `/(tabs)/${name}` : null;
}

/** Sends a signed-out user to the welcome screen; applied again on every change of sign-in or route. */
export function useGuard(): void {
  const { ready, auth } = useSession();
  const segments = useSegments();
  const pathname = usePathname();
  const router = useRouter();
  const signedIn = auth !== null;
  const blocked = needsSignIn(segments);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rule is applied again on every route change
  useEffect(() => {
    if (ready && !signedIn && blocked) router.replace('/(auth)/welcome');
  }, [ready, signedIn, blocked, pathname, router]);
}

/**
 * Records the tab shown on every change of route inside the tabs, also when it is the same tab.
 * Only while signed in: on sign-out the tabs unwind through earlier tabs on their way out, and
 * those must not overwrite the tab the user was really on.
 */
export function useLastTabRecording(): void {
  const { auth } = useSession();
  const { setLastTab } = usePreferences();
  const segments = useSegments();
  const pathname = usePathname();
  const tab = auth ? tabOf(segments) : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: recorded on every route change, also to the same tab
  useEffect(() => {
    if (tab) setLastTab(tab);
  }, [tab, pathname, setLastTab]);
}
