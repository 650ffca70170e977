import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { brand, dark } from '../../lib/theme';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import type { Entry } from './activity';
import { Wallet } from './Wallet';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// `require` what it needs.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    // The tab is focused once it is shown; `mockFocus.again()` stands for a later return to it.
    useFocusEffect: (effect: () => void) => {
      // Keyed on the effect's identity, so the page must pass a stable callback; a new function on
      // each render would fetch again on each render.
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
 * The router fake reads this object only when an effect runs, by which time the constant is set.
 * The `mock` prefix is what lets a lifted factory refer to it. `again` runs inside an async `act`
 * so the state changes it causes are applied before the test goes on.
 */
const mockFocus = { effect: (): void => undefined, again: () => act(async () => mockFocus.effect()) };

/**
 * `jest.mocked` only adds the mock's types; the function is the same one the queries call.
 */
const wallet = jest.mocked(api.wallet);
const walletActivity = jest.mocked(api.walletActivity);

/**
 * An amount of 5000 is shown as GH₵ 50.00, and the id `dp42` leads to the detail id `42`.
 */
function item(overrides: Partial<Entry> = {}): Entry {
  return {
    id: 'dp42',
    kind: 'deposit',
    label: 'Mobile Money deposit',
    createdAt: '2025-03-04T10:00:00.000Z',
    direction: 'in',
    amountMoMo: 5000,
    status: 'completed',
    statusLabel: 'Completed',
    ...overrides,
  };
}

// Typed by the mock it is given to: a fixture must have its operation's shape.
const ok = <T,>(data: T) => ({ ok: true as const, data });
const refused = (error = 'Server unavailable') => ({ ok: false as const, error });
// Entries may carry kinds and statuses newer than this build's contract (see activity.ts).
const listed = (items: Entry[]): AnyAnswer => ({ ok: true, data: items });

/**
 * Without retries one refusal shows the error card at once, and an infinite `gcTime` leaves no
 * clean-up timer running after a test. A new client each time keeps cached data from leaking
 * between tests.
 */
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } } });

/**
 * The default applies only to `undefined`, so passing null really means nobody is signed in.
 */
function showWallet(auth = SIGNED_IN, client = newClient()) {
  show(
    <QueryClientProvider client={client}>
      <Wallet />
    </QueryClientProvider>,
    { auth },
  );
  return client;
}

const settle = () => act(async () => undefined);

// `clearAllMocks` forgets calls but keeps answers, so both defaults are set again here; otherwise
// an answer from the previous test would carry over.
beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  wallet.mockResolvedValue(ok({ balance: 12550, escrow: 2000 }));
  walletActivity.mockResolvedValue(ok([]));
});

