import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import type { AuthSession } from '../../lib/session';
import { deferred, router, SIGNED_IN } from '../fakeApp';
import { UNCONFIRMED_ORDER } from './buyModel';
import { configWith, houseOffer, saved } from './buyModelFixtures';
import { HouseBuy } from './HouseBuy';
import { beneficiaries, config, confirm, openPurchase, resetPurchase } from './purchaseFakes';

// Jest lifts these calls above the imports, so HouseBuy already receives the mocked modules when
// it loads. That is also why the factories call require themselves: an imported name would not be
// ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
// With no factory given, the answers come from the tests and the shared purchase helpers.
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

/**
 * Called with the session token, the order and the order key, in that order; the assertions below
 * pick them out by position.
 */
const buy = jest.mocked(api.instantBuyHouse);

const placed: AnswerOf<'instantBuyHouse'> = {
  ok: true,
  data: { id: 'd1', message: 'Order #d1 is on its way.' },
};
/**
 * Saved in international form, but listed and filled into the form as 0271234567.
 */
const mum = saved('s1', 'Mum', 'AIRTELTIGO', '+233271234567');

// The order's default answer is set after the shared reset, so the reset cannot wipe it. Tests
// that need another answer replace it before they press pay.
beforeEach(() => {
  resetPurchase();
  buy.mockResolvedValue(placed);
});

/**
 * To open the screen signed out, pass null: leaving the argument out, or passing undefined, gives
 * SIGNED_IN.
 */
const open = (auth: AuthSession | null = SIGNED_IN) => openPurchase(<HouseBuy />, auth);

/**
 * The amount is typed in whole cedis. Both fields are overwritten, including a recipient that a
 * saved number has just filled in.
 */
function fill(amount = '200', recipient = '0241234567') {
  fireEvent.changeText(screen.getByTestId('houseBuy.amount'), amount);
  fireEvent.changeText(screen.getByTestId('houseBuy.recipient'), recipient);
}

/**
 * Arguments left out reach fill as undefined and so take its defaults. The async act lets the
 * dialog's answer and the order's answer settle before the test goes on.
 */
async function fillAndPay(amount?: string, recipient?: string) {
  fill(amount, recipient);
  await act(async () => fireEvent.press(screen.getByTestId('houseBuy.submit')));
}

/**
 * Calls count from 0. The key's value is not fixed, so tests compare two keys with each other
 * instead of with a constant.
 */
const keyOf = (call: number) => buy.mock.calls[call]?.[2];

