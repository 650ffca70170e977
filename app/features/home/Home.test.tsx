import type { UserProfile } from '@kovalta/contract/profile';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { useLiveInvalidation } from '../../lib/queries/live';
import { walletBalanceQuery, walletKeys } from '../../lib/queries/wallet';
import { emit } from '../../lib/realtime/bus';
import { queryClient as appClient } from '../../lib/shell/queryClient';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { makeListing } from '../market/listingFixtures';
import { Home } from './Home';

// The fake context with a translation lookup the test controls.
jest.mock('../../lib/AppContext', () => {
  const fake = require('../fakeApp').appContextModule;
  return { ...fake, usePreferences: () => ({ ...fake.usePreferences(), t: mockT }) };
});
const mockT = jest.fn((_key: string, fallback: string) => fallback);
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    // Focused once shown; `mockFocus.again()` stands for a later return to the tab.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]);
    },
  };
});
jest.mock('../../lib/api/catalogue');

// The cache tells its screens on a zero-delay timer by default; here it tells them at once.
notifyManager.setScheduler((callback) => callback());

/**
 * Holds the latest focus effect, so that again() can replay it without a remount. The call is
 * wrapped in act so that the state updates it causes are applied before the next assertion.
 */
const mockFocus = { effect: (): void => undefined, again: () => act(async () => mockFocus.effect()) };

const wallet = jest.mocked(api.wallet);
const listings = jest.mocked(api.listings);
const config = jest.mocked(api.config);
const me = jest.mocked(api.me);
/**
 * Counts in the fixed order wallet, listings, config, profile. One full load gives [1, 1, 1, 1]
 * and a reload of everything [2, 2, 2, 2].
 */
const calls = () => [wallet, listings, config, me].map((spy) => spy.mock.calls.length);

// Typed by the mock it is given to: a fixture must have its operation's shape.
const ok = <T,>(data: T) => ({ ok: true as const, data });
const refused = (error = 'Wallet service unavailable') => ({ ok: false as const, error });

/**
 * Covers all four checklist steps at once. Leaving out or changing one of these fields would bring
 * the checklist back.
 */
const everythingDone = { hasPassword: true, emailVerified: true, kycStatus: 'verified', completedTrades: 2 };
const profile = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  phone: SIGNED_IN.phone,
  fullName: 'Ama Owusu',
  reputation: { rating: 4.5 },
  ...overrides,
});

/**
 * The first argument opens the desk that buys, the second the desk that sells. The percentages
 * stay fixed, since the tests here vary only which desks are open.
 */
const house = (buy: boolean, sell: boolean) => ({
  buy: { enabled: buy, pct: 80 },
  sell: { enabled: sell, pct: 95 },
  networks: {},
});
const configRecord = (overrides: Record<string, unknown> = {}) => ({
  app: { version: '1.2.0' },
  house: house(true, true),
  data: { enabled: true, bundles: [] },
  trust: null,
  announcements: { unread: 0 },
  ...overrides,
});

/**
 * Without retries a refused answer shows as an error at once instead of after a delay. The
 * infinite gcTime keeps the cache from scheduling clean-up timers that could outlive a test.
 */
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } } });

/**
 * An async act with an empty body lets promises that are already resolved run their callbacks and
 * React apply the results.
 */
const settle = () => act(async () => undefined);

// Live events reach the cache through the root's invalidation; Home itself does not listen.
function LiveInvalidation({ client }: { client: QueryClient }) {
  useLiveInvalidation(client);
  return null;
}

async function open(client = newClient()) {
  const view = show(
    <QueryClientProvider client={client}>
      <LiveInvalidation client={client} />
      <Home />
    </QueryClientProvider>,
    { auth: SIGNED_IN },
  );
  await settle();
  return view;
}

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // clearAllMocks forgets the recorded calls but keeps implementations, so the fallback lookup is
  // put back here. Otherwise the French words of one test would carry over into the next.
  mockT.mockImplementation((_key, fallback) => fallback);
  wallet.mockResolvedValue(ok({ balance: 12550, escrow: 2000 }));
  // The answers are set anew for each test because mockResolvedValue lasts until it is replaced,
  // so an override from an earlier test would otherwise still apply.
  listings.mockResolvedValue(ok([makeListing()]));
  config.mockResolvedValue(ok(configRecord()));
  me.mockResolvedValue(ok(profile()));
});

