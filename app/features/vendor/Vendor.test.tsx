import type { VendorDashboard } from '@kovalta/contract/vendor';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { linking, resetPlatform } from '../../lib/platform/fakes';
import { answered, makeDashboard } from '../agentDashboard/dashboardFixtures';
import { resetFakes, router, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { Vendor } from './Vendor';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
// Extends the shared router fake with a focus hook. The factory may refer to `mockFocus` although
// it is hoisted above it, because Jest permits outside names that start with "mock", and the value
// is not read until a component renders.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    // Focused once shown; `mockFocus.again()` is a return to the tab.
    useFocusEffect: (effect: () => void) => {
      // Runs on mount and again if the callback's identity changes, so an effect that is not
      // memoised would load again on each render here.
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]);
    },
  };
});
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);
// The view's code, which the app fetches lazily, handed over at once (only the view, not every rare screen).
jest.mock('../../lib/shell/loadRareCode', () => ({
  // The view is required when the loader is called rather than when the factory runs, and still
  // comes back through a promise, so the lazy path is exercised.
  loadRareCode: async () => ({ VendorView: require('./VendorView').VendorView }),
}));

/**
 * Replaying the stored effect inside `act` lets the load it starts settle before the test goes on.
 */
const mockFocus = { effect: (): void => undefined, again: () => act(async () => mockFocus.effect()) };
const agentDashboard = jest.mocked(api.agentDashboard);

// The vendor tab's business has no tier and no storefront unless a test gives one.
const vendor = (overrides: Partial<VendorDashboard> = {}): AnswerOf<'agentDashboard'> =>
  answered(
    makeDashboard({
      tier: undefined,
      tierBenefits: undefined,
      storefrontId: undefined,
      rating: 4,
      ...overrides,
    }),
  );
const failed: AnswerOf<'agentDashboard'> = { ok: false, error: 'Network request failed' };

beforeEach(() => {
  resetFakes();
  resetPlatform();
  jest.clearAllMocks();
  // This is the standing answer. A test that queues a one-time answer changes a single load, and
  // later loads fall back to this one.
  agentDashboard.mockResolvedValue(vendor());
});

async function open() {
  showCached(<Vendor />, { auth: SIGNED_IN });
  await act(async () => undefined);
}
// A tile's label and sub line as a screen reader finds them; the icon is hidden from it.
const textOf = (tile: ReturnType<typeof screen.getByTestId>) =>
  within(tile)
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join('. ');
const tileLabels = () =>
  within(screen.getByTestId('vendor.tools'))
    .getAllByRole('button')
    .map((tile) => textOf(tile));

