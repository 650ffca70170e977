import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { makeListing } from '../market/listingFixtures';
import { UNCONFIRMED_PURCHASE } from '../market/usePeerPurchase';
import { ListingDetail } from './ListingDetail';

// Jest lifts these mock calls above the imports, so the factories fetch the fakes with `require`
// instead of using an imported name that would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const listings = jest.mocked(api.listings);
const accept = jest.mocked(api.accept);
const confirm = jest.mocked(confirmAlert);

// Typed by the mock it is given to: a fixture must have its operation's shape.
const ok = <T,>(data: T) => ({ ok: true as const, data });
const opened = ok({ tradeId: 't42' });

// `clearAllMocks` forgets recorded calls but keeps implementations, so the default answers are set
// again here. Otherwise a refusal set by one test would carry over to the next.
beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // The wanted listing comes second, so a screen that simply took the first entry would fail the
  // tests that expect "l1".
  listings.mockResolvedValue(ok([makeListing({ id: 'other' }), makeListing()]));
  accept.mockResolvedValue(opened);
  confirm.mockResolvedValue(true);
});

async function open(id = 'l1', auth = SIGNED_IN) {
  show(withQueries(<ListingDetail />), { auth, params: { id } });
  await act(async () => undefined);
}

async function pay(number = '0241234567') {
  fireEvent.changeText(screen.getByTestId('listing.delivery'), number);
  // The press starts a chain of promises, the confirmation and then the request; the async act
  // lets those already resolved settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('listing.submit')));
}

/**
 * The third argument of `accept` is the purchase key. Comparing it across calls shows whether a
 * second press repeats the same purchase or starts a new one.
 */
const keyOf = (call: number) => accept.mock.calls[call]?.[2];