describe('Wallet', () => {
  it('shows both placeholders until the first answers, then the balance block', async () => {
    const summary = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(summary.promise);
    showWallet();
    expect(screen.getByTestId('wallet.balance.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet.activity.loading')).toBeOnTheScreen();
    await act(async () => summary.resolve(ok({ balance: 12550, escrow: 2000 })));
    expect(screen.getByTestId('wallet.balance.amount')).toHaveTextContent('GH₵ 125.50');
    expect(screen.getByText('🔒 GH₵ 20.00 held in escrow')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet.escrow')).getByText('GH₵ 20.00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet.total')).getByText('GH₵ 145.50')).toBeOnTheScreen();
    expect(wallet).toHaveBeenCalledWith('tok-1');
    expect(walletActivity).toHaveBeenCalledWith('tok-1');
  });

  it('with escrow 0 shows the escrow line and a total equal to the balance', async () => {
    wallet.mockResolvedValue(ok({ balance: 700, escrow: 0 }));
    showWallet();
    await settle();
    expect(screen.getByText('🔒 GH₵ 0.00 held in escrow')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet.total')).getByText('GH₵ 7.00')).toBeOnTheScreen();
  });

  // An answer without amounts is a failed load: it must never read as an empty wallet.
  it.each([
    ['a refusal', refused()],
    ['an answer without amounts', ok(null)],
    ['an answer without data', { ok: true } as AnyAnswer],
  ])(
    'shows the balance error card on %s while the list still shows, and retries the balance only',
    async (_, answer) => {
      wallet.mockResolvedValue(answer);
      walletActivity.mockResolvedValue(listed([item()]));
      showWallet();
      await settle();
      expect(screen.getByText('Couldn’t load your balance.')).toBeOnTheScreen();
      expect(screen.queryByText('Server unavailable')).toBeNull();
      expect(screen.getByTestId('wallet.activity.dp42')).toBeOnTheScreen();

      wallet.mockResolvedValue(ok({ balance: 100, escrow: 0 }));
      fireEvent.press(screen.getByTestId('wallet.balance.error.retry'));
      await settle();
      expect(screen.getByTestId('wallet.balance.amount')).toHaveTextContent('GH₵ 1.00');
      expect(wallet).toHaveBeenCalledTimes(2);
      expect(walletActivity).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a refusal', refused()],
    ['an answer that is not a list', ok({ items: [] }) as AnyAnswer],
  ])('shows the activity error card on %s and retries the list only', async (_, answer) => {
    walletActivity.mockResolvedValue(answer);
    showWallet();
    await settle();
    expect(screen.getByText('Couldn’t load your activity.')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet.balance.amount')).toBeOnTheScreen();

    walletActivity.mockResolvedValue(ok([]));
    fireEvent.press(screen.getByTestId('wallet.activity.error.retry'));
    await settle();
    expect(screen.getByTestId('wallet.activity.empty')).toHaveTextContent(
      'No transactions yet. Your deposits, trades and withdrawals will show here.',
    );
    expect(walletActivity).toHaveBeenCalledTimes(2);
    expect(wallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['money in', { direction: 'in' }, '+GH₵ 50.00', brand.success],
    ['money out', { direction: 'out' }, '-GH₵ 50.00', dark.heading],
    ['an unknown direction', { direction: 'sideways' }, '-GH₵ 50.00', dark.heading],
  ])('shows %s with its sign and tone', async (_, overrides, text, colour) => {
    walletActivity.mockResolvedValue(listed([item(overrides)]));
    showWallet();
    await settle();
    expect(screen.getByTestId('wallet.activity.dp42.amount')).toHaveTextContent(text);
    expect(screen.getByTestId('wallet.activity.dp42.amount')).toHaveStyle({ color: colour });
  });

  it.each([
    ['completed', brand.success],
    ['pending', brand.warning],
    ['failed', brand.danger],
    ['reversed', dark.muted],
  ])('shows the status label of a %s item in its tone', async (status, colour) => {
    walletActivity.mockResolvedValue(listed([item({ status, statusLabel: `Label ${status}` })]));
    showWallet();
    await settle();
    expect(screen.getByTestId('wallet.activity.dp42.status')).toHaveTextContent(`Label ${status}`);
    expect(screen.getByTestId('wallet.activity.dp42.status')).toHaveStyle({ color: colour });
  });

  it('shows the items in the order sent, each opening its detail by record id and kind', async () => {
    walletActivity.mockResolvedValue(
      listed([item({ id: 'tr9', kind: 'trade' }), item({ id: 'xx77', kind: 'refund', label: 'Refund' })]),
    );
    showWallet();
    await settle();
    const rows = screen.getAllByTestId(/^wallet\.activity\.[a-z0-9]+$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['wallet.activity.tr9', 'wallet.activity.xx77']);
    expect(screen.getByTestId('wallet.activity.tr9.icon')).toHaveTextContent('🤝');
    expect(screen.getByTestId('wallet.activity.xx77.icon')).toHaveTextContent('');

    fireEvent.press(screen.getByTestId('wallet.activity.xx77'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/txn/[id]', params: { id: '77', kind: 'refund' } });
  });

  it('opens funding, withdrawal and payout settings', async () => {
    showWallet();
    await settle();
    for (const [id, path] of [
      ['wallet.fund', '/fund'],
      ['wallet.withdraw', '/withdraw'],
      ['wallet.payouts', '/payouts'],
    ]) {
      fireEvent.press(screen.getByTestId(id as string));
      expect(router.push).toHaveBeenLastCalledWith(path);
    }
  });

  it('re-fetches both on focus with the indicator, and keeps cached data when that fails', async () => {
    walletActivity.mockResolvedValue(listed([item()]));
    showWallet();
    await settle();
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(refreshing()).toBe(false);

    const summary = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(summary.promise);
    walletActivity.mockResolvedValue(refused());
    await mockFocus.again();
    expect(wallet).toHaveBeenCalledTimes(2);
    expect(walletActivity).toHaveBeenCalledTimes(2);
    expect(refreshing()).toBe(true);

    await act(async () => summary.resolve(refused()));
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('wallet.balance.amount')).toHaveTextContent('GH₵ 125.50');
    expect(screen.getByTestId('wallet.activity.dp42')).toBeOnTheScreen();
    expect(screen.queryByText('Couldn’t load your balance.')).toBeNull();
    expect(screen.queryByText('Couldn’t load your activity.')).toBeNull();
  });

  it('re-fetches both on pull-to-refresh', async () => {
    showWallet();
    await settle();
    // Calling the prop directly stands in for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(wallet).toHaveBeenCalledTimes(2);
    expect(walletActivity).toHaveBeenCalledTimes(2);
  });

  // Mounting starts both fetches and the focus effect asks again; `cancelRefetch: false` joins the
  // running ones, hence one call each.
  it('fetches once when first shown, although the tab gains focus at the same time', async () => {
    showWallet();
    await settle();
    expect(wallet).toHaveBeenCalledTimes(1);
    expect(walletActivity).toHaveBeenCalledTimes(1);
  });

  it('never shows the money another account left in the cache', async () => {
    const summary = deferred<AnswerOf<'wallet'>>();
    wallet.mockReturnValue(summary.promise);
    const client = newClient();
    client.setQueryData(['wallet', 'balance', 'someone-else'], { balance: 999999, escrow: 0 });
    showWallet(SIGNED_IN, client);
    expect(screen.getByTestId('wallet.balance.loading')).toBeOnTheScreen();
    expect(screen.queryByText('GH₵ 9999.99')).toBeNull();
    await act(async () => summary.resolve(ok({ balance: 1, escrow: 0 })));
  });

  it('asks nothing without a signed-in user', async () => {
    showWallet(null as never);
    await settle();
    // Focus is replayed because it takes another path: the queries are disabled by an empty token,
    // while the refresh callback returns early on it.
    await mockFocus.again();
    expect(wallet).not.toHaveBeenCalled();
    expect(walletActivity).not.toHaveBeenCalled();
  });

  it('shows the three steps of how it works', async () => {
    showWallet();
    await settle();
    for (const title of ['Fund with Mobile Money', 'Buy or sell', 'Withdraw anytime']) {
      expect(within(screen.getByTestId('wallet.how')).getByText(title)).toBeOnTheScreen();
    }
  });
});