describe('Vendor', () => {
  it('shows the standing, the stats, the earnings and the nine tools in order', async () => {
    await open();
    expect(screen.getByTestId('vendor.name')).toHaveTextContent('Ama Top-ups');
    // Icon, figure and caption are joined without spaces by the matcher. The rating of 4 is
    // expected with one decimal, as 4.0.
    expect(screen.getByTestId('vendor.stat.rating')).toHaveTextContent('⭐4.0Rating');
    expect(screen.getByTestId('vendor.stat.sales')).toHaveTextContent('✅12Sales');
    expect(screen.getByTestId('vendor.stat.listings')).toHaveTextContent('🏷️3Live offers');
    expect(screen.getByTestId('vendor.earnings')).toHaveTextContent(
      'Net earned (lifetime)GH₵ 1234.50Last 30 daysGH₵ 500.00',
    );
    expect(tileLabels()).toEqual([
      'Active offers. Pause, restock, close',
      'Bulk listing. Post many at once',
      'Storefront. Bio, hours & link',
      'Analytics. Networks, hours, repeat',
      'Customers. Who buys from you',
      'Price presets. Quick-list templates',
      'Staff. Operators & managers',
      'Settlement. Auto-sweep earnings',
      'New offer. List airtime / data',
    ]);
    // Two tiles stand for the in-app kind of action: the press must push the tile's own route.
    fireEvent.press(screen.getByTestId('vendor.tile.bulk'));
    expect(router.push).toHaveBeenLastCalledWith('/agent-dashboard');
    fireEvent.press(screen.getByTestId('vendor.tile.settlement'));
    expect(router.push).toHaveBeenLastCalledWith('/payouts');
  });

  it('adds the public page as a tenth tool once there is a storefront, and opens it outside the app', async () => {
    agentDashboard.mockResolvedValue(vendor({ storefrontId: 'sf-1' }));
    await open();
    expect(tileLabels()).toHaveLength(10);
    expect(tileLabels().at(-1)).toBe('Public page. Share your storefront');
    await act(async () => fireEvent.press(screen.getByTestId('vendor.tile.publicPage')));
    // The page goes to the linking fake and not the router, which the next expectation confirms.
    expect(linking.opened).toEqual(['http://127.0.0.1:3000/agent/sf-1']);
    expect(router.push).not.toHaveBeenCalled();
  });

  // An owner and a missing role get no chip, and a role the app does not know, such as CASHIER,
  // reads as an operator. The cast below lets such a value past the type.
  it.each([
    ['OWNER', null],
    [undefined, null],
    ['MANAGER', '🧑💼 Manager'],
    ['OPERATOR', '👤 Operator'],
    ['CASHIER', '👤 Operator'],
  ])('shows role %s with the chip %s', async (role, chip) => {
    agentDashboard.mockResolvedValue(vendor({ role: role as VendorDashboard['role'] }));
    await open();
    if (chip === null) expect(screen.queryByTestId('vendor.role')).toBeNull();
    else expect(screen.getByTestId('vendor.role')).toHaveTextContent(chip);
  });

  // Platinum is a tier without a colour of its own and is expected to take the Bronze one.
  it.each([
    ['Diamond', '#60a5fa'],
    ['Silver', '#9ca3af'],
    ['Bronze', '#cd7f32'],
    ['Platinum', '#cd7f32'],
  ])('draws the %s badge in %s, with the benefits under it', async (tier, colour) => {
    agentDashboard.mockResolvedValue(
      vendor({ tier: tier as VendorDashboard['tier'], tierBenefits: 'Priority payouts' }),
    );
    await open();
    const badge = screen.getByTestId('vendor.tier');
    expect(badge).toHaveTextContent(`💎 ${tier}`);
    // The badge's background is its text colour with two more hex digits for opacity: #60a5fa
    // becomes #60a5fa22 for Diamond.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(`${colour}22`);
    expect(StyleSheet.flatten(within(badge).getByText(`💎 ${tier}`).props.style).color).toBe(colour);
    expect(screen.getByTestId('vendor.benefits')).toHaveTextContent('Priority payouts');
  });

  it('invites a user without vendor access to apply', async () => {
    // An answer without access carries no other dashboard fields, so the invitation must not
    // depend on them.
    agentDashboard.mockResolvedValue({ ok: true, data: { isAgent: false } });
    await open();
    expect(screen.getByTestId('vendor.invite')).toHaveTextContent(
      'Not an agent yetApply to unlock vendor tools, a storefront and better rates.Become an agent',
    );
    fireEvent.press(screen.getByTestId('vendor.apply'));
    expect(router.push).toHaveBeenCalledWith('/agent');
  });

  it('keeps the skeleton after a failed first load, and shows the vendor after a pull that succeeds', async () => {
    // Only the first load fails; the pull further down receives the standing answer from the
    // setup.
    agentDashboard.mockResolvedValueOnce(failed);
    await open();
    expect(screen.getByTestId('vendor.loading')).toBeOnTheScreen();
    expect(screen.queryByText(/Couldn’t load/)).toBeNull();
    // The handler is called directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('vendor.loading')).toBeNull();
    expect(screen.getByTestId('vendor.name')).toBeOnTheScreen();
  });

  it('reloads on every return to the tab, and keeps what it had when that load fails', async () => {
    await open();
    agentDashboard.mockResolvedValueOnce(vendor({ activeListings: 7 }));
    await mockFocus.again();
    expect(screen.getByTestId('vendor.stat.listings')).toHaveTextContent('🏷️7Live offers');
    agentDashboard.mockResolvedValueOnce(failed);
    await mockFocus.again();
    // One load on opening plus two returns. The count proves that the failed reload did run, so
    // the 7 still shown below was kept and not merely never refreshed.
    expect(agentDashboard).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('vendor.stat.listings')).toHaveTextContent('🏷️7Live offers');
  });
});
