import { getItem, readNow } from './platform/secureStore';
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

const ORDER = [KEYS.theme, KEYS.auth, KEYS.seenOnboarding, KEYS.locale, KEYS.appLock, KEYS.lastTab] as const;

function interpret([theme, auth, seen, locale, lock, lastTab]: Array<string | null>): Stored {
  return {
    theme: theme === 'light' ? 'light' : 'dark',
    auth: parseSession(auth),
    seenOnboarding: seen === '1',
    locale: locale && locale !== 'en' ? locale : null,
    appLock: lock === '1',
    lastTab: lastTab || null,
  };
}

// A key that cannot be read counts as absent, so a broken store still lets the app start.
const read = (key: string): Promise<string | null> => getItem(key).catch(() => null);

/** Reads the six keys at once and applies the rule of each; never fails. */
export async function readStored(): Promise<Stored> {
  return interpret(await Promise.all(ORDER.map(read)));
}

/**
 * The same, answered at once where the store can be read synchronously (the browser's), so the app
 * context can be ready at its first drawing; null where it cannot. Never fails.
 */
export function readStoredNow(): Stored | null {
  if (!readNow) return null;
  const now = readNow;
  return interpret(
    ORDER.map((key) => {
      try {
        return now(key);
      } catch {
        return null;
      }
    }),
  );
}
