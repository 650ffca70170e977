import { readStoredNow } from '../preferences';
import { indexTarget } from './indexTarget';

// A route such as '/(tabs)/home' as the address bar shows it: groups are not part of the URL.
const ROUTE = /^(\/(\([a-z]+\)|[a-z][a-z0-9-]*))+$/;

/** The URL path of an app route, or null for anything that is not a plain route of this app. */
export function urlPathOf(route: string): string | null {
  if (!ROUTE.test(route)) return null;
  const path = route.replace(/\/\([a-z]+\)/g, '');
  return path === '' ? null : path;
}

/**
 * On the web, a launch at '/' is pointed at the screen the index route would redirect to before
 * the router reads the address, so the first drawing is that screen rather than the index, a
 * redirect and a second pass. Where the stored values cannot be read at once (native), or the
 * launch is at any other address, nothing changes: the index route still decides.
 */
export function landEarly(): void {
  const stored = readStoredNow();
  if (!stored || typeof window === 'undefined') return;
  const { location, history } = window;
  if (location.pathname !== '/') return;
  const path = urlPathOf(indexTarget(stored.auth !== null, stored.seenOnboarding, stored.lastTab));
  if (!path) return;
  try {
    history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
  } catch {
    // The index route redirects as before.
  }
}
