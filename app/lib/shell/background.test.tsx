import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import { Text } from '../../components/Text';
import { deferred } from '../../features/fakeApp';
import { useSession } from '../AppContext';
import type { AnyAnswer } from '../api/testAnswer';
import { linking, resetPlatform, store } from '../platform/fakes';
import { emit } from '../realtime/bus';
import { fakeApi, resetFakeApi } from './fakeApi';
import { queryClient } from './queryClient';
import { renderApp, session } from './testApp';

// Jest lifts these calls above the imports, so the factories use `require` rather than an imported
// name. The fakes imported above are the same module instances, which lets tests inspect what the
// app wrote or opened.
jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);
jest.mock('../platform/push', () => require('../platform/fakes').pushModule);
jest.mock('../platform/deviceInfo', () => require('../platform/fakes').deviceInfoModule);
jest.mock('../platform/biometrics', () => require('../platform/fakes').biometricsModule);
jest.mock('../platform/linking', () => require('../platform/fakes').linkingModule);
jest.mock('../api/catalogue', () => ({ api: require('./fakeApi').fakeApi }));
// The build configuration; its version is what the minimum-version check compares.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
/**
 * The very object appVersion reads on each call, so changing it here changes the version the app
 * sees.
 */
const build: { version?: string } = require('expo-constants').default.expoConfig;

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
  // Set again each time because one test deletes it.
  build.version = '1.0.0';
});
afterEach(() => jest.restoreAllMocks());

const home = () => screen.findByTestId('home.screen');
// Replaces the token as saving a password does.
function TokenSwap() {
  const { auth, setAuth } = useSession();
  return (
    <Pressable testID="stub.swap" onPress={() => auth && void setAuth({ ...auth, token: 'tok-new' })}>
      <Text>Swap</Text>
    </Pressable>
  );
}

/**
 * With nothing stored, the text "null" parses to null and the result is undefined instead of an
 * exception.
 */
const storedToken = () => JSON.parse(store.values.get('auth') ?? 'null')?.token;

// What had been asked when the first screen came up, seen from that screen's own first effect.
const askedAtFirstScreen: number[] = [];
function FirstScreen() {
  // React runs a child's effects before its parents' in the same commit, so these counts come
  // before anything Root's effects send then.
  useEffect(() => {
    const { refresh, registerDevice, config, realtimeToken } = fakeApi;
    askedAtFirstScreen.push(
      ...[refresh, registerDevice, config, realtimeToken].map((op) => op.mock.calls.length),
    );
  }, []);
  return <Text testID="stub.first">First</Text>;
}

describe('the work a start sets off', () => {
  it('waits until the first screen is drawn, then goes out with the stored token', async () => {
    // The array lives at module level and beforeEach does not empty it.
    askedAtFirstScreen.length = 0;
    renderApp({ auth: session() }, '/', { '(tabs)/home': FirstScreen });
    await screen.findByTestId('stub.first');
    // In order: refresh, registerDevice, config, realtimeToken.
    expect(askedAtFirstScreen).toEqual([0, 0, 0, 0]);
    await waitFor(() => expect(fakeApi.realtimeToken).toHaveBeenCalledWith('tok-1'));
    expect(fakeApi.refresh).toHaveBeenCalledWith('tok-1');
    expect(fakeApi.config).toHaveBeenCalledWith('tok-1');
    await waitFor(() => expect(fakeApi.registerDevice).toHaveBeenCalledWith('tok-1', expect.anything()));
  });
});

describe('token refresh', () => {
  it('runs once per sign-in and stores a new token with the other fields kept', async () => {
    fakeApi.refresh.mockResolvedValue({ ok: true, data: { token: 'tok-2' } });
    renderApp({ auth: session({ referralCode: 'KV1' }) });
    await home();
    await waitFor(() => expect(storedToken()).toBe('tok-2'));
    expect(JSON.parse(store.values.get('auth') ?? '')).toEqual(
      session({ token: 'tok-2', referralCode: 'KV1' }),
    );
    expect(fakeApi.refresh).toHaveBeenCalledTimes(1);
    expect(fakeApi.refresh).toHaveBeenCalledWith('tok-1');
    // The new token is registered and checked again, but not refreshed again.
    await waitFor(() => expect(fakeApi.registerDevice).toHaveBeenCalledWith('tok-2', expect.anything()));
    // Two checks, one per token, against a single refresh: the version check's effect depends on
    // the token itself, the refresh effect only on whether there is one.
    expect(fakeApi.config.mock.calls.map(([token]) => token)).toEqual(['tok-1', 'tok-2']);
  });

  it('writes nothing when the answer carries the same token', async () => {
    fakeApi.refresh.mockResolvedValue({ ok: true, data: { token: 'tok-1' } });
    renderApp({ auth: session() });
    await home();
    await waitFor(() => expect(fakeApi.refresh).toHaveBeenCalled());
    // Lets the promise callbacks that are still pending run, so a wrong write would have happened
    // by the next line.
    await act(async () => undefined);
    expect(store.writes.filter(([key]) => key === 'auth')).toEqual([]);
  });

  it('ignores an answer that arrives after the user signed out', async () => {
    const answer = deferred<AnyAnswer>();
    fakeApi.refresh.mockReturnValue(answer.promise);
    renderApp({ auth: session() });
    fireEvent.press(await screen.findByTestId('home.signout'));
    await screen.findByTestId('route:/(auth)/welcome');
    await act(async () => answer.resolve({ ok: true, data: { token: 'tok-2' } }));
    expect(store.values.has('auth')).toBe(false);
  });

  it('does not put back an older token over one that replaced it meanwhile', async () => {
    const answer = deferred<AnyAnswer>();
    fakeApi.refresh.mockReturnValue(answer.promise);
    renderApp({ auth: session() }, '/', { '(tabs)/home': TokenSwap });
    fireEvent.press(await screen.findByTestId('stub.swap'));
    await waitFor(() => expect(storedToken()).toBe('tok-new'));
    await act(async () => answer.resolve({ ok: true, data: { token: 'tok-2' } }));
    expect(storedToken()).toBe('tok-new');
  });
});