describe('HouseBuy', () => {
  // Worked through at 96%: paying 200.00 gives 200 × 0.96 = 192.00 of airtime. The title, dialog
  // and button must agree on these figures.
  it('shows what 200 buys at 96, asks with the exact figures, and places the order', async () => {
    config.mockResolvedValue({
      ok: true,
      data: configWith({ trust: { completedTrades: 1240, avgPayoutMins: 3 } }),
    });
    await open();
    // The comma is optional because number grouping can depend on the locale data of the machine
    // that runs the test.
    expect(screen.getByTestId('house.header.trust')).toHaveTextContent(
      /1,?240 trades completed · pays in ~3 min/,
    );
    expect(screen.getByTestId('houseBuy.submit')).toHaveTextContent('Buy from Kovalta');
    // Nothing is promised until an amount has been typed.
    expect(screen.queryByTestId('houseBuy.receive')).toBeNull();
    fill();
    // Text from neighbouring elements is joined without spaces, hence "receiveGH₵".
    expect(screen.getByTestId('houseBuy.receive')).toHaveTextContent(
      'You receiveGH₵ 192.00 airtimeon MTN, for paying GH₵ 200.00 (96%)',
    );
    expect(screen.getByTestId('houseBuy.submit')).toHaveTextContent('Pay GH₵ 200.00');
    await act(async () => fireEvent.press(screen.getByTestId('houseBuy.submit')));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Confirm purchase',
      message: 'Pay GH₵ 200.00 from your wallet → receive GH₵ 192.00 MTN airtime on 0241234567.',
      confirmText: 'Pay GH₵ 200.00',
    });
    // The order carries what is paid, in hundredths: 200 becomes 20000, and not the 19200 that is
    // received. The number typed as 0241234567 goes out as +233241234567.
    expect(buy).toHaveBeenCalledWith(
      'tok-1',
      { network: 'MTN', faceAmount: 20000, userMsisdn: '+233241234567' },
      expect.any(String),
    );
    expect(screen.getByTestId('house.placed')).toHaveTextContent(
      '⏳Order placedOrder #d1 is on its way.Your airtime will be sent shortly. If it can’t be fulfilled, your wallet is refunded automatically.',
    );
    fireEvent.press(screen.getByTestId('house.done'));
    expect(router.back).toHaveBeenCalled();
  });

  // A network rate of 0 counts as not set, so the general 95 applies; taken literally, it would
  // promise the buyer nothing.
  it('takes the rate from pct when the network entry is 0', async () => {
    config.mockResolvedValue({
      ok: true,
      data: configWith({ house: houseOffer({ pct: 95, pctByNet: { MTN: 0 } }) }),
    });
    await open();
    expect(screen.getByTestId('house.header.subtitle')).toHaveTextContent(
      'Instant top-up, straight to any number. You get 95% of what you pay as airtime.',
    );
  });

  // A missing stock map must block buying. This is the opposite of a configuration that fails to
  // load, where the defaults in the next test assume stock.
  it('treats every network as out of stock when the offer has no stock map', async () => {
    config.mockResolvedValue({ ok: true, data: configWith({ house: houseOffer({ stock: undefined }) }) });
    await open();
    // Each tile is selected in turn, since the notice and the disabled button follow the chosen
    // network.
    for (const network of ['MTN', 'TELECEL', 'AIRTELTIGO']) {
      fireEvent.press(screen.getByTestId(`houseBuy.network.${network}`));
      expect(screen.getByTestId('houseBuy.outOfStock')).toHaveTextContent(
        `Kovalta is out of ${network} airtime right now. Try another network or amount.`,
      );
      expect(screen.getByTestId('houseBuy.submit')).toBeDisabled();
    }
  });

  // A failed lookup must not close the shop: the form stays usable, and just the trust line, which
  // has no default, is left out.
  it('runs on the defaults when the configuration fails: 96 %, every network, all in stock', async () => {
    config.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('house.header.subtitle')).toHaveTextContent(/You get 96% of what you pay/);
    expect(screen.queryByTestId('house.header.trust')).toBeNull();
    expect(screen.getByTestId('houseBuy.network.AIRTELTIGO')).toBeOnTheScreen();
    expect(screen.queryByTestId('houseBuy.outOfStock')).toBeNull();
    expect(screen.getByTestId('houseBuy.submit')).toBeEnabled();
  });

  // The first two rows cover an empty amount and zero. The second also has a recipient that the
  // third row shows being refused, yet the amount's message appears, so the amount is checked
  // first.
  it.each([
    ['', '0241234567', 'Enter how much you want to spend'],
    ['0', '+233241234567', 'Enter how much you want to spend'],
    ['10', '+233241234567', 'Enter the number to receive the airtime'],
  ])('refuses amount %p to %p before asking', async (amount, recipient, message) => {
    await open();
    await fillAndPay(amount, recipient);
    expect(screen.getByTestId('houseBuy.error')).toHaveTextContent(message);
    expect(confirm).not.toHaveBeenCalled();
  });

  // Spaces and the missing 0 are both repaired: "24 123 4567" is shown for confirmation as
  // 0241234567 and sent as +233241234567.
  it('accepts a number typed without its leading 0', async () => {
    await open();
    await fillAndPay('10', '24 123 4567');
    expect(confirm.mock.calls[0]?.[0].message).toMatch(/on 0241234567\.$/);
    expect(buy.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ userMsisdn: '+233241234567' }));
  });

  // The offer's second argument names MTN and TELECEL alone, which hides the third tile. The
  // choice is then invisible on the tiles, so the test infers it from MTN losing its selection and
  // from the network in the order.
  it('picking a saved AIRTELTIGO number selects that network while its tile stays hidden', async () => {
    config.mockResolvedValue({
      ok: true,
      data: configWith({ house: houseOffer({}, { MTN: true, TELECEL: true }) }),
    });
    beneficiaries.mockResolvedValue({ ok: true, data: [mum] });
    await open();
    expect(screen.queryByTestId('houseBuy.network.AIRTELTIGO')).toBeNull();
    fireEvent.press(screen.getByText('Mum · 0271234567'));
    expect(screen.getByTestId('houseBuy.recipient').props.value).toBe('0271234567');
    expect(screen.getByTestId('houseBuy.network.MTN')).not.toBeSelected();
    // The same number is typed again because fill would otherwise put its default recipient in
    // place of the saved one.
    await fillAndPay('10', '0271234567');
    expect(buy.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ network: 'AIRTELTIGO' }));
  });

  it('shows only the closed card when the house is not selling', async () => {
    config.mockResolvedValue({ ok: true, data: configWith({ house: houseOffer({ enabled: false }) }) });
    await open();
    expect(screen.getByTestId('houseBuy.closed')).toHaveTextContent(
      'Kovalta isn’t selling airtime right now. Browse the market for peer offers.',
    );
    expect(screen.queryByTestId('houseBuy.submit')).toBeNull();
  });

  // A refusal is a definite answer, so that order is over and the next press needs a fresh key.
  // The refusal is set for all calls, so the second press is turned down too.
  it('keeps the form filled with the server’s refusal, and a new press is a new order', async () => {
    buy.mockResolvedValue({ ok: false, error: 'Not enough money in your wallet' });
    await open();
    await fillAndPay();
    expect(screen.getByTestId('houseBuy.error')).toHaveTextContent('Not enough money in your wallet');
    expect(screen.getByTestId('houseBuy.amount').props.value).toBe('200');
    await act(async () => fireEvent.press(screen.getByTestId('houseBuy.submit')));
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // Just the first call times out; the second gets the default answer. No answer does not mean no
  // order, so the screen may not call it placed, and a retry under a new key could pay twice. The
  // user is still asked to confirm again.
  it('calls an unanswered order unconfirmed, and the same details retry under the same key', async () => {
    buy.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    await open();
    await fillAndPay();
    expect(screen.getByTestId('houseBuy.error')).toHaveTextContent(UNCONFIRMED_ORDER);
    expect(screen.queryByTestId('house.placed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('houseBuy.submit')));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(screen.getByTestId('house.placed')).toBeOnTheScreen();
  });

  it('sends one order while it runs', async () => {
    const answer = deferred<AnswerOf<'instantBuyHouse'>>();
    buy.mockReturnValue(answer.promise);
    await open();
    await fillAndPay();
    expect(screen.getByTestId('houseBuy.submit')).toBeBusy();
    await act(async () => fireEvent.press(screen.getByTestId('houseBuy.submit')));
    expect(buy).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(placed));
    expect(screen.getByTestId('house.placed')).toBeOnTheScreen();
  });

  // Declining leaves the typed amount in place, so the user can correct it and pay again.
  it('sends nothing when the purchase is not confirmed', async () => {
    confirm.mockResolvedValue(false);
    await open();
    await fillAndPay();
    expect(buy).not.toHaveBeenCalled();
    expect(screen.getByTestId('houseBuy.amount').props.value).toBe('200');
  });

  // The amount and number are valid, so it is the missing user that stops the press. The dialog
  // comes before the order, so a dialog that was not opened also means that no order was sent.
  it('loads nothing and sends nothing without a signed-in user', async () => {
    await open(null as never);
    await fillAndPay();
    expect(config).not.toHaveBeenCalled();
    expect(beneficiaries).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});