describe('Home', () => {
  it('shows placeholders until the answers, then the greeting, balance, actions and deals', async () => {
    const summary = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(summary.promise);
    await open();
    expect(screen.getByTestId('home.balance.loading')).toBeOnTheScreen();
    expect(listings).toHaveBeenCalledWith({ side: 'ASK' }, 'tok-1');
    expect(screen.getByText('Welcome back 👋')).toBeOnTheScreen();
    expect(screen.getByTestId('home.name')).toHaveTextContent('Ama');
    expect(screen.getByTestId('home.initials', { includeHiddenElements: true })).toHaveTextContent('AO');

    await act(async () => summary.resolve(ok({ balance: 12550, escrow: 2000 })));
    expect(screen.getByText('WALLET BALANCE')).toBeOnTheScreen();
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 125.50');
    expect(screen.getByText('🔒 GH₵ 20.00 held in escrow')).toBeOnTheScreen();
    for (const [id, label, sub] of [
      ['fund', 'Fund', 'Mobile Money'],
      ['withdraw', 'Withdraw', 'To MoMo / bank'],
      ['buy', 'Instant buy', 'Best price'],
      ['sell', 'Sell', 'Airtime / data'],
    ]) {
      expect(screen.getByTestId(`home.action.${id}`)).toHaveTextContent(`${label}${sub}`, { exact: false });
    }
    expect(screen.getByTestId('home.deal.l1')).toHaveTextContent(
      'MTNGH₵ 50 · Airtime🛡️ Silver⭐ 4.6 · 12GH₵ 45.00Buy',
    );
    expect(screen.queryByTestId('home.error')).toBeNull();
  });

  it('draws the cards below the actions after the top, at the latest a second in without the balance', async () => {
    const summary = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(summary.promise);
    jest.useFakeTimers();
    try {
      await open();
      expect(screen.getByTestId('home.name')).toHaveTextContent('Ama');
      expect(screen.getByTestId('home.action.fund')).toBeOnTheScreen();
      for (const id of ['home.instant', 'home.setup', 'home.deal.l1'])
        expect(screen.queryByTestId(id)).toBeNull();

      await act(async () => jest.advanceTimersByTime(1000));
      for (const id of ['home.instant', 'home.setup', 'home.deal.l1']) {
        expect(screen.getByTestId(id)).toBeOnTheScreen();
      }
      expect(screen.getByTestId('home.balance.loading')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('words the action tiles in the user’s language, each falling back to English', async () => {
    // Only two keys are translated, so the same render shows both a translated label and, for
    // "Instant buy", the fallback.
    const french: Record<string, string> = { 'action.fund': 'Alimenter', 'action.sell': 'Vendre' };
    mockT.mockImplementation((key, fallback) => french[key] ?? fallback);
    await open();
    expect(screen.getByTestId('home.action.fund')).toHaveTextContent('AlimenterMobile Money', {
      exact: false,
    });
    expect(screen.getByTestId('home.action.sell')).toHaveTextContent('VendreAirtime / data', {
      exact: false,
    });
    expect(screen.getByTestId('home.action.buy')).toHaveTextContent('Instant buyBest price', {
      exact: false,
    });
    // Checks the keys themselves as well, because a misspelt key would still show the right
    // English text through its fallback.
    expect(mockT.mock.calls.map(([key]) => key)).toEqual(
      expect.arrayContaining(['action.fund', 'action.withdraw', 'action.buy', 'action.sell']),
    );
  });

  it('greets a user without a name by phone number, with its last two digits as initials', async () => {
    me.mockResolvedValue(ok(profile({ fullName: undefined })));
    await open();
    expect(screen.getByTestId('home.name')).toHaveTextContent('+233241234567');
    expect(screen.getByTestId('home.initials', { includeHiddenElements: true })).toHaveTextContent('67');
  });

  it.each([
    [12, '9+', 'Notifications, 12 unread'],
    [3, '3', 'Notifications, 3 unread'],
  ])('with %i unread shows %p on the bell and the full count in its name', async (unread, badge, label) => {
    config.mockResolvedValue(ok(configRecord({ announcements: { unread } })));
    await open();
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent(badge);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('shows no badge and a plain name on the bell without unread items', async () => {
    await open();
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
    expect(screen.getByTestId('home.bell').props.accessibilityLabel).toBe('Notifications');
  });

  it.each([
    ['WARNING', '⚠️'],
    ['INFO', 'ℹ️'],
  ])('shows a %s banner with its glyph and message', async (level, glyph) => {
    config.mockResolvedValue(ok(configRecord({ banner: { level, message: 'Payouts are slow today.' } })));
    await open();
    expect(screen.getByTestId('home.banner')).toHaveTextContent(`${glyph}Payouts are slow today.`);
  });

  it('shows the raw error in place of the balance when the wallet fails, and the retry reloads everything', async () => {
    wallet.mockResolvedValue(refused());
    await open();
    // A failed load is no balance of 0.
    expect(screen.queryByTestId('home.balance.amount')).toBeNull();
    expect(screen.queryByTestId('home.balance.loading')).toBeNull();
    expect(screen.getByTestId('home.error')).toHaveTextContent('Wallet service unavailable', {
      exact: false,
    });
    expect(calls()).toEqual([1, 1, 1, 1]);

    wallet.mockResolvedValue(ok({ balance: 700, escrow: 0 }));
    fireEvent.press(screen.getByTestId('home.error.retry'));
    await settle();
    expect(calls()).toEqual([2, 2, 2, 2]);
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 7.00');
    expect(screen.queryByTestId('home.error')).toBeNull();
  });

  it('shows the empty text when there are no listings', async () => {
    listings.mockResolvedValue(ok([]));
    await open();
    expect(screen.getByTestId('home.deals.empty')).toHaveTextContent(
      'No active listings yet. Pull to refresh, or post one from Market.',
    );
    expect(screen.queryByTestId('home.error')).toBeNull();
  });

  // A failed load must not read as an empty market.
  it.each([
    ['a refusal', refused('Market closed'), 'Market closed'],
    ['an answer that is no list', ok({ items: [] }) as AnyAnswer, 'Check your connection and try again.'],
  ])('shows the deals error card on %s, whose retry asks for the deals again', async (_, answer, text) => {
    listings.mockResolvedValue(answer);
    await open();
    expect(screen.queryByTestId('home.deals.empty')).toBeNull();
    expect(screen.queryByTestId('home.error')).toBeNull();
    expect(screen.getByTestId('home.deals.error')).toHaveTextContent(text, { exact: false });

    listings.mockResolvedValue(ok([makeListing()]));
    fireEvent.press(screen.getByTestId('home.deals.error.retry'));
    await settle();
    expect(screen.getByTestId('home.deal.l1')).toBeOnTheScreen();
    expect(calls()).toEqual([1, 2, 1, 1]);
  });

  it('shows only the first five of more listings', async () => {
    // Six listings are one more than the limit, so f has to be missing from the result.
    listings.mockResolvedValue(ok(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => makeListing({ id }))));
    await open();
    // The pattern allows a single letter after the last dot, so it matches home.deal.a but not
    // home.deal.a.price, which would otherwise be listed too.
    expect(screen.getAllByTestId(/^home\.deal\.[a-z]$/).map((card) => card.props.testID)).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((id) => `home.deal.${id}`),
    );
  });

  it('marks the user’s own offer instead of offering to buy it', async () => {
    listings.mockResolvedValue(ok([makeListing({ id: 'm1', isMine: true })]));
    await open();
    const card = screen.getByTestId('home.deal.m1');
    expect(within(card).getByText('Your listing')).toBeOnTheScreen();
    expect(within(card).queryByText('Buy')).toBeNull();
  });

  it('keeps the banner, instant card, vendor card and checklist hidden when config and profile fail first', async () => {
    config.mockResolvedValue(refused());
    me.mockResolvedValue(refused());
    await open();
    for (const id of ['home.banner', 'home.instant', 'home.vendor', 'home.setup']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The balance still shows its real amount, which proves that the two failures stay with the
    // parts that depend on them.
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 125.50');
  });

  it('keeps the last good profile and configuration when a later load of them fails', async () => {
    config.mockResolvedValue(ok(configRecord({ announcements: { unread: 2 } })));
    await open();
    // The refusals are set only after a good first load, so there is earlier data in the cache to
    // fall back on.
    config.mockResolvedValue(refused());
    me.mockResolvedValue(refused());
    await mockFocus.again();
    // Without this check the test would also pass if the second load had never taken place.
    expect(me).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('home.name')).toHaveTextContent('Ama');
  });

  it('shows the vendor card with "Your store" to the staff of a store who is no agent', async () => {
    // The profile names a store this user works for but carries no store name, so the line has to
    // use the general wording.
    me.mockResolvedValue(ok(profile({ agentStaffOf: { agentId: 'a9', role: 'CASHIER' } })));
    await open();
    expect(screen.getByTestId('home.vendor.line')).toHaveTextContent(
      'Your store · sales, earnings & bulk tools',
    );
    fireEvent.press(screen.getByTestId('home.vendor'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/vendor');
  });

  it('offers only "Buy data" when the house buys and sells no airtime', async () => {
    // Both airtime desks are closed while data stays enabled in the default record, so the card
    // remains with a single button. The next test switches data off as well, and the card goes.
    config.mockResolvedValue(ok(configRecord({ house: house(false, false) })));
    await open();
    const card = screen.getByTestId('home.instant');
    expect(card).toHaveTextContent(
      '⚡ Trade instantly with KovaltaNo waiting for a peer. Deal directly with Kovalta.Buy data',
    );
    fireEvent.press(screen.getByTestId('home.instant.houseData'));
    expect(router.push).toHaveBeenCalledWith('/house-data');
  });

  it('hides the instant card while every desk is closed', async () => {
    config.mockResolvedValue(ok(configRecord({ house: house(false, false), data: null })));
    await open();
    expect(screen.queryByTestId('home.instant')).toBeNull();
  });

  it('lists the open setup steps and opens each one', async () => {
    // The password is set, the email is not verified, an ID check still pending counts as open and
    // there is no trade. That makes one step of four, hence 1/4 and a bar of 25%.
    me.mockResolvedValue(ok(profile({ hasPassword: true, kycStatus: 'pending' })));
    await open();
    expect(screen.getByTestId('home.setup')).toHaveTextContent(
      'Finish setting up (1/4)✕Verify your emailDo it ›Complete ID verificationDo it ›Make your first tradeDo it ›',
    );
    expect(screen.getByTestId('home.setup.progress', { includeHiddenElements: true })).toHaveStyle({
      width: '25%',
    });
    fireEvent.press(screen.getByTestId('home.setup.trade'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/market');
  });

  it('shows no checklist once all four steps are done', async () => {
    me.mockResolvedValue(ok(profile(everythingDone)));
    await open();
    expect(screen.queryByTestId('home.setup')).toBeNull();
  });

  it('keeps a dismissed checklist hidden across reloads until Home is created again', async () => {
    // Both mounts share this client, so the cached profile survives the unmount. The checklist can
    // return only because the dismissal is state of the component and not part of the cache.
    const client = newClient();
    const first = await open(client);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('home.setup')).toBeNull();
    // Two kinds of reload follow, a live event and a return to the tab, as neither may bring the
    // checklist back.
    await act(async () => emit('wallet.updated'));
    await mockFocus.again();
    expect(screen.queryByTestId('home.setup')).toBeNull();

    first.unmount();
    await open(client);
    expect(screen.getByTestId('home.setup')).toBeOnTheScreen();
  });

  // Calls of the wallet, listings, configuration and profile.
  it.each([
    ['wallet.updated', 'everything', [2, 2, 2, 2]],
    ['trade.updated', 'everything', [2, 2, 2, 2]],
    ['notification.created', 'the configuration with its unread count', [1, 1, 2, 1]],
  ])('reloads on %s %s', async (name, _what, expected) => {
    await open();
    await act(async () => emit(name));
    expect(calls()).toEqual(expected);
  });

  it('ignores other live events and reloads on every return to the tab', async () => {
    await open();
    // An event outside the reloading set has to leave the counts alone. The return to the tab then
    // shows that reloading itself still works.
    await act(async () => emit('price.updated'));
    expect(calls()).toEqual([1, 1, 1, 1]);
    await mockFocus.again();
    expect(calls()).toEqual([2, 2, 2, 2]);
  });

  it('shows the refresh indicator on a pull until the reload has finished', async () => {
    await open();
    const slow = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(slow.promise);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => slow.resolve(ok({ balance: 1, escrow: 0 })));
    expect(control().props.refreshing).toBe(false);
  });

  it.each([
    ['home.bell', '/announcements'],
    ['home.avatar', '/(tabs)/profile'],
    ['home.deals.action', '/(tabs)/market'],
    ['home.action.fund', '/fund'],
    ['home.action.withdraw', '/withdraw'],
    ['home.action.buy', '/instant'],
    ['home.action.sell', '/create-listing'],
  ])('%s opens %s', async (id, href) => {
    await open();
    fireEvent.press(screen.getByTestId(id));
    expect(router.push).toHaveBeenCalledWith(href);
  });

  it('opens a deal’s listing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('home.deal.l1'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/listing/[id]', params: { id: 'l1' } });
  });
});

describe('Home after the balance was asked for at start-up', () => {
  // The app's own cache settings, so an entry counts as fresh exactly as it does in the app.
  const made: QueryClient[] = [];
  const appLikeClient = () => {
    const client = new QueryClient({
      defaultOptions: { queries: { ...appClient.getDefaultOptions().queries, retry: false } },
    });
    made.push(client);
    return client;
  };
  // Their entries hold the app's five-minute clean-up timers, which would keep the test worker alive.
  afterEach(() => {
    for (const client of made.splice(0)) client.clear();
  });
  const early = (client: QueryClient) =>
    client.prefetchQuery(walletBalanceQuery(SIGNED_IN.token, SIGNED_IN.uid));

  it('shows the early balance without asking again, and still reloads on a later return to the tab', async () => {
    const client = appLikeClient();
    await early(client);
    await open(client);
    // The one wallet call is the early one. The first focus loads the other three and leaves the
    // fresh balance as it is.
    expect(calls()).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 125.50');

    wallet.mockResolvedValue(ok({ balance: 900, escrow: 0 }));
    await mockFocus.again();
    expect(calls()).toEqual([2, 2, 2, 2]);
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 9.00');
  });

  it('joins an early request still under way', async () => {
    const client = appLikeClient();
    const answer = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(answer.promise);
    const asked = early(client);
    await open(client);
    await act(async () => answer.resolve(ok({ balance: 300, escrow: 0 })));
    await asked;
    expect(wallet).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 3.00');
  });

  it.each([
    [
      'answered longer ago than a moment',
      (client: QueryClient) =>
        client.setQueryData(
          walletKeys.balance(SIGNED_IN.uid),
          { balance: 1, escrow: 0 },
          {
            updatedAt: Date.now() - 10_000,
          },
        ),
    ],
    [
      'marked stale by a live event since',
      async (client: QueryClient) => {
        await early(client);
        // With refetchType none the entry is marked stale but not fetched, so the request counted
        // later can come only from Home.
        await client.invalidateQueries({ queryKey: walletKeys.all, refetchType: 'none' });
      },
    ],
    [
      'refused',
      async (client: QueryClient) => {
        // Only the first answer is a refusal, and the next call falls back to the good one from
        // beforeEach. prefetchQuery swallows the failure, so awaiting it does not throw.
        wallet.mockResolvedValueOnce(refused());
        await early(client);
      },
    ],
  ])('asks again on the first showing when the early balance was %s', async (_case, before) => {
    const client = appLikeClient();
    await before(client);
    // The cases start from different counts, none for the entry written by hand and one for the
    // other two, so the test measures the difference.
    const earlyCalls = wallet.mock.calls.length;
    await open(client);
    expect(wallet.mock.calls.length - earlyCalls).toBe(1);
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('GH₵ 125.50');
    expect(screen.queryByTestId('home.error')).toBeNull();
  });
});
