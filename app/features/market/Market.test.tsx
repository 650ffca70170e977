import type { MarketRate } from '@kovalta/contract/market';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { withQueries } from '../../lib/queries/testing';
import { emit } from '../../lib/realtime/bus';
import { brand } from '../../lib/theme';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { makeListing } from './listingFixtures';
import { Market } from './Market';

// Jest lifts `jest.mock` above the imports, so the factory has to `require` the fake itself
// instead of using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    // Focused once shown, and again when the effect changes; `mockFocus.again()` is a later return.
    useFocusEffect: (effect: () => void) => {
      // Depending on `effect` copies the part of focus handling the screen relies on: a new
      // callback runs at once, an unchanged one does not run again on a re-render.
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]);
    },
  };
});
jest.mock('../../lib/api/catalogue');

/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. The factory touches it
 * only when an effect runs, by which time it has been initialised.
 */
const mockFocus = { effect: (): void => undefined, again: () => act(async () => mockFocus.effect()) };

const listings = jest.mocked(api.listings);
const market = jest.mocked(api.market);

// Typed by the mock it is given to: a fixture must have its operation's shape.
const ok = <T,>(data: T) => ({ ok: true as const, data });
const failed = { ok: false as const, error: 'Network request failed' };

const rates = (networks: MarketRate[]) => ok({ networks });
const mtnUp: MarketRate = { network: 'MTN', avgRatePct: 92.5, trend: 'up', trendPct: 1.5 };

/**
 * An empty async `act` lets answers that are already resolved reach the component and be rendered
 * before the next check.
 */
const settle = () => act(async () => undefined);

async function open(auth = SIGNED_IN) {
  show(withQueries(<Market />), { auth });
  await settle();
}

beforeEach(() => {
  resetFakes();
  // This forgets recorded calls but keeps the answers a test has set, so the two lines below must
  // restore the defaults, or a failed reload would leak into the next test.
  jest.clearAllMocks();
  listings.mockResolvedValue(ok([makeListing()]));
  market.mockResolvedValue(rates([mtnUp]));
});

