import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Text } from '../components/Text';
import { AppProvider, usePreferences, useSession, useTheme } from './AppContext';
import { setUnauthorizedHandler } from './api/request';
import { resetPlatform, store } from './platform/fakes';
import { fakeApi, resetFakeApi } from './shell/fakeApi';
import { app, startProvider } from './testProvider';
import { dark, light } from './theme';

// Jest lifts these mocks above the imports, so each factory fetches its fake with `require`; an
// imported name would not be ready yet.
jest.mock('./platform/secureStore', () => require('./platform/fakes').secureStoreModule);
jest.mock('./api/catalogue', () => ({ api: require('./shell/fakeApi').fakeApi }));
// The rest of the request module stays real. Only the registration is a mock, which records each
// handler passed to it.
jest.mock('./api/request', () => ({
  ...jest.requireActual('./api/request'),
  setUnauthorizedHandler: jest.fn(),
}));

// Clearing the recorded registrations matters to `handler()` below, which reads the last one and
// could otherwise return a handler from an earlier test.
beforeEach(() => {
  resetPlatform();
  resetFakeApi();
  (setUnauthorizedHandler as jest.Mock).mockClear();
});

const SESSION = { token: 'tok-1', uid: 'u1', phone: '+233241234567' };

describe('the start-up read', () => {
  it('gives a fresh install the defaults and turns ready', async () => {
    await startProvider();
    expect(app()).toMatchObject({
      ready: true,
      theme: 'dark',
      c: dark,
      auth: null,
      seenOnboarding: false,
      locale: 'en',
      appLock: false,
      lastTab: null,
    });
    // Without a stored language the provider skips loading a table, so the default 'en' costs no
    // request.
    expect(fakeApi.translations).not.toHaveBeenCalled();
  });

  it('restores every stored value', async () => {
    await startProvider({
      theme: 'light',
      auth: JSON.stringify({ ...SESSION, referralCode: 'KV1' }),
      seenOnboarding: '1',
      appLock: '1',
      lastTab: '/(tabs)/market',
    });
    expect(app()).toMatchObject({
      theme: 'light',
      c: light,
      auth: { ...SESSION, referralCode: 'KV1' },
      seenOnboarding: true,
      appLock: true,
      lastTab: '/(tabs)/market',
    });
  });

  it.each([
    ['a theme other than the two', { theme: 'blue' }, { theme: 'dark' }],
    ['auth text that is not JSON', { auth: '{"token":' }, { auth: null }],
    ['auth JSON that is no session', { auth: '"tok-1"' }, { auth: null }],
    ['appLock "0"', { appLock: '0' }, { appLock: false }],
    ['seenOnboarding other than "1"', { seenOnboarding: 'true' }, { seenOnboarding: false }],
    ['an empty lastTab', { lastTab: '' }, { lastTab: null }],
  ])('reads %s as the default', async (_case, values, expected) => {
    await startProvider(values);
    expect(app()).toMatchObject({ ready: true, ...expected });
  });

  // Reading never repairs the store: the session is null in memory while the bad text stays until
  // `setAuth` overwrites or deletes it.
  it('keeps unreadable auth text in the store until the next sign-in', async () => {
    await startProvider({ auth: 'not json' });
    expect(store.values.get('auth')).toBe('not json');
  });

  it('treats keys that cannot be read as absent and still turns ready', async () => {
    // Light is stored but its read fails, so the theme must come out dark. `seenOnboarding` is
    // still restored, which shows that one failing key does not spoil the others.
    store.failingReads = new Set(['theme', 'auth', 'locale']);
    await startProvider({ theme: 'light', seenOnboarding: '1' });
    expect(app()).toMatchObject({
      ready: true,
      theme: 'dark',
      auth: null,
      seenOnboarding: true,
      locale: 'en',
    });
  });

  it('takes a stored language and keeps the English texts when its table fails', async () => {
    fakeApi.translations.mockResolvedValue({ ok: false, error: 'Request failed (500)' });
    await startProvider({ locale: 'tw' });
    expect(app().locale).toBe('tw');
    expect(fakeApi.translations).toHaveBeenCalledWith('tw');
    // The chosen language stays 'tw' although no table arrived; `t` then finds no entry for the
    // key and returns the fallback it was given.
    expect(app().t('nav.home', 'Home')).toBe('Home');
  });
});

