// Test stand-ins for the app context and the router, so screen tests control both and depend on
// neither the real provider's storage nor the route table. A test file installs them with
//   jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
//   jest.mock('expo-router', () => require('../fakeApp').routerModule);
import { render } from '@testing-library/react-native';
import type { Context, ReactElement, ReactNode } from 'react';
import { createContext, useContext, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { PreferencesValue, SessionValue, ThemeValue } from '../lib/AppContext';
import type { AuthSession } from '../lib/session';
import { dark } from '../lib/theme';

type Fakes = {
  setAuth: jest.Mock<Promise<void>, [AuthSession | null]>;
  completeOnboarding: jest.Mock<Promise<void>, []>;
  setLocale: jest.Mock<Promise<void>, [string]>;
};

/** Spies on what the screens ask of the context; each resolves at once unless a test says otherwise. */
export const app: Fakes = {
  setAuth: jest.fn<Promise<void>, [AuthSession | null]>(async () => undefined),
  completeOnboarding: jest.fn<Promise<void>, []>(async () => undefined),
  setLocale: jest.fn<Promise<void>, [string]>(async () => undefined),
};

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

let params: Record<string, string> = {};

export const routerModule = {
  useRouter: () => router,
  useLocalSearchParams: () => params,
};

const Session = createContext<SessionValue | null>(null);
const Preferences = createContext<PreferencesValue | null>(null);
const Theme = createContext<ThemeValue | null>(null);

const theme: ThemeValue = { theme: 'dark', c: dark, toggleTheme: () => undefined };

function FakeProvider({
  auth,
  locale,
  children,
}: {
  auth: AuthSession | null;
  locale: string;
  children: ReactNode;
}) {
  const [state, setState] = useState({ auth, locale, seenOnboarding: false });
  // Like the real provider: the value in memory changes first, then the caller waits for the rest.
  const session = useMemo<SessionValue>(
    () => ({
      ready: true,
      auth: state.auth,
      setAuth: (next: AuthSession | null) => {
        setState((s) => ({ ...s, auth: next }));
        return app.setAuth(next);
      },
      signOut: async () => setState((s) => ({ ...s, auth: null })),
    }),
    [state.auth],
  );
  const preferences = useMemo<PreferencesValue>(
    () => ({
      seenOnboarding: state.seenOnboarding,
      completeOnboarding: () => {
        setState((s) => ({ ...s, seenOnboarding: true }));
        return app.completeOnboarding();
      },
      locale: state.locale,
      setLocale: (code: string) => {
        setState((s) => ({ ...s, locale: code }));
        return app.setLocale(code);
      },
      t: (_key: string, fallback: string) => fallback,
      appLock: false,
      setAppLock: async () => undefined,
      lastTab: null,
      setLastTab: () => undefined,
    }),
    [state.seenOnboarding, state.locale],
  );
  return (
    <Session.Provider value={session}>
      <Preferences.Provider value={preferences}>
        <Theme.Provider value={theme}>{children}</Theme.Provider>
      </Preferences.Provider>
    </Session.Provider>
  );
}

function required<T>(context: Context<T | null>, name: string): () => T {
  return () => {
    const value = useContext(context);
    if (!value) throw new Error(`${name} must be used within AppProvider`);
    return value;
  };
}

export const appContextModule = {
  AppProvider: ({ children }: { children: ReactNode }) => children,
  useSession: required(Session, 'useSession'),
  usePreferences: required(Preferences, 'usePreferences'),
  useTheme: required(Theme, 'useTheme'),
};

export const SIGNED_IN: AuthSession = { token: 'tok-1', uid: 'u1', phone: '+233241234567' };

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ShowOptions = { auth?: AuthSession | null; locale?: string; params?: Record<string, string> };

/** Renders a screen as the app would show it, with the given sign-in, language and route parameters. */
export function show(ui: ReactElement, options: ShowOptions = {}) {
  params = options.params ?? {};
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FakeProvider auth={options.auth ?? null} locale={options.locale ?? 'en'}>
        {ui}
      </FakeProvider>
    </SafeAreaProvider>,
  );
}

/** Clears the spies' calls and any behaviour a test gave them. */
export function resetFakes(): void {
  for (const spy of [...Object.values(app), ...Object.values(router)]) spy.mockReset();
  app.setAuth.mockResolvedValue(undefined);
  app.completeOnboarding.mockResolvedValue(undefined);
  app.setLocale.mockResolvedValue(undefined);
  router.canGoBack.mockReturnValue(true);
  params = {};
}

/** A promise the test settles itself, to look at a screen while its request runs. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
