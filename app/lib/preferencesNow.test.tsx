import { act, render } from '@testing-library/react-native';
import type { AppContextValue } from './AppContext';
import { AppProvider, usePreferences, useSession, useTheme } from './AppContext';
import { resetPlatform, store } from './platform/fakes';
import { readStored, readStoredNow } from './preferences';
import { fakeApi, resetFakeApi } from './shell/fakeApi';

// A store that answers at once, as the browser's does; unreadable keys throw.
jest.mock('./platform/secureStore', () => {
  // Jest lifts jest.mock above the imports, so the factory has to require the fakes itself. It
  // gets the same module instance as the imported store, so values set by a test are seen here.
  const fakes = require('./platform/fakes');
  return {
    ...fakes.secureStoreModule,
    readNow: (key: string) => {
      if (fakes.store.failingReads.has(key)) throw new Error('store unavailable');
      // Only a missing key becomes null; an empty string, as in the lastTab case, comes back as it
      // is.
      return fakes.store.values.get(key) ?? null;
    },
  };
});
jest.mock('./api/catalogue', () => ({ api: require('./shell/fakeApi').fakeApi }));

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});

const SESSION = { token: 'tok-1', uid: 'u1', phone: '+233241234567' };

// Every value of the context, from its first drawing on.
const seen: AppContextValue[] = [];
function Probe() {
  seen.push({ ...useSession(), ...usePreferences(), ...useTheme() });
  return null;
}

describe('readStoredNow', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['an empty store', {}, []],
    [
      'every key set',
      {
        theme: 'light',
        auth: JSON.stringify(SESSION),
        seenOnboarding: '1',
        locale: 'tw',
        appLock: '1',
        lastTab: '/(tabs)/wallet',
      },
      [],
    ],
    ['values outside their rules', { theme: 'blue', auth: '{"token":', appLock: '0', lastTab: '' }, []],
    ['keys that cannot be read', { theme: 'light', auth: JSON.stringify(SESSION) }, ['theme', 'auth']],
  ])('reads %s as the asynchronous read does', async (_case, values, failing) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    store.failingReads = new Set(failing);
    expect(readStoredNow()).toEqual(await readStored());
  });
});

describe('the app context over a store that answers at once', () => {
  it('is ready with the stored values at its first drawing and still fetches the stored language', async () => {
    store.values.set('auth', JSON.stringify(SESSION));
    store.values.set('seenOnboarding', '1');
    store.values.set('locale', 'tw');
    // The array lives for the whole module, so it is emptied in place to make seen[0] this test's
    // first render.
    seen.length = 0;
    render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    expect(seen[0]).toMatchObject({ ready: true, auth: SESSION, seenOnboarding: true, locale: 'tw' });
    // Lets pending promises and effects finish before the language request is checked. The first
    // render was examined above, before anything was awaited.
    await act(async () => undefined);
    expect(fakeApi.translations).toHaveBeenCalledWith('tw');
  });
});
