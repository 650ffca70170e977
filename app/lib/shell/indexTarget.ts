/** Where a launch lands: the last tab when signed in, else the welcome screen or the walkthrough. */
export function indexTarget(signedIn: boolean, seenOnboarding: boolean, lastTab: string | null): string {
  if (signedIn) return lastTab || '/(tabs)/home';
  return seenOnboarding ? '/(auth)/welcome' : '/onboarding';
}