describe('Market', () => {
  // The call count guards against a load that repeats on re-render: storing the answers renders
  // the screen again, and that must not ask again.
  it('loads the airtime offers and the 7-day rates with the token, once on first focus', async () => {
    await open();
    expect(listings).toHaveBeenCalledTimes(1);
    expect(listings).toHaveBeenCalledWith({ side: 'ASK', asset: 'AIRTIME' }, 'tok-1');
    expect(market).toHaveBeenCalledWith('tok-1', 7);
    expect(screen.getByTestId('market.rates')).toHaveTextContent(
      '📈 Market rates (7d)MTN92.5%▲ 1.5%Average payout vs face from recent completed trades.',
    );
  });

  it('asks for offers without a token and never for rates when nobody is signed in', async () => {
    await open(null as never);
    expect(listings).toHaveBeenCalledWith({ side: 'ASK', asset: 'AIRTIME' }, undefined);
    // Offers are open to everybody, whereas rates need a signed-in user, so the second call must
    // not be made at all.
    expect(market).not.toHaveBeenCalled();
    expect(screen.getByTestId('market.listing.l1')).toBeOnTheScreen();
  });

  it('shows a card with seller, standing, kind, amount, price and Buy, and opens its detail', async () => {
    listings.mockResolvedValue(
      ok([
        makeListing({
          id: 'd7',
          assetType: 'DATA',
          faceAmount: 500,
          priceMoMo: 3000,
          dataValidity: '30 days',
          isAgent: true,
          isUrgent: true,
          seller: { name: 'Efua', trustLevel: 'Gold', rating: undefined as never, completed: 3 },
        }),
      ]),
    );
    await open();
    const card = screen.getByTestId('market.listing.d7');
    // The text content of a card is its children joined without spaces. The missing rating reads
    // 0.0, the 500 units read 5 GB and the price of 3000 reads GH₵ 30.00.
    expect(card).toHaveTextContent(
      'MTNEfua✓ Agent🔥 Urgent🛡️ Gold⭐ 0.0 · 3 tradesData bundle · 30 days5 GBGH₵ 30.00Buy',
    );
    expect(card).toHaveStyle({ borderColor: brand.warning });
    fireEvent.press(card);
    // The route pattern and the id travel separately, so the router fills in `[id]`.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/listing/[id]', params: { id: 'd7' } });
  });

  it('marks the user’s own offer "Your listing" and still opens it', async () => {
    listings.mockResolvedValue(ok([makeListing({ id: 'mine', isMine: true })]));
    await open();
    const card = screen.getByTestId('market.listing.mine');
    expect(within(card).getByText('Your listing')).toBeOnTheScreen();
    expect(within(card).queryByText('Buy')).toBeNull();
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/listing/[id]', params: { id: 'mine' } });
  });

  // Two different ways to have nothing to show: a network without an average, and no network at
  // all.
  it.each([
    ['every rate unknown', [{ ...mtnUp, avgRatePct: null }]],
    ['no networks', []],
  ])('hides the rates card with %s', async (_, networks) => {
    market.mockResolvedValue(rates(networks));
    await open();
    expect(screen.queryByTestId('market.rates')).toBeNull();
  });

  it('writes a falling rate in the danger tone and an unchanged one as flat', async () => {
    // TELECEL's 88 is what makes the card appear. AIRTELTIGO has no average, yet it keeps its cell
    // and shows "-" there.
    market.mockResolvedValue(
      rates([
        { network: 'TELECEL', avgRatePct: 88, trend: 'down', trendPct: -2.5 },
        { network: 'AIRTELTIGO', avgRatePct: null, trend: 'flat', trendPct: 0 },
      ]),
    );
    await open();
    const down = screen.getByTestId('market.rates.TELECEL.trend');
    expect(down).toHaveTextContent('▼ 2.5%');
    expect(down).toHaveStyle({ color: brand.danger });
    expect(screen.getByTestId('market.rates.AIRTELTIGO')).toHaveTextContent('AT-▬ flat');
  });

  it('switches to data: placeholders until data offers arrive, no rates, then the offers', async () => {
    await open();
    const answer = deferred<AnswerOf<'listings'>>();
    listings.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('market.asset.DATA'));
    expect(listings).toHaveBeenLastCalledWith({ side: 'ASK', asset: 'DATA' }, 'tok-1');
    // Not yet answered is not empty: no "No data listings yet" before the answer.
    expect(screen.getByTestId('market.listings.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('market.empty')).toBeNull();
    expect(screen.queryByTestId('market.listing.l1')).toBeNull();
    expect(screen.queryByTestId('market.rates')).toBeNull();
    await act(async () =>
      answer.resolve(ok([makeListing({ id: 'd1', assetType: 'DATA', faceAmount: 150 })])),
    );
    expect(screen.getByTestId('market.listing.d1')).toHaveTextContent(/1\.50 GB/);
  });

  it('keeps the data offers when airtime offers arrive after the switch', async () => {
    const late = deferred<AnswerOf<'listings'>>();
    listings
      .mockReturnValueOnce(late.promise)
      .mockResolvedValue(ok([makeListing({ id: 'd1', assetType: 'DATA' })]));
    await open();
    fireEvent.press(screen.getByTestId('market.asset.DATA'));
    await settle();
    await act(async () => late.resolve(ok([makeListing({ id: 'airtime' })])));
    expect(screen.queryByTestId('market.listing.airtime')).toBeNull();
    expect(screen.getByTestId('market.listing.d1')).toBeOnTheScreen();
  });

  it('shows the data tab’s empty card once it answers with no offers', async () => {
    await open();
    listings.mockResolvedValue(ok([]));
    fireEvent.press(screen.getByTestId('market.asset.DATA'));
    await settle();
    expect(screen.getByTestId('market.empty')).toHaveTextContent(
      '🛒No data listings yetBe the first to sell, or buy instantly from Kovalta.⚡ Instant buy+ Sell',
    );
  });

  it('shows the error card, not the empty market, when the first load fails, and its retry asks again', async () => {
    listings.mockResolvedValue(failed);
    await open();
    expect(screen.queryByTestId('market.empty')).toBeNull();
    expect(screen.getByTestId('market.listings.error')).toHaveTextContent('Network request failed', {
      exact: false,
    });

    listings.mockResolvedValue(ok([makeListing()]));
    fireEvent.press(screen.getByTestId('market.listings.error.retry'));
    await settle();
    expect(screen.getByTestId('market.listing.l1')).toBeOnTheScreen();
  });

  it('keeps the earlier offers and rates, without a message, when a reload fails', async () => {
    await open();
    listings.mockResolvedValue(failed);
    market.mockResolvedValue({ ok: false, error: 'Request failed (500)' });
    // Runs the stored focus effect again without mounting anew, so the offers and rates of the
    // first load are still in state when both calls fail.
    await mockFocus.again();
    expect(listings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('market.listing.l1')).toBeOnTheScreen();
    expect(screen.getByTestId('market.rates')).toBeOnTheScreen();
  });

  it.each(['trade.updated', 'wallet.updated'])('reloads offers and rates on %p', async (event) => {
    await open();
    listings.mockResolvedValue(ok([makeListing({ id: 'l2' })]));
    // The screen looks only at the event's name, so the payload has no effect on what is reloaded.
    await act(async () => emit(event, { tradeId: 't1' }));
    expect(listings).toHaveBeenCalledTimes(2);
    expect(market).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('market.listing.l2')).toBeOnTheScreen();
  });

  it('ignores other live events', async () => {
    await open();
    await act(async () => emit('notification', {}));
    // The single call is the one made on focus.
    expect(listings).toHaveBeenCalledTimes(1);
  });

  it('spins on pull-to-refresh until both answers are in', async () => {
    await open();
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    const slowRates = deferred<AnswerOf<'market'>>();
    market.mockReturnValue(slowRates.promise);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(listings).toHaveBeenCalledTimes(2);
    expect(refreshing()).toBe(true);
    await act(async () => slowRates.resolve(rates([mtnUp])));
    expect(refreshing()).toBe(false);
  });

  it('does not spin for a focus load', async () => {
    const slow = deferred<AnswerOf<'listings'>>();
    listings.mockReturnValue(slow.promise);
    await open();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => slow.resolve(ok([])));
  });

  it.each([
    ['market.instant', '/instant'],
    ['market.sell', '/create-listing'],
    ['market.empty.instant', '/instant'],
    ['market.empty.sell', '/create-listing'],
  ])('%p opens %p', async (id, path) => {
    // With no offers the empty card is drawn too, so all four buttons are on screen; the two in
    // the header do not depend on the list.
    listings.mockResolvedValue(ok([]));
    await open();
    fireEvent.press(screen.getByTestId(id));
    expect(router.push).toHaveBeenCalledWith(path);
  });
});