describe('ListingDetail', () => {
  it('shows the skeleton until the unfiltered list answers, then the route’s listing', async () => {
    const answer = deferred<AnswerOf<'listings'>>();
    listings.mockReturnValue(answer.promise);
    show(withQueries(<ListingDetail />), { auth: SIGNED_IN, params: { id: 'l1' } });
    expect(screen.getByTestId('listing.loading')).toBeOnTheScreen();
    expect(listings).toHaveBeenCalledWith({}, 'tok-1');
    await act(async () => answer.resolve(ok([makeListing({ isAgent: true })])));
    expect(screen.getByText('Buy airtime')).toBeOnTheScreen();
    expect(screen.getByTestId('listing.summary')).toHaveTextContent(
      'MTNKwame Asante✓ Agent⭐ 4.6 · 12 tradesYou receiveGH₵ 50 airtimeNetworkMTNYou payGH₵ 45.00',
    );
    expect(screen.getByTestId('listing.submit')).toHaveTextContent('Pay GH₵ 45.00 into escrow');
    expect(
      screen.getByText(
        '🔒 Your payment is held in escrow and only released when you confirm the airtime arrived.',
      ),
    ).toBeOnTheScreen();
  });

  // A data amount of 500 reads as "5 GB", and the validity is added after a dot when the listing
  // has one. The second row shows that no stray dot is left without it.
  it.each([
    [{ assetType: 'DATA', faceAmount: 500, dataValidity: '30 days' }, 'Buy data', '5 GB · 30 days', 'MTN'],
    [{ assetType: 'DATA', faceAmount: 500 }, 'Buy data', '5 GB', 'MTN'],
    [{ network: 'TELECEL' }, 'Buy airtime', 'GH₵ 50 airtime', 'Telecel'],
  ] as const)('shows %p as %p, receiving %p on %p', async (overrides, title, receive, network) => {
    listings.mockResolvedValue(ok([makeListing(overrides)]));
    await open();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('listing.receive')).toHaveTextContent(`You receive${receive}`);
    expect(screen.getByTestId('listing.network')).toHaveTextContent(`Network${network}`);
  });

  it('asks without a token when nobody is signed in', async () => {
    // The cast gets null past a parameter typed from SIGNED_IN. The screen turns the resulting
    // empty token into undefined before it calls the API.
    await open('l1', null as never);
    expect(listings).toHaveBeenCalledWith({}, undefined);
  });

  it('offers no purchase of the user’s own listing, only the way back to the market', async () => {
    listings.mockResolvedValue(ok([makeListing({ isMine: true })]));
    await open();
    expect(screen.getByTestId('listing.mine')).toHaveTextContent(
      "🏷️This is your listingYou can't buy your own listing. Buyers will see it on the market.Back to market",
    );
    expect(screen.queryByTestId('listing.delivery')).toBeNull();
    expect(screen.queryByTestId('listing.submit')).toBeNull();
    fireEvent.press(screen.getByTestId('listing.mine.back'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/market');
  });

  it('says the listing is gone for an id not in the list', async () => {
    listings.mockResolvedValue(ok([makeListing()]));
    await open('gone-1');
    expect(screen.getByTestId('listing.gone')).toHaveTextContent(
      '🛒This listing is no longer availableIt may have just sold. Browse the market for other offers.Back to market',
    );
    fireEvent.press(screen.getByTestId('listing.gone.back'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/market');
  });

  // A list that did not load says nothing of the listing: it may well still be for sale.
  it.each([
    ['a refusal', { ok: false, error: 'Network request failed' } as AnyAnswer],
    ['an answer that is no list', ok({ items: [] }) as AnyAnswer],
  ])('shows the error card, not "gone", after %s, and its retry asks again', async (_, answer) => {
    listings.mockResolvedValue(answer);
    await open('l1');
    expect(screen.queryByTestId('listing.gone')).toBeNull();
    expect(screen.getByTestId('listing.error')).toBeOnTheScreen();
    listings.mockResolvedValue(ok([makeListing()]));
    await act(async () => fireEvent.press(screen.getByTestId('listing.error.retry')));
    expect(screen.getByTestId('listing.submit')).toBeOnTheScreen();
  });

  // With or without the leading zero, the number is shown as 0241234567 in the confirmation and
  // sent as +233241234567.
  it.each(['241234567', '0241234567'])(
    'asks, pays into escrow for %p and opens the trade room',
    async (typed) => {
      await open();
      await pay(typed);
      expect(confirm).toHaveBeenCalledWith({
        title: 'Confirm purchase',
        message:
          'Pay GH₵ 45.00 into escrow for GH₵ 50 airtime, delivered to 0241234567.\n\nThe seller is only paid after you confirm it arrived.',
        confirmText: 'Pay GH₵ 45.00',
      });
      expect(accept).toHaveBeenCalledWith(
        'tok-1',
        { listingId: 'l1', takerMsisdn: '+233241234567', deliverToAppSim: true },
        expect.any(String),
      );
      expect(router.replace).toHaveBeenCalledWith({ pathname: '/trade/[id]', params: { id: 't42' } });
    },
  );

  it('refuses a short number before asking, with the airtime wording on data too', async () => {
    listings.mockResolvedValue(ok([makeListing({ assetType: 'DATA' })]));
    await open();
    await pay('24123');
    // The number is checked before the confirmation opens, so a mistake is reported without asking
    // the user to agree to a payment first.
    expect(screen.getByTestId('listing.error')).toHaveTextContent('Enter the number to receive the airtime');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal and stays; a new press is a new purchase', async () => {
    accept.mockResolvedValue({ ok: false, error: 'This offer was just taken. Choose another one.' });
    await open();
    await pay();
    expect(screen.getByTestId('listing.error')).toHaveTextContent(
      'This offer was just taken. Choose another one.',
    );
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('listing.submit')));
    // A refusal is a definite answer, so that purchase is over and the next press must carry a
    // fresh key.
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('calls an unanswered purchase unconfirmed and retries it under the same key', async () => {
    // Applies to the first call alone; the retry falls back to the successful answer from
    // `beforeEach`.
    accept.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    await open();
    await pay();
    expect(screen.getByTestId('listing.error')).toHaveTextContent(UNCONFIRMED_PURCHASE);
    await act(async () => fireEvent.press(screen.getByTestId('listing.submit')));
    // After a timeout the first request may still have gone through. Keeping the key marks the
    // second press as the same purchase, where a new key would make it look like another one.
    expect(keyOf(1)).toBe(keyOf(0));
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/trade/[id]', params: { id: 't42' } });
  });

  it('sends one purchase while it runs, and nothing when not confirmed', async () => {
    const answer = deferred<AnswerOf<'accept'>>();
    accept.mockReturnValue(answer.promise);
    await open();
    await pay();
    expect(screen.getByTestId('listing.submit')).toBeBusy();
    await act(async () => fireEvent.press(screen.getByTestId('listing.submit')));
    expect(accept).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(opened));

    confirm.mockResolvedValue(false);
    accept.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('listing.submit')));
    expect(accept).not.toHaveBeenCalled();
  });

  it('does not call a trade opened without an id a failure', async () => {
    // A record cut short: the server's schema always names the trade.
    accept.mockResolvedValue(ok({}) as AnyAnswer);
    await open();
    await pay();
    expect(screen.getByTestId('listing.error')).toHaveTextContent(UNCONFIRMED_PURCHASE);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
