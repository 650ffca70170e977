/*
 * Checks the tab bar in two settings. Most tests render it alone inside the app context, with a
 * hand-made navigator state and a navigation object that records calls; the last one renders the
 * whole app to follow a real route change. Theme, locale and translations come from fakes, which
 * have to be filled before rendering because the context reads them at start-up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { AppProvider } from '../lib/AppContext';
import { contrastRatio } from '../lib/contrast';
import { resetPlatform, store } from '../lib/platform/fakes';
import { fakeApi, resetFakeApi } from '../lib/shell/fakeApi';
import { renderApp, session, stubId } from '../lib/shell/testApp';
import { brand, dark, light } from '../lib/theme';
import { NotchTabBar } from './NotchTabBar';

// Jest lifts these calls above the imports, so each factory loads its fake with `require` instead
// of using an imported name.
jest.mock('../lib/platform/secureStore', () => require('../lib/platform/fakes').secureStoreModule);
jest.mock('../lib/platform/push', () => require('../lib/platform/fakes').pushModule);
jest.mock('../lib/platform/deviceInfo', () => require('../lib/platform/fakes').deviceInfoModule);
jest.mock('../lib/api/catalogue', () => ({ api: require('../lib/shell/fakeApi').fakeApi }));

// The tests write a theme, a locale and translations into fakes shared by the whole file, so these
// are reset before each test.
beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});

/**
 * The navigator's routes in order; `bar` takes the focused index from it, so 'wallet' gives 3.
 * 'vendor' is a route too, though the bar shows no item with that label.
 */
const NAMES = ['home', 'market', 'vendor', 'wallet', 'profile'];

// The navigator's side of the bar: its state with one tab focused, and a navigation that records.
function bar(focused: string, { prevent = false } = {}) {
  // `emit` answers as a navigator does after its listeners ran: `prevent` plays a listener that
  // cancelled the press.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  const state = {
    index: NAMES.indexOf(focused),
    routes: NAMES.map((name) => ({ key: `${name}-key`, name, params: undefined })),
  };
  // Holds only some of the real props, hence the cast through `unknown`.
  const props = { state, navigation, insets: { top: 0, right: 0, bottom: 30, left: 0 }, descriptors: {} };
  return { props: props as unknown as BottomTabBarProps, navigation };
}

async function showBar(props: BottomTabBarProps) {
  render(
    <AppProvider>
      <NotchTabBar {...props} />
    </AppProvider>,
  );
  // Lets the start-up read of the app context finish.
  await act(async () => undefined);
}

/**
 * `getByTestId` throws when an item is missing, so each use also proves that all four are drawn.
 */
const selectedTabs = () =>
  ['home', 'market', 'wallet', 'profile'].filter(
    (name) => screen.getByTestId(`tab.${name}`).props.accessibilityState?.selected,
  );

describe('NotchTabBar', () => {
  it('shows four items, the selected one in the brand colour', async () => {
    await showBar(bar('market').props);
    expect(selectedTabs()).toEqual(['market']);
    expect(screen.getByText('Market')).toHaveStyle({ color: brand.primary, fontSize: 10 });
    expect(screen.getByText('Home')).toHaveStyle({ color: dark.muted });
    expect(screen.queryByText('Vendor')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sell airtime or data' })).toBeOnTheScreen();
  });

  it('writes the selected label in a darker brand tone on the light theme, readable on the bar', async () => {
    store.values.set('theme', 'light');
    await showBar(bar('market').props);
    const { color } = StyleSheet.flatten(screen.getByText('Market').props.style) as TextStyle;
    // 4.5:1 is the WCAG AA minimum for text of normal size, which the 10-point label counts as.
    expect(contrastRatio(String(color), light.panel)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByText('Home')).toHaveStyle({ color: light.muted });
  });

  it('shows no item selected on the vendor tab', async () => {
    await showBar(bar('vendor').props);
    expect(selectedTabs()).toEqual([]);
  });

  it('switches tabs after the tab-press event, but not to the selected tab', async () => {
    const { props, navigation } = bar('home');
    await showBar(props);
    fireEvent.press(screen.getByTestId('tab.home'));
    // The event goes out even for the tab already selected, so a screen can still react to it;
    // only the navigation is held back.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'home-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab.wallet'));
    // The second argument is the route's params, undefined in the state built by `bar`.
    expect(navigation.navigate).toHaveBeenCalledWith('wallet', undefined);
  });

  it('stays when a tab cancels its tab-press event', async () => {
    const { props, navigation } = bar('home', { prevent: true });
    await showBar(props);
    fireEvent.press(screen.getByTestId('tab.profile'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('keeps the larger of the bottom inset and 12 below the items', async () => {
    await showBar(bar('home').props);
    // The bottom inset from `bar` is 30, which beats 12.
    expect(screen.getByTestId('tab.bar')).toHaveStyle({ paddingBottom: 30, borderTopLeftRadius: 26 });
  });

  it('labels the items through the translation table', async () => {
    store.values.set('locale', 'fr');
    // Covers three cases: a translated entry, an empty one, and 'nav.profile' missing altogether,
    // which falls back to English.
    fakeApi.translations.mockResolvedValue({
      ok: true,
      data: { strings: { 'nav.home': 'Accueil', 'nav.wallet': '' } },
    });
    await showBar(bar('home').props);
    expect(within(screen.getByTestId('tab.home')).getByText('Accueil')).toBeOnTheScreen();
    // An empty entry shows nothing; the screen reader still hears the English name.
    expect(screen.queryByText('Wallet')).toBeNull();
    // The accessible name does not come from the visible label, so the item keeps a name when its
    // text is empty.
    expect(screen.getByTestId('tab.wallet')).toHaveAccessibleName('Wallet');
    expect(within(screen.getByTestId('tab.profile')).getByText('Profile')).toBeOnTheScreen();
  });

  // Needs the whole app, as the stub of the target screen appears only if the router really opens
  // the route. The `find` queries wait for start-up and for the navigation.
  it('opens the listing form from the centre button', async () => {
    renderApp({ auth: session() });
    fireEvent.press(await screen.findByTestId('tab.sell'));
    expect(await screen.findByTestId(stubId('/create-listing'))).toBeOnTheScreen();
  });
});
