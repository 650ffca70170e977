import { getItem } from './platform/secureStore';
import type { AuthSession } from './session';
import { parseSession } from './session';
import type { ThemeName } from './theme';

/** The secure-store keys of the app context. */
export const KEYS = {
  theme: 'theme',
  auth: 'auth',
  seenOnboarding: 'seenOnboarding',
  locale: 'locale',
  appLock: 'appLock',
  lastTab: 'lastTab',
} as const;

export type Stored = {
  theme: ThemeName;
  auth: AuthSession | null;
  seenOnboarding: boolean;
  /** Absent for English, the default. */
  locale: string | null;
  appLock: boolean;
  lastTab: string | null;
};

// A key that cannot be read counts as absent, so a broken store still lets the app start.
const read = (key: string): Promise<string | null> => getItem(key).catch(() => null);

/** Reads the six keys at once and applies the rule of each; never fails. */
export async function readStored(): Promise<Stored> {
  const [theme, auth, seen, locale, lock, lastTab] = await Promise.all([
    read(KEYS.theme),
    read(KEYS.auth),
    read(KEYS.seenOnboarding),
    read(KEYS.locale),
    read(KEYS.appLock),
    read(KEYS.lastTab),
  ]);
  return {
    theme: theme === 'light' ? 'light' : 'dark',
    auth: parseSession(auth),
    seenOnboarding: seen === '1',
    locale: locale && locale !== 'en' ? locale : null,
    appLock: lock === '1',
    lastTab: lastTab || null,
  };
}
