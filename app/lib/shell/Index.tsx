import type { Href } from 'expo-router';
import { Redirect } from 'expo-router';
import { usePreferences, useSession } from '../AppContext';
import { indexTarget } from './indexTarget';

export function Index() {
  const { auth } = useSession();
  const { seenOnboarding, lastTab } = usePreferences();
  return <Redirect href={indexTarget(auth !== null, seenOnboarding, lastTab) as Href} />;
}
