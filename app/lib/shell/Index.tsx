/*
 * Redirects to the route that indexTarget picks from sign-in, onboarding and the last tab.
 */
import type { Href } from 'expo-router';
import { Redirect } from 'expo-router';
import { useApp } from '../AppContext';
import { indexTarget } from './indexTarget';

export function Index() {
  const { auth, seenOnboarding, lastTab } = useApp();
  return <Redirect href={indexTarget(auth !== null, seenOnboarding, lastTab) as Href} />;
}
