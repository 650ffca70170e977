// Test support: the app's navigator root in a router built from the route table, with every screen
// a stub that shows its path, except the shell's own (index, group layouts, the Home stand-in).
// The platform layer and the catalogue must be faked by the calling test file (see fakes.ts).
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from '../../components/Text';
import { HomePlaceholder } from '../../features/home/HomePlaceholder';
import AuthLayout from '../../screens/(auth)/_layout';
import { AppProvider } from '../AppContext';
import { store } from '../platform/fakes';
import { routeTable } from '../routes';
import type { AuthSession } from '../session';
import { Index } from './Index';
import { queryClient } from './queryClient';
import { Root } from './Root';
import { TabsLayout } from './TabsLayout';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TestRootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppProvider>
          <Root />
        </AppProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** The testID a stub screen shows: "route:" and its path, e.g. "route:/fund". */
export const stubId = (path: string) => `route:${path}`;

function stub(path: string): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: one component per route, made once at load
  return function Stub() {
    return <Text testID={stubId(path)}>{path}</Text>;
  };
}

const stubs: Record<string, ComponentType> = Object.fromEntries(
  routeTable.map(({ path }) => [path === '/' ? 'index' : path.slice(1), stub(path)]),
);

function routes(overrides: Record<string, ComponentType>): Record<string, ComponentType> {
  return {
    ...stubs,
    _layout: TestRootLayout,
    index: Index,
    '(auth)/_layout': AuthLayout,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/home': HomePlaceholder,
    ...overrides,
  };
}

export const session = (overrides: Partial<AuthSession> = {}): AuthSession => ({
  token: 'tok-1',
  uid: 'u1',
  phone: '+233241234567',
  ...overrides,
});

export type Stored = { auth?: AuthSession; seenOnboarding?: boolean; lastTab?: string; appLock?: boolean };

/** Puts values in the fake store as the app would have written them on an earlier run. */
export function storeValues({ auth, seenOnboarding, lastTab, appLock }: Stored): void {
  if (auth) store.values.set('auth', JSON.stringify(auth));
  if (seenOnboarding) store.values.set('seenOnboarding', '1');
  if (lastTab) store.values.set('lastTab', lastTab);
  if (appLock) store.values.set('appLock', '1');
}

/** Starts the app at `url` with the given stored values; `screens` replace stubs by file name. */
export function renderApp(stored: Stored = {}, url = '/', screens: Record<string, ComponentType> = {}) {
  storeValues(stored);
  return renderRouter(routes(screens), { initialUrl: url });
}
