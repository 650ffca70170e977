import type { Context, ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { setUnauthorizedHandler } from './api/request';
import { tokenExpired } from './api/token';
import { deleteItem, setItem } from './platform/secureStore';
import { KEYS, readStored, readStoredNow } from './preferences';
import type { AuthSession } from './session';
import type { Palette, ThemeName } from './theme';
import { palettes } from './theme';
import type { TranslationTable } from './translations';
import { EMPTY_TABLE, fetchTable, lookup } from './translations';

export type SessionValue = {
  /** True once the stored values have been read; never false again. */
  ready: boolean;
  auth: AuthSession | null;
  setAuth: (session: AuthSession | null) => Promise<void>;
  signOut: () => Promise<void>;
};

export type PreferencesValue = {
  seenOnboarding: boolean;
  completeOnboarding: () => Promise<void>;
  locale: string;
  setLocale: (code: string) => Promise<void>;
  t: (key: string, fallback: string) => string;
  appLock: boolean;
  setAppLock: (on: boolean) => Promise<void>;
  /** The last tab shown, as "/(tabs)/<name>". */
  lastTab: string | null;
  setLastTab: (path: string) => void;
};

export type ThemeValue = {
  theme: ThemeName;
  /** The palette of `theme`; components name colours by role through it. */
  c: Palette;
  toggleTheme: () => void;
};

/** Everything the provider holds, as test helpers look at it at once. */
export type AppContextValue = SessionValue & PreferencesValue & ThemeValue;

// Three contexts, so that a change of one part (the theme, the language) re-renders only the
// components that read that part, never every screen.
const SessionContext = createContext<SessionValue | null>(null);
const PreferencesContext = createContext<PreferencesValue | null>(null);
const ThemeContext = createContext<ThemeValue | null>(null);

// The in-memory value changes first and the store follows: a failed write never undoes the change.
// Writes that nobody waits for swallow their failure.
const quietly = (write: Promise<void>) => {
  write.catch(() => undefined);
};

function useThemeState(initial: ThemeName) {
  const [theme, setTheme] = useState<ThemeName>(initial);
  const current = useRef(theme);
  const apply = useCallback((next: ThemeName) => {
    current.current = next;
    setTheme(next);
  }, []);
  const toggleTheme = useCallback(() => {
    const next = current.current === 'dark' ? 'light' : 'dark';
    apply(next);
    quietly(setItem(KEYS.theme, next));
  }, [apply]);
  return useMemo(() => ({ theme, apply, toggleTheme }), [theme, apply, toggleTheme]);
}

function useAuthState(initial: AuthSession | null) {
  const [auth, setAuthState] = useState<AuthSession | null>(initial);
  // The latest record, for the expired-sign-in handler, which outlives any one render.
  const latest = useRef<AuthSession | null>(initial);
  const apply = useCallback((session: AuthSession | null) => {
    latest.current = session;
    setAuthState(session);
  }, []);
  const setAuth = useCallback(
    async (session: AuthSession | null) => {
      apply(session);
      if (session) await setItem(KEYS.auth, JSON.stringify(session));
      else await deleteItem(KEYS.auth);
    },
    [apply],
  );
  const signOut = useCallback(() => setAuth(null), [setAuth]);

  useEffect(() => {
    // Out only when the token really expired, or the server says this session ended for good (the
    // device was removed, or signed out from elsewhere): a stray 401 never signs anyone out.
    setUnauthorizedHandler((code) => {
      if (tokenExpired(latest.current?.token) || code === 'SESSION_ENDED') return signOut();
    });
    return () => setUnauthorizedHandler(null);
  }, [signOut]);

  return useMemo(() => ({ auth, apply, setAuth, signOut }), [auth, apply, setAuth, signOut]);
}

function useLocaleState(initial: string) {
  const [locale, setLocaleState] = useState(initial);
  const [table, setTable] = useState<TranslationTable>(EMPTY_TABLE);
  const current = useRef(initial);
  const choose = useCallback((code: string) => {
    current.current = code;
    setLocaleState(code);
  }, []);
  // An answer for a language that is no longer the chosen one is dropped, so a slow reply cannot
  // put one language's texts under another's name.
  const load = useCallback(async (code: string) => {
    const next = await fetchTable(code).catch(() => null);
    if (next && current.current === code) setTable(next);
  }, []);
  const setLocale = useCallback(
    async (code: string) => {
      choose(code);
      await setItem(KEYS.locale, code);
      if (code === 'en') setTable(EMPTY_TABLE);
      else await load(code);
    },
    [choose, load],
  );
  const t = useCallback((key: string, fallback: string) => lookup(table, key, fallback), [table]);
  return useMemo(() => ({ locale, choose, load, setLocale, t }), [locale, choose, load, setLocale, t]);
}

function useStoredFlag(key: string, on: string, off: string | undefined, initial: boolean) {
  const [value, setValue] = useState(initial);
  const set = useCallback(
    async (next: boolean) => {
      setValue(next);
      if (next) await setItem(key, on);
      else if (off !== undefined) await setItem(key, off);
    },
    [key, on, off],
  );
  return [value, setValue, set] as const;
}

export function AppProvider({ children }: { children: ReactNode }) {
  // Where the store answers at once (the web build) the context is ready at its first drawing;
  // elsewhere it is read in the effect below.
  const [known] = useState(readStoredNow);
  const [ready, setReady] = useState(known !== null);
  const theme = useThemeState(known?.theme ?? 'dark');
  const auth = useAuthState(known?.auth ?? null);
  const language = useLocaleState(known?.locale ?? 'en');
  const [seenOnboarding, applySeen, markSeen] = useStoredFlag(
    KEYS.seenOnboarding,
    '1',
    undefined,
    known?.seenOnboarding ?? false,
  );
  const [appLock, applyLock, setAppLock] = useStoredFlag(KEYS.appLock, '1', '0', known?.appLock ?? false);
  const [lastTab, setLastTabState] = useState<string | null>(known?.lastTab ?? null);

  const completeOnboarding = useCallback(() => markSeen(true), [markSeen]);
  const setLastTab = useCallback((path: string) => {
    setLastTabState(path);
    quietly(setItem(KEYS.lastTab, path));
  }, []);

  // Once, at start. The apply functions are stable, so the effect never runs again.
  const { apply: applyTheme } = theme;
  const { apply: applyAuth } = auth;
  const { choose, load } = language;
  useEffect(() => {
    if (known) {
      if (known.locale) void load(known.locale);
      return;
    }
    let gone = false;
    void readStored().then((stored) => {
      if (gone) return;
      applyTheme(stored.theme);
      applyAuth(stored.auth);
      applySeen(stored.seenOnboarding);
      applyLock(stored.appLock);
      setLastTabState(stored.lastTab);
      if (stored.locale) {
        choose(stored.locale);
        void load(stored.locale);
      }
      setReady(true);
    });
    return () => {
      gone = true;
    };
  }, [known, applyTheme, applyAuth, applySeen, applyLock, choose, load]);

  const { setAuth, signOut } = auth;
  const session = useMemo<SessionValue>(
    () => ({ ready, auth: auth.auth, setAuth, signOut }),
    [ready, auth.auth, setAuth, signOut],
  );
  const { locale, setLocale, t } = language;
  const preferences = useMemo<PreferencesValue>(
    () => ({
      seenOnboarding,
      completeOnboarding,
      locale,
      setLocale,
      t,
      appLock,
      setAppLock,
      lastTab,
      setLastTab,
    }),
    [seenOnboarding, completeOnboarding, locale, setLocale, t, appLock, setAppLock, lastTab, setLastTab],
  );
  const { toggleTheme } = theme;
  const themeValue = useMemo<ThemeValue>(
    () => ({ theme: theme.theme, c: palettes[theme.theme], toggleTheme }),
    [theme.theme, toggleTheme],
  );
  return (
    <SessionContext.Provider value={session}>
      <PreferencesContext.Provider value={preferences}>
        <ThemeContext.Provider value={themeValue}>{children}</ThemeContext.Provider>
      </PreferencesContext.Provider>
    </SessionContext.Provider>
  );
}

function useRequired<T>(context: Context<T | null>, name: string): T {
  const value = useContext(context);
  if (!value) throw new Error(`${name} must be used within AppProvider`);
  return value;
}

/** Whether the store has been read, and who is signed in. */
export function useSession(): SessionValue {
  return useRequired(SessionContext, 'useSession');
}

/** The walkthrough flag, the language and its texts, the app lock and the last tab. */
export function usePreferences(): PreferencesValue {
  return useRequired(PreferencesContext, 'usePreferences');
}

/** The theme and its palette. */
export function useTheme(): ThemeValue {
  return useRequired(ThemeContext, 'useTheme');
}
