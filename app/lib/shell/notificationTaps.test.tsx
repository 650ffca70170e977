import { router, useRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable } from 'react-native';
import { Text } from '../../components/Text';
import { useSession } from '../AppContext';
import { push, resetPlatform } from '../platform/fakes';
import { fakeApi, resetFakeApi } from './fakeApi';
import { renderApp, session, stubId } from './testApp';

// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);
jest.mock('../platform/push', () => require('../platform/fakes').pushModule);
jest.mock('../platform/deviceInfo', () => require('../platform/fakes').deviceInfoModule);
jest.mock('../platform/biometrics', () => require('../platform/fakes').biometricsModule);
jest.mock('../api/catalogue', () => ({ api: require('./fakeApi').fakeApi }));

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});

// Each notification opens its screen once per process, so every test uses ids of its own.
let next = 0;
/**
 * Without an argument the data has no href key at all, which is the case of a notification that
 * names no screen.
 */
const tap = (href?: unknown) => ({ id: `n${++next}`, data: href === undefined ? {} : { href } });

// Signs in the way the sign-in screens do: store the record, then replace the screen.
function SignInStub() {
  const { setAuth } = useSession();
  const nav = useRouter();
  return (
    <Pressable
      testID="stub.signin"
      onPress={async () => {
        await setAuth(session());
        nav.replace('/(tabs)/home');
      }}
    >
      <Text>Sign in</Text>
    </Pressable>
  );
}

describe('notification taps', () => {
  it.each([
    ['/trade/t1', '/trade/[id]'],
    ['/fund?amount=500', '/fund'],
    ['/(tabs)/wallet', '/(tabs)/wallet'],
  ])('open %s for a signed-in user', async (href, route) => {
    renderApp({ auth: session() });
    await screen.findByTestId('home.screen');
    act(() => push.tap(tap(href)));
    expect(await screen.findByTestId(stubId(route))).toBeOnTheScreen();
  });

  it.each([['https://evil.example'], ['//evil.example/fund'], ['/nowhere'], [42], [undefined]])(
    'leave the app where it is for the href %p',
    async (href) => {
      const app = renderApp({ auth: session() });
      await screen.findByTestId('home.screen');
      act(() => push.tap(tap(href)));
      // Lets queued promises and effects run first, so that a wrongly opened screen would show in
      // the pathname.
      await act(async () => undefined);
      expect(app.getPathname()).toBe('/home');
    },
  );

  it('open the notification that opened the app, once, though the token changes', async () => {
    // Set before rendering, since the hook asks for the last tap as soon as it has a token.
    push.lastTapped = tap('/trade/t9');
    fakeApi.refresh.mockResolvedValue({ ok: true, data: { token: 'tok-2' } });
    renderApp({ auth: session() });
    expect(await screen.findByTestId(stubId('/trade/[id]'))).toBeOnTheScreen();
    // The refresh goes out once the first screen is drawn.
    await waitFor(() => expect(fakeApi.registerDevice).toHaveBeenCalledWith('tok-2', expect.anything()));
    // The tap is asked again for the new token but not opened again: going back shows Home.
    act(() => router.back());
    expect(await screen.findByTestId('home.screen')).toBeOnTheScreen();
  });

  it('wait until a user has signed in when the tap came while signed out', async () => {
    const app = renderApp({ seenOnboarding: true }, '/', { '(auth)/welcome': SignInStub });
    const signIn = await screen.findByTestId('stub.signin');
    // The href is a known route, so the tap is held, but without a token nothing is pushed.
    act(() => push.tap(tap('/fund')));
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/welcome');
    fireEvent.press(signIn);
    expect(await screen.findByTestId(stubId('/fund'))).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByTestId('home.screen')).toBeOnTheScreen();
  });
});
