/*
 * Starts the app with given stored values, and sometimes a URL, and follows where it lands. The
 * index route, the guard and the recording of the last tab act together here: the stored session,
 * onboarding flag and tab pick the first screen, moves between tabs write 'lastTab' back to the
 * store, and signing out leads to the welcome screen. Store and API fakes are reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { resetPlatform, store } from '../platform/fakes';
import { resetFakeApi } from './fakeApi';
import { renderApp, session, stubId } from './testApp';

jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);
jest.mock('../platform/push', () => require('../platform/fakes').pushModule);
jest.mock('../platform/deviceInfo', () => require('../platform/fakes').deviceInfoModule);
jest.mock('../platform/biometrics', () => require('../platform/fakes').biometricsModule);
jest.mock('../api/catalogue', () => ({ api: require('./fakeApi').fakeApi }));

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});

describe('the index route', () => {
  // The last row shows that lastTab counts only while signed in: indexTarget looks at it after the
  // signedIn check, so the stored market tab is passed over.
  it.each([
    ['signed in with a stored wallet tab', '/(tabs)/wallet', { auth: session(), lastTab: '/(tabs)/wallet' }],
    ['signed in without a stored tab', '/(tabs)/home', { auth: session() }],
    ['signed out after the walkthrough', '/(auth)/welcome', { seenOnboarding: true }],
    ['signed out before the walkthrough', '/onboarding', {}],
    [
      'signed out with a stale last tab',
      '/(auth)/welcome',
      { seenOnboarding: true, lastTab: '/(tabs)/market' },
    ],
  ])('%s: lands on %s', async (_case, path, stored) => {
    renderApp(stored);
    // Home is found by its own test ID, the other landings by the ID of the stub for their route.
    const landing = path === '/(tabs)/home' ? 'home.screen' : stubId(path);
    expect(await screen.findByTestId(landing)).toBeOnTheScreen();
  });
});

describe('the navigation guard', () => {
  // The URLs leave out the group, but the guard sees segments: /wallet starts with '(tabs)', which
  // is not open to all.
  it.each(['/wallet', '/fund', '/trade/t1'])(
    'sends a signed-out user from %s to the welcome screen',
    async (url) => {
      const app = renderApp({ seenOnboarding: true }, url);
      expect(await screen.findByTestId(stubId('/(auth)/welcome'))).toBeOnTheScreen();
      expect(app.getPathname()).toBe('/welcome');
    },
  );

  it('lets a signed-out user stay on the sign-in screens and the walkthrough', async () => {
    // /phone belongs to the '(auth)' group, so needsSignIn is false and no redirect follows.
    renderApp({}, '/phone');
    expect(await screen.findByTestId(stubId('/(auth)/phone'))).toBeOnTheScreen();
  });

  it('lands on the welcome screen when the user signs out', async () => {
    renderApp({ auth: session() });
    fireEvent.press(await screen.findByTestId('home.signout'));
    expect(await screen.findByTestId(stubId('/(auth)/welcome'))).toBeOnTheScreen();
    // Polled, since the stored session may be removed a little after the welcome screen is drawn.
    await waitFor(() => expect(store.values.has('auth')).toBe(false));
  });
});

describe('the last tab', () => {
  it('is recorded on each change of tab', async () => {
    renderApp({ auth: session() });
    fireEvent.press(await screen.findByTestId('tab.wallet'));
    await waitFor(() => expect(store.values.get('lastTab')).toBe('/(tabs)/wallet'));
    fireEvent.press(screen.getByTestId('tab.market'));
    await waitFor(() => expect(store.values.get('lastTab')).toBe('/(tabs)/market'));
  });

  it('is kept when the user signs out', async () => {
    // Starting on profile and then moving to home puts an earlier tab behind the current one, the
    // case in which sign-out could record the wrong tab.
    const app = renderApp({ auth: session(), lastTab: '/(tabs)/profile' });
    await screen.findByTestId(stubId('/(tabs)/profile'));
    // The async act lets the navigation finish, because getPathname is read once right after it,
    // without waiting.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab.home'));
    });
    expect(app.getPathname()).toBe('/home');
    fireEvent.press(await screen.findByTestId('home.signout'));
    await screen.findByTestId(stubId('/(auth)/welcome'));
    // Finding '/(tabs)/profile' here would mean a tab passed on the way out was recorded; with
    // auth null the hook's tab is null and nothing is written.
    expect(store.values.get('lastTab')).toBe('/(tabs)/home');
  });
});
