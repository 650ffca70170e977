import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Back to the screen below, or, for a screen opened straight from a link or a notification
 * (nothing below it), to the start route, which sends the user to their tab or to the welcome.
 */
export function goBack(router: Pick<Router, 'back' | 'canGoBack' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
