import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Pressable } from 'react-native';
import { Text } from '../../components/Text';
import { usePreferences } from '../AppContext';
import { biometrics, linking, resetPlatform } from '../platform/fakes';
import { fakeApi, resetFakeApi } from './fakeApi';
import { queryClient } from './queryClient';
import { renderApp, session } from './testApp';

// These factories run before the imports above are evaluated, hence the require calls inside them.
jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);
jest.mock('../platform/push', () => require('../platform/fakes').pushModule);
jest.mock('../platform/deviceInfo', () => require('../platform/fakes').deviceInfoModule);
jest.mock('../platform/biometrics', () => require('../platform/fakes').biometricsModule);
jest.mock('../platform/linking', () => require('../platform/fakes').linkingModule);
jest.mock('../api/catalogue', () => ({ api: require('./fakeApi').fakeApi }));

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});
afterEach(() => jest.restoreAllMocks());

const home = () => screen.findByTestId('home.screen');

// Stands in for the security screen's switch.
function LockSwitch() {
  const { setAppLock } = usePreferences();
  return (
    <Pressable testID="stub.lock" onPress={() => void setAppLock(true)}>
      <Text>Lock</Text>
    </Pressable>
  );
}

describe('the lock gate', () => {
  // Plays a return to the foreground through the listener registered last. 'background' has to
  // come first: useForegroundCount acts on 'active' only when the state before it was something
  // else.
  const foreground = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const listener = calls[calls.length - 1]?.[1] as (state: string) => void;
    act(() => {
      listener('background');
      listener('active');
    });
  };

  it('prompts at start and stays with its button after a cancelled prompt', async () => {
    // One cancelled outcome is queued, so it meets the prompt at start; the press on the unlock
    // button finds the queue empty and succeeds, which makes two prompts in all.
    biometrics.outcomes.push({ success: false, error: 'user_cancel' });
    renderApp({ auth: session(), appLock: true });
    expect(await screen.findByTestId('gate.lock')).toHaveTextContent(/Kovalta is locked/);
    expect(biometrics.prompts).toEqual(['Unlock Kovalta']);
    fireEvent.press(screen.getByTestId('gate.lock.unlock'));
    await waitFor(() => expect(screen.queryByTestId('gate.lock')).toBeNull());
    expect(biometrics.prompts).toHaveLength(2);
  });

  it('comes at once, with its own prompt, when the lock is turned on', async () => {
    biometrics.outcomes.push({ success: false, error: 'user_cancel' });
    // Home is replaced by the switch, so setAppLock is called from inside the running app, with no
    // lock set at launch.
    renderApp({ auth: session() }, '/', { '(tabs)/home': LockSwitch });
    fireEvent.press(await screen.findByTestId('stub.lock'));
    expect(await screen.findByTestId('gate.lock')).toBeOnTheScreen();
    expect(biometrics.prompts).toEqual(['Unlock Kovalta']);
  });

  it('is not shown to a signed-out user', async () => {
    renderApp({ seenOnboarding: true, appLock: true });
    // Waits for the landing screen first; checked straight after the render, a missing gate would
    // prove nothing.
    await screen.findByTestId('route:/(auth)/welcome');
    expect(screen.queryByTestId('gate.lock')).toBeNull();
    expect(biometrics.prompts).toEqual([]);
  });

  it('asks again on each return to the foreground, and marks the cache stale', async () => {
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    renderApp({ auth: session(), appLock: true });
    await home();
    await waitFor(() => expect(screen.queryByTestId('gate.lock')).toBeNull());
    expect(biometrics.prompts).toHaveLength(1);
    // Queued only after the unlock at start, which would otherwise have used up this outcome and
    // left the gate closed before the return.
    biometrics.outcomes.push({ success: false, error: 'user_cancel' });
    foreground();
    expect(await screen.findByTestId('gate.lock')).toBeOnTheScreen();
    expect(biometrics.prompts).toHaveLength(2);
    // Called without a filter, which marks the whole cache stale and not just one key.
    expect(invalidate).toHaveBeenCalledWith();
  });

  it('puts the update gate above the lock gate, and its button still works', async () => {
    // The cancelled prompt keeps the lock gate up, so both gates are in the tree when their order
    // is compared.
    biometrics.outcomes.push({ success: false, error: 'user_cancel' });
    fakeApi.config.mockResolvedValue({
      ok: true,
      data: { app: { minVersion: '99', androidUrl: 'https://s' } },
    });
    renderApp({ auth: session(), appLock: true });
    await screen.findByTestId('gate.update');
    // Later siblings draw on top.
    const layers = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && ['gate.lock', 'gate.update'].includes(node.props.testID),
    );
    // findAll walks the tree in order, and the filter on string types keeps host nodes only, so a
    // gate is not counted again through the components wrapping it.
    expect(layers.map((node) => node.props.testID)).toEqual(['gate.lock', 'gate.update']);
    fireEvent.press(screen.getByTestId('gate.update.button'));
    await waitFor(() => expect(linking.opened).toEqual(['https://s']));
  });
});
