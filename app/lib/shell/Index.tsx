import type { Href } from 'expo-router';
import { Redirect } from 'expo-router';
import { useApp } from '../AppContext';

/** Where a launch lands: the last tab when signed in, else the welcome screen or the walkthrough. */
export function indexTarget(signedIn: boolean, seenOnboarding: boolean, lastTab: string | null): string {
  if (signedIn) return lastTab || '/(tabs)/home';
  return seenOnboarding ? '/(auth)/welcome' : '/onboarding';
}

export function Index() {
  const { auth, seenOnboarding, lastTab } = useApp();
  return <Redirect href={indexTarget(auth !== null, seenOnboarding, lastTab) as Href} />;
}
