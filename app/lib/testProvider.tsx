// Test support: the real app context over the fake store (the test file installs the fakes).
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { AppContextValue } from './AppContext';
import { AppProvider, usePreferences, useSession, useTheme } from './AppContext';
import { store } from './platform/fakes';

let latest: AppContextValue | null = null;

function Probe() {
  latest = { ...useSession(), ...usePreferences(), ...useTheme() };
  return null;
}

const readyNow = () => latest?.ready === true;

/** The context value as of the last render. */
export function app(): AppContextValue {
  if (!latest) throw new Error('startProvider first');
  return latest;
}

/**
 * Shows `ui` in the provider over the given stored values, once the start-up read has finished, so
 * that no update of the provider lands after the test has moved on.
 */
export async function renderInProvider(ui: ReactNode, values: Record<string, string> = {}) {
  latest = null;
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const view = render(
    <AppProvider>
      <Probe />
      {ui}
    </AppProvider>,
  );
  // Only promises are let run, not timers: tests with fake timers keep their clock.
  for (let round = 0; round < 10 && !readyNow(); round += 1) await act(async () => undefined);
  if (!readyNow()) throw new Error('the app context did not finish reading the store');
  return view;
}

/** Shows the provider over the given stored values and waits for the start-up read. */
export function startProvider(values: Record<string, string> = {}) {
  return renderInProvider(null, values);
}
