// Test support: the real app context over the fake store (the test file installs the fakes).
import { act, render } from '@testing-library/react-native';
import type { AppContextValue } from './AppContext';
import { AppProvider, useApp } from './AppContext';
import { store } from './platform/fakes';

let latest: AppContextValue | null = null;

function Probe() {
  latest = useApp();
  return null;
}

/** The context value as of the last render. */
export function app(): AppContextValue {
  if (!latest) throw new Error('startProvider first');
  return latest;
}

/** Shows the provider over the given stored values and waits for the start-up read. */
export async function startProvider(values: Record<string, string> = {}) {
  latest = null;
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const view = render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  await act(async () => undefined);
  return view;
}