describe('the operations', () => {
  it('switch the theme and store it', async () => {
    render(
      <AppProvider>
        <ThemeSwitch />
      </AppProvider>,
    );
    // Lets the start-up read finish first. If it ended after a press, it would put the stored
    // theme back over the new one.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(`light ${light.bg}`);
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${dark.bg}`);
    // `toggleTheme` does not return its write, so pending promises are flushed before the writes
    // are compared, in order.
    await act(async () => undefined);
    expect(store.writes).toEqual([
      ['theme', 'light'],
      ['theme', 'dark'],
    ]);
  });

  it('store the session, and sign-out deletes it but keeps the last tab', async () => {
    await startProvider({ lastTab: '/(tabs)/wallet', seenOnboarding: '1' });
    await act(() => app().setAuth(SESSION));
    expect(JSON.parse(store.values.get('auth') ?? '')).toEqual(SESSION);
    await act(() => app().signOut());
    expect(app().auth).toBeNull();
    expect(store.values.has('auth')).toBe(false);
    expect(store.values.get('lastTab')).toBe('/(tabs)/wallet');
    expect(app().seenOnboarding).toBe(true);
  });

  it('change the value in memory even when the store write fails, and pass the failure on', async () => {
    await startProvider();
    store.failWrites = true;
    // The rejection is awaited inside `act`, so the state change made before the failed write is
    // applied by the time the session is checked.
    await act(async () => {
      await expect(app().setAuth(SESSION)).rejects.toThrow('store unavailable');
    });
    expect(app().auth).toEqual(SESSION);
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('write the app lock %s as "%s"', async (on, text) => {
    // Starts from the opposite setting, so that the value checked afterwards can only come from
    // the call. Turning the lock off writes "0" and does not delete the key.
    await startProvider({ appLock: on ? '0' : '1' });
    await act(() => app().setAppLock(on));
    expect(app().appLock).toBe(on);
    expect(store.values.get('appLock')).toBe(text);
  });

  it('mark the walkthrough as seen and record the last tab', async () => {
    await startProvider();
    await act(() => app().completeOnboarding());
    act(() => app().setLastTab('/(tabs)/profile'));
    // `setLastTab` returns nothing to wait for; this empty `act` gives its write time to reach the
    // store.
    await act(async () => undefined);
    expect(store.values.get('seenOnboarding')).toBe('1');
    expect(store.values.get('lastTab')).toBe('/(tabs)/profile');
    expect(app()).toMatchObject({ seenOnboarding: true, lastTab: '/(tabs)/profile' });
  });
});

describe('the expired sign-in handler', () => {
  const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Builds a token of three dot-separated parts whose `exp` is in whole seconds, as JWTs have it.
  // With 3600 it runs out an hour from now; the last part is no real signature, as these tests
  // depend on the expiry alone.
  const tokenExpiringIn = (seconds: number) =>
    `${base64url({ alg: 'HS256' })}.${base64url({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + seconds })}.sig`;
  // Returns the argument of the latest registration: the provider's handler while it is mounted,
  // and null once its clean-up has run.
  const handler = () => {
    const calls = (setUnauthorizedHandler as jest.Mock).mock.calls;
    return calls[calls.length - 1]?.[0] as (code?: string) => unknown;
  };

  // 31 and 29 seconds enclose the margin before expiry: a token with 29 seconds left already
  // counts as expired, one with 31 does not.
  it.each([
    [3600, false],
    [31, false],
    [29, true],
    [20, true],
  ])('with the token expiring in %i s signs out: %s', async (seconds, signedOut) => {
    await startProvider({ auth: JSON.stringify({ ...SESSION, token: tokenExpiringIn(seconds) }) });
    await act(async () => {
      await handler()();
    });
    expect(app().auth === null).toBe(signedOut);
  });

  // The token has an hour left in each case, so only the code can cause a sign-out. TOKEN_EXPIRED
  // alone is not enough, because the handler checks the expiry itself.
  it.each([
    ['SESSION_ENDED', true],
    ['TOKEN_EXPIRED', false],
    [undefined, false],
  ])('with a live token and the code %s signs out: %s', async (code, signedOut) => {
    // A removed device's token has not expired, but the server says its session is over for good.
    await startProvider({ auth: JSON.stringify({ ...SESSION, token: tokenExpiringIn(3600) }) });
    await act(async () => {
      await handler()(code);
    });
    expect(app().auth === null).toBe(signedOut);
  });

  it('judges the latest record, not the one present when it was installed', async () => {
    await startProvider({ auth: JSON.stringify({ ...SESSION, token: tokenExpiringIn(3600) }) });
    // The handler was installed while the token had an hour left. It must look the session up when
    // called, or the replacement with 10 seconds left would go unnoticed.
    await act(() => app().setAuth({ ...SESSION, token: tokenExpiringIn(10) }));
    await act(async () => {
      await handler()();
    });
    expect(app().auth).toBeNull();
  });

  it('is removed when the provider goes away', async () => {
    const view = await startProvider();
    expect(handler()).toEqual(expect.any(Function));
    view.unmount();
    // Unmounting registers null, so a later 401 cannot reach the state of a provider that is gone.
    expect(handler()).toBeNull();
  });
});

function ThemeSwitch() {
  const { theme, c, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Switch theme" onPress={toggleTheme}>
      <Text testID="probe">{`${theme} ${c.bg}`}</Text>
    </Pressable>
  );
}

describe('the hooks', () => {
  it.each([
    ['useSession', useSession],
    ['usePreferences', usePreferences],
    ['useTheme', useTheme],
  ])('%s fails with a clear message outside AppProvider', (name, hook) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow(`${name} must be used within AppProvider`);
    quiet.mockRestore();
  });
});