describe('the minimum-version check', () => {
  it('shows the update gate when the build is older, with a button to the store', async () => {
    fakeApi.config.mockResolvedValue({
      ok: true,
      data: { app: { minVersion: '9.0.0', androidUrl: 'https://store.example/kovalta' } },
    });
    renderApp({ auth: session() });
    expect(await screen.findByTestId('gate.update')).toHaveTextContent(/Update required/);
    fireEvent.press(screen.getByTestId('gate.update.button'));
    await waitFor(() => expect(linking.opened).toEqual(['https://store.example/kovalta']));
  });

  it('takes a build without a version as 0.0.0', async () => {
    // The fallback 0.0.0 is below the required 1.0.0, so the gate shows; the usual 1.0.0 would not
    // be.
    delete build.version;
    fakeApi.config.mockResolvedValue({ ok: true, data: { app: { minVersion: '1.0.0' } } });
    renderApp({ auth: session() });
    expect(await screen.findByTestId('gate.update')).toBeOnTheScreen();
    // Without a store link there is nothing to press.
    expect(screen.queryByTestId('gate.update.button')).toBeNull();
  });

  // The first three rows stop at the check for a non-empty string, and a `version` member is not
  // taken for a minimum. The last one reaches the comparison, where 1.0.0 is not below 0.9.
  it.each([
    ['no app member', {}],
    ['no minVersion', { app: { version: '2.0.0' } }],
    ['an empty minVersion', { app: { minVersion: '' } }],
    ['a lower minVersion', { app: { minVersion: '0.9' } }],
  ])('shows no gate for a configuration with %s', async (_case, data) => {
    fakeApi.config.mockResolvedValue({ ok: true, data });
    renderApp({ auth: session() });
    await home();
    await waitFor(() => expect(fakeApi.config).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId('gate.update')).toBeNull();
  });

  it('ignores an answer for a token that has been replaced', async () => {
    const stale = deferred<AnyAnswer>();
    fakeApi.config.mockReturnValueOnce(stale.promise);
    fakeApi.refresh.mockResolvedValue({ ok: true, data: { token: 'tok-2' } });
    renderApp({ auth: session() });
    await waitFor(() => expect(fakeApi.config).toHaveBeenCalledWith('tok-2'));
    await act(async () => stale.resolve({ ok: true, data: { app: { minVersion: '99' } } }));
    expect(screen.queryByTestId('gate.update')).toBeNull();
  });
});

describe('device registration', () => {
  it('registers the phone with the token at start', async () => {
    renderApp({ auth: session() });
    await waitFor(() =>
      expect(fakeApi.registerDevice).toHaveBeenCalledWith(
        'tok-1',
        expect.objectContaining({ platform: 'android' }),
      ),
    );
  });

  it('does nothing while signed out', async () => {
    renderApp({ seenOnboarding: true });
    await screen.findByTestId('route:/(auth)/welcome');
    // By now the welcome route is drawn, so these calls are absent because there is no token, not
    // because the app is still loading.
    expect(fakeApi.registerDevice).not.toHaveBeenCalled();
    expect(fakeApi.refresh).not.toHaveBeenCalled();
    expect(fakeApi.config).not.toHaveBeenCalled();
  });
});

describe('live events', () => {
  it('opens the live connection with the signed-in token', async () => {
    renderApp({ auth: session() });
    await waitFor(() => expect(fakeApi.realtimeToken).toHaveBeenCalledWith('tok-1'));
  });

  // Which records of a resource an event names is the table's own concern (lib/queries/live.ts);
  // here, that the root applies it to the app's cache.
  it.each([
    ['wallet.updated', [['wallet'], ['market'], ['me'], ['config']], []],
    ['trade.updated', [['wallet'], ['trades'], ['market'], ['me'], ['config'], ['vendor']], []],
    ['notification.created', [['config'], ['announcements']], [['wallet'], ['me']]],
  ])('%s makes its cache keys stale', async (name, keys, untouched) => {
    renderApp({ auth: session() });
    await home();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    act(() => emit(name, {}));
    const marked = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(marked).toEqual(expect.arrayContaining(keys));
    for (const key of untouched) expect(marked).not.toContainEqual(key);
  });
});
