import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { brand } from '../../lib/theme';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { UNCONFIRMED_PURCHASE } from '../market/usePeerPurchase';
import { Instant } from './Instant';
import { options } from './instantFixtures';

// Jest moves these mock calls above the imports, so each factory has to require the fake module
// itself instead of using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const matchOptions = jest.mocked(api.matchOptions);
const match = jest.mocked(api.match);
const confirm = jest.mocked(confirmAlert);

// Typed by the mock it is given to: a fixture must have its operation's shape.
const ok = <T,>(data: T) => ({ ok: true as const, data });

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  // This forgets recorded calls but not configured answers. The defaults are therefore set again
  // below, so that a failing lookup or purchase in one test does not carry over into the next.
  jest.clearAllMocks();
  matchOptions.mockResolvedValue(ok(options()));
  match.mockResolvedValue(ok({ tradeId: 't7' }));
  confirm.mockResolvedValue(true);
});

// Puts the real clock back, since beforeEach installs the fake one anew for each test.
afterEach(() => jest.useRealTimers());

function open(auth = SIGNED_IN) {
  return show(withQueries(<Instant />), { auth });
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** Lets the debounce run out and the answers in. */
const wait = (ms = 400) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Uses queryByTestId, which returns null for a missing element instead of throwing, so tests can
 * also assert that the card is absent.
 */
const card = () => screen.queryByTestId('instant.compare');

/**
 * Waits the full 400 ms, so the lookup has been sent and an already resolved answer is on screen
 * when this returns.
 */
async function compared(amount = '20') {
  type('instant.amount', amount);
  await wait();
}

/**
 * The async act lets the confirmation and the purchase answer settle before the test goes on. It
 * does not advance the clock, so a lookup still waiting for its pause stays unsent.
 */
async function buy(delivery = '0241234567') {
  type('instant.delivery', delivery);
  await act(async () => fireEvent.press(screen.getByTestId('instant.submit')));
}

describe('Instant', () => {
  // The second keystroke at 200 ms restarts the pause: 399 ms later nothing has been sent, and one
  // more millisecond sends a single request. The text "20" becomes 2000 because amounts travel in
  // hundredths.
  it('sends one lookup for 2000 pesewas 400 ms after typing "2", "20"', async () => {
    open();
    type('instant.amount', '2');
    await wait(200);
    type('instant.amount', '20');
    await wait(399);
    expect(matchOptions).not.toHaveBeenCalled();
    await wait(1);
    expect(matchOptions).toHaveBeenCalledTimes(1);
    expect(matchOptions).toHaveBeenCalledWith('tok-1', {
      side: 'buy',
      assetType: 'AIRTIME',
      network: 'MTN',
      faceAmount: 2000,
    });
    expect(card()).toHaveTextContent(
      'Best way to buyFrom a seller (peer)BEST2 offers · ~5 minGH₵ 25.00From Kovalta (instant)Instant, no waitingGH₵ 27.00',
    );
    expect(screen.getByTestId('instant.compare.peer')).toHaveStyle({ borderColor: brand.primary });
  });

  // Clearing is checked before the clock moves, so hiding cannot depend on the pause. The one call
  // counted at the end is the lookup for the first amount; the empty one adds none, even after
  // 1000 ms.
  it('hides the card at once when the amount is cleared', async () => {
    open();
    await compared();
    type('instant.amount', '');
    expect(card()).toBeNull();
    await wait(1000);
    expect(matchOptions).toHaveBeenCalledTimes(1);
  });

  it('shows the previous comparison while a new one waits, and drops the older answer', async () => {
    open();
    await compared('20');
    const older = deferred<AnswerOf<'matchOptions'>>();
    const newer = deferred<AnswerOf<'matchOptions'>>();
    matchOptions.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await compared('30');
    type('instant.amount', '40');
    expect(card()).toHaveTextContent(/GH₵ 25.00/);
    await wait();
    await act(async () => newer.resolve(ok(options({ price: 4000 }))));
    await act(async () => older.resolve(ok(options({ price: 3000 }))));
    expect(screen.getByTestId('instant.compare.peer')).toHaveTextContent(/GH₵ 40.00/);
  });

  // The 25.00 comes from the first, successful lookup. The error line is reserved for the
  // purchase, so a failed lookup leaves it empty.
  it('keeps the card as it was when a lookup fails', async () => {
    open();
    await compared('20');
    matchOptions.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await compared('25');
    expect(screen.getByTestId('instant.compare.peer')).toHaveTextContent(/GH₵ 25.00/);
    expect(screen.queryByTestId('instant.error')).toBeNull();
  });

  it('shows no card when neither side can fill the request', async () => {
    matchOptions.mockResolvedValue(ok(options({ available: false }, { available: false })));
    open();
    await compared();
    expect(card()).toBeNull();
  });

  // An available peer side with zero offers still shows its count; only exactly one offer takes
  // the singular.
  it.each([
    [1, '1 offer · ~5 min'],
    [0, '0 offers · ~5 min'],
  ])('words %p peer offers as %p', async (offers, line) => {
    matchOptions.mockResolvedValue(ok(options({ offers })));
    open();
    await compared();
    expect(screen.getByTestId('instant.compare.peer')).toHaveTextContent(line, { exact: false });
  });

  // The null price appears as "-" and the badge follows the server's recommendation to the house
  // row. Pressing the peer row must not navigate, while the house row replaces this screen instead
  // of stacking on top of it.
  it('opens the house screen in place of this one from an available house row only', async () => {
    matchOptions.mockResolvedValue(ok(options({ available: false, price: null }, {}, 'house')));
    open();
    await compared();
    expect(screen.getByTestId('instant.compare.peer')).toHaveTextContent(
      'From a seller (peer)No peers right now-',
    );
    expect(screen.getByTestId('instant.compare.house.best')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('instant.compare.peer'));
    expect(router.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('instant.compare.house'));
    expect(router.replace).toHaveBeenCalledWith('/house-buy');
  });

  it('does not let an unavailable house row be pressed', async () => {
    matchOptions.mockResolvedValue(ok(options({}, { available: false, price: null })));
    open();
    await compared();
    expect(screen.getByTestId('instant.compare.house')).toHaveTextContent(
      'From Kovalta (instant)Unavailable for this amount-',
    );
    fireEvent.press(screen.getByTestId('instant.compare.house'));
    expect(router.replace).not.toHaveBeenCalled();
  });

  // "5" gives 500 for both airtime and data, so the asset type in the last call is what proves
  // that a new lookup was made.
  it('looks up again in GB when switched to data, keeping the amount', async () => {
    open();
    await compared('5');
    fireEvent.press(screen.getByTestId('instant.asset.DATA'));
    expect(screen.getByTestId('instant.amount').props.value).toBe('5');
    expect(screen.getByText('Data size (GB)')).toBeOnTheScreen();
    await wait();
    expect(matchOptions).toHaveBeenLastCalledWith(
      'tok-1',
      expect.objectContaining({ assetType: 'DATA', faceAmount: 500 }),
    );
  });

  // Follows the values from screen to request: 5 GB becomes 500, GH₵ 25.00 becomes a cap of 2500,
  // and the local number swaps its leading zero for +233. The key is generated, so only its type
  // is checked.
  it('buys 5 GB of MTN data capped at the peer price shown, then opens the trade room', async () => {
    open();
    fireEvent.press(screen.getByTestId('instant.asset.DATA'));
    await compared('5');
    await buy();
    expect(confirm).toHaveBeenCalledWith({
      title: 'Confirm purchase',
      message:
        'Buy 5GB MTN data for delivery to 0241234567.\nYou pay up to GH₵ 25.00 from your wallet.\n\nYour payment is held in escrow until it arrives.',
      confirmText: 'Buy now',
    });
    expect(match).toHaveBeenCalledWith(
      'tok-1',
      {
        side: 'buy',
        assetType: 'DATA',
        network: 'MTN',
        faceAmount: 500,
        takerMsisdn: '+233241234567',
        deliverToAppSim: false,
        maxPrice: 2500,
      },
      expect.any(String),
    );
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/trade/[id]', params: { id: 't7' } });
  });

  // The purchase is pressed before the 400 ms pause has run out, so there is no comparison and
  // neither the question nor the request carries a cap. The number typed without its zero is still
  // shown with it.
  it('buys airtime without a cap before any comparison came', async () => {
    open();
    type('instant.amount', '20');
    await buy('241234567');
    expect(confirm.mock.calls[0]?.[0].message).toBe(
      'Buy MTN airtime for delivery to 0241234567.\n\nYour payment is held in escrow until it arrives.',
    );
    expect(match.mock.calls[0]?.[1]).not.toHaveProperty('maxPrice');
  });

  // Each row breaks one input and keeps the other valid, so the message can be tied to that input.
  // The check must run before the dialog, or the user would confirm an order that cannot be sent.
  it.each([
    ['', '0241234567', 'Enter a valid amount'],
    ['20', '024123', 'Enter a valid delivery number'],
  ])('refuses amount %p to %p before asking', async (amount, delivery, message) => {
    open();
    type('instant.amount', amount);
    await buy(delivery);
    expect(screen.getByTestId('instant.error')).toHaveTextContent(message);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks nothing and looks nothing up without a signed-in user', async () => {
    // The cast gets null past the parameter type, which is inferred from the signed-in default.
    open(null as never);
    await compared();
    expect(matchOptions).not.toHaveBeenCalled();
    await buy();
    expect(screen.getByTestId('instant.error')).toHaveTextContent('Please sign in again');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal and stays', async () => {
    match.mockResolvedValue({ ok: false, error: 'No seller can fill this at GH₵ 25.00 or less.' });
    open();
    await compared();
    await buy();
    expect(screen.getByTestId('instant.error')).toHaveTextContent(
      'No seller can fill this at GH₵ 25.00 or less.',
    );
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The timeout applies to the first call only; the second gets the default success. The third
  // argument is the key, and it must be identical in both calls so that the second press repeats
  // the same purchase instead of starting another.
  it('calls an unanswered purchase unconfirmed and retries it under the same key', async () => {
    match.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    open();
    await compared();
    await buy();
    expect(screen.getByTestId('instant.error')).toHaveTextContent(UNCONFIRMED_PURCHASE);
    await act(async () => fireEvent.press(screen.getByTestId('instant.submit')));
    expect(match.mock.calls[1]?.[2]).toBe(match.mock.calls[0]?.[2]);
  });

  it('sends one purchase while it runs', async () => {
    const answer = deferred<AnswerOf<'match'>>();
    match.mockReturnValue(answer.promise);
    open();
    await compared();
    await buy();
    expect(screen.getByTestId('instant.submit')).toBeBusy();
    await act(async () => fireEvent.press(screen.getByTestId('instant.submit')));
    expect(match).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(ok({ tradeId: 't7' })));
  });

  // Closing the screen runs the effect's cleanup, which cancels the waiting lookup; 1000 ms is
  // well past the 400 ms pause.
  it('sends no lookup after the screen closes', async () => {
    const { unmount } = open();
    type('instant.amount', '20');
    unmount();
    await wait(1000);
    expect(matchOptions).not.toHaveBeenCalled();
  });
});
