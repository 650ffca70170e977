import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import { testQueryClient, withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { CreateListing } from './CreateListing';
import { UNCONFIRMED_LISTING } from './createListingModel';

// Jest moves these calls above the imports, so the factories fetch the fakes with require instead
// of using an imported name that would not be set yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

/**
 * jest.mocked returns the same function and changes only its type, so these names and the screen's
 * own api calls share one mock.
 */
const quote = jest.mocked(api.quote);
const createListing = jest.mocked(api.createListing);
const requestOtp = jest.mocked(api.requestNumberOtp);
const verifyNumber = jest.mocked(api.verifyNumber);

// Typed by the mock it is given to: a fixture must have its operation's shape.
const ok = <T,>(data: T) => ({ ok: true as const, data });
const range = (minPayout: number, referencePayout: number) => ok({ minPayout, referencePayout });
const unverified = { ok: false as const, error: 'Verify the sending number 0241234567 first' };

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  quote.mockResolvedValue(range(4000, 4600));
  createListing.mockResolvedValue(ok({ id: 'l1', message: 'Listed' }));
  requestOtp.mockResolvedValue(ok({ sent: true, expiresIn: 300 }));
  verifyNumber.mockResolvedValue(
    ok({ id: 'n1', msisdn: '+233241234567', network: 'MTN', roles: ['SENDING'], verifiedAt: '2025-01-01' }),
  );
});

async function open(params: Record<string, string> = {}, auth = SIGNED_IN, client = testQueryClient()) {
  show(withQueries(<CreateListing />, client), { auth, params });
  await act(async () => undefined);
}

const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const fieldValue = (id: string) => screen.getByTestId(id).props.value;
/**
 * A query that returns null rather than throwing, because some tests assert that the box is
 * absent.
 */
const rangeBox = () => screen.queryByTestId('createListing.range');

/**
 * The form opens with an empty sender, which checkListing refuses, so a number has to be typed
 * before a post can go out.
 */
async function postWith(sender = '0241234567') {
  await type('createListing.sender', sender);
  await press('createListing.submit');
}

describe('CreateListing', () => {
  // The typed 50 is looked up as 5000 pesewas. The price of 42 plays no part in the lookup, and
  // airtime shows no validity field.
  it('starts on GH₵ 50 of MTN airtime at 42 and asks for its range at once', async () => {
    await open();
    expect(screen.getByText('Sell airtime')).toBeOnTheScreen();
    expect(fieldValue('createListing.amount')).toBe('50');
    expect(fieldValue('createListing.price')).toBe('42');
    expect(screen.getByTestId('createListing.network.MTN')).toBeSelected();
    expect(screen.getByTestId('createListing.asset.AIRTIME')).toBeSelected();
    expect(quote).toHaveBeenCalledWith('MTN', 5000, 'AIRTIME');
    expect(rangeBox()).toHaveTextContent('Allowed range: GH₵ 40.00 (floor) to GH₵ 46.00 (reference)');
    expect(screen.queryByTestId('createListing.validity')).toBeNull();
  });

  it('opens on a preset of TELECEL data and posts it in hundredths of a GB', async () => {
    await open({ asset: 'DATA', network: 'TELECEL', face: '5', price: '30' });
    expect(screen.getByText('Sell data')).toBeOnTheScreen();
    expect(screen.getByTestId('createListing.network.TELECEL')).toBeSelected();
    expect(fieldValue('createListing.amount')).toBe('5');
    expect(fieldValue('createListing.validity')).toBe('30 days');
    // Data has no price range to look up, so opening on it must not call the quote endpoint at
    // all.
    expect(quote).not.toHaveBeenCalled();
    expect(rangeBox()).toHaveTextContent(
      'You set the price for your data bundle. Buyers see it on the market.',
    );
    // Typed without its leading 0, the number still becomes +233241234567. The size 5 goes out as
    // 500 and the price 30 as 3000.
    await postWith('241234567');
    expect(createListing).toHaveBeenCalledWith(
      'tok-1',
      {
        side: 'ASK',
        assetType: 'DATA',
        network: 'TELECEL',
        faceAmount: 500,
        priceMoMo: 3000,
        sellerMsisdn: '+233241234567',
        dataValidity: '30 days',
      },
      expect.any(String),
    );
    expect(toast).toHaveBeenCalledWith('Listing posted');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/market');
  });

  it('marks the market’s offers stale once posted, so the market shows the new one', async () => {
    const client = testQueryClient();
    const offers = ['market', 'listings', SIGNED_IN.uid, { side: 'ASK', asset: 'AIRTIME' }];
    client.setQueryData(offers, []);
    await open({}, SIGNED_IN, client);
    expect(client.getQueryState(offers)?.isInvalidated).toBe(false);
    await postWith();
    expect(client.getQueryState(offers)?.isInvalidated).toBe(true);
  });

  it('takes MTN for a network it does not know', async () => {
    await open({ network: 'GLO' });
    expect(screen.getByTestId('createListing.network.MTN')).toBeSelected();
  });

  // The two lookups are the one on opening and the one on returning to airtime; the time spent on
  // data adds none. The changed answer proves that the range shown is the new one and not the old
  // one restored.
  it('clears the range for data and asks again on the way back to airtime', async () => {
    await open();
    await press('createListing.asset.DATA');
    expect(rangeBox()).toHaveTextContent(/^You set the price for your data bundle/);
    expect(screen.getByText('Data size (GB)')).toBeOnTheScreen();
    quote.mockResolvedValue(range(4100, 4700));
    await press('createListing.asset.AIRTIME');
    expect(quote).toHaveBeenCalledTimes(2);
    expect(rangeBox()).toHaveTextContent(/GH₵ 41.00 \(floor\) to GH₵ 47.00/);
  });

  it('shows only the newest request’s range, whatever order the answers come in', async () => {
    const slow = deferred<AnswerOf<'quote'>>();
    const fast = deferred<AnswerOf<'quote'>>();
    quote.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    await open();
    await type('createListing.amount', '100');
    expect(quote).toHaveBeenLastCalledWith('MTN', 10000, 'AIRTIME');
    await act(async () => fast.resolve(range(8000, 9200)));
    await act(async () => slow.resolve(range(4000, 4600)));
    expect(rangeBox()).toHaveTextContent(/GH₵ 80.00 \(floor\) to GH₵ 92.00/);
  });

  it('ignores a range that arrives after the switch to data', async () => {
    const slow = deferred<AnswerOf<'quote'>>();
    quote.mockReturnValueOnce(slow.promise);
    await open();
    await press('createListing.asset.DATA');
    await act(async () => slow.resolve(range(4000, 4600)));
    expect(rangeBox()).toHaveTextContent(/^You set the price/);
  });

  // An empty amount counts as 0, which is not worth a lookup, so the single call is the one made
  // on opening. The earlier range stays in view even after the network changes.
  it('keeps the range without asking while the amount is empty, also on another network', async () => {
    await open();
    await type('createListing.amount', '');
    await press('createListing.network.TELECEL');
    expect(quote).toHaveBeenCalledTimes(1);
    expect(rangeBox()).toHaveTextContent(/^Allowed range: GH₵ 40.00/);
  });

  // A failed lookup is quiet: the box disappears and no connection message takes its place, since
  // the range is a hint and not needed for posting.
  it('hides the range when the lookup fails', async () => {
    await open();
    quote.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await type('createListing.amount', '20');
    expect(rangeBox()).toBeNull();
    expect(screen.queryByText(/Connection problem/)).toBeNull();
  });

  // Each row spoils one field and leaves the other two valid, so the message can come only from
  // that field's check. The sender 0241 fails for being too short.
  it.each([
    [{ amount: '', price: '42', sender: '0241234567' }, 'Enter the airtime amount'],
    [{ amount: '50', price: '0', sender: '0241234567' }, 'Enter your price'],
    [{ amount: '50', price: '42', sender: '0241' }, 'Enter the number you will send from'],
  ])('refuses %p with %p before sending', async ({ amount, price, sender }, message) => {
    await open();
    await type('createListing.amount', amount);
    await type('createListing.price', price);
    await postWith(sender);
    expect(screen.getByTestId('createListing.error')).toHaveTextContent(message);
    expect(createListing).not.toHaveBeenCalled();
  });

  // An empty face from the route stays empty instead of falling back to 50, so the amount check
  // fails, with the wording for data.
  it('asks for the data size in GB on data', async () => {
    await open({ asset: 'DATA', face: '' });
    await postWith();
    expect(screen.getByTestId('createListing.error')).toHaveTextContent('Enter the data size in GB');
  });

  // This text contains none of the words that ask for a SIM proof, so it ends as a plain error and
  // no code is sent.
  it('shows any other refusal under the button without asking for a code', async () => {
    createListing.mockResolvedValue({ ok: false, error: 'Price is below the allowed floor' });
    await open();
    await postWith();
    expect(screen.getByTestId('createListing.error')).toHaveTextContent('Price is below the allowed floor');
    expect(requestOtp).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // Each refusal matches a different alternative of the pattern in needsVerification: "verify",
  // "sending number" and "ownership".
  it.each(['Verify this SIM before selling', 'Not a sending number of yours', 'Prove ownership first'])(
    'proves the SIM after %p, then posts',
    async (refusal) => {
      // Only the first post is refused. The second falls through to the default success, as if the
      // proof had satisfied the server.
      createListing.mockResolvedValueOnce({ ok: false, error: refusal });
      await open();
      await postWith();
      expect(requestOtp).toHaveBeenCalledWith('tok-1', '+233241234567');
      expect(screen.getByText('Verify your SIM')).toBeOnTheScreen();
      expect(
        screen.getByText(
          "We sent a code to +233241234567 to confirm you own the number you'll send airtime from.",
        ),
      ).toBeOnTheScreen();
      await type('createListing.code', '123456');
      await press('createListing.verify');
      // The number goes out in the same +233 form that the code was requested for, with the
      // network chosen on the form.
      expect(verifyNumber).toHaveBeenCalledWith('tok-1', {
        msisdn: '+233241234567',
        code: '123456',
        network: 'MTN',
        roles: ['SENDING'],
      });
      // One call is the refused post, the other is made by the verify button without a second
      // press on the form.
      expect(createListing).toHaveBeenCalledTimes(2);
      // The refusal was an answer: the second post is a new attempt with its own key.
      expect(createListing.mock.calls[1]?.[2]).not.toBe(createListing.mock.calls[0]?.[2]);
      expect(toast).toHaveBeenCalledWith('Listing posted');
      expect(router.replace).toHaveBeenCalledWith('/(tabs)/market');
    },
  );

  // The verify stage opens only once a code has been sent; without one the seller would face a
  // code field with nothing to enter.
  it('stays on the form with the reason when the code cannot be sent', async () => {
    createListing.mockResolvedValue(unverified);
    requestOtp.mockResolvedValue({ ok: false, error: 'Too many codes. Try again later.' });
    await open();
    await postWith();
    expect(screen.getByTestId('createListing.error')).toHaveTextContent('Too many codes. Try again later.');
    expect(screen.getByTestId('createListing.submit')).toBeOnTheScreen();
  });

  it('keeps the verify stage on a wrong code or a refused post; resend and back do what they say', async () => {
    createListing.mockResolvedValue(unverified);
    await open();
    await postWith();
    verifyNumber.mockResolvedValueOnce({ ok: false, error: 'That code is not right' });
    await type('createListing.code', '000000');
    await press('createListing.verify');
    expect(screen.getByTestId('createListing.error')).toHaveTextContent('That code is not right');
    // Still one post: a wrong code stops the flow before the listing is sent again.
    expect(createListing).toHaveBeenCalledTimes(1);

    // Verification now succeeds by default, so the second press gets as far as the post, and the
    // price refusal appears without leaving the verify stage.
    createListing.mockResolvedValue({ ok: false, error: 'Price is below the allowed floor' });
    await press('createListing.verify');
    expect(screen.getByTestId('createListing.error')).toHaveTextContent('Price is below the allowed floor');
    expect(screen.getByText('Verify your SIM')).toBeOnTheScreen();

    // The first request came from the refused post, so one resend makes two.
    await press('createListing.resend');
    expect(requestOtp).toHaveBeenCalledTimes(2);
    // This arrow changes the stage inside the screen. The typed sender is still there and the
    // router is never asked to go back.
    await press('createListing.verifyBack');
    expect(fieldValue('createListing.sender')).toBe('0241234567');
    expect(router.back).not.toHaveBeenCalled();
  });

  // A timeout leaves open whether the server listed the offer. The third argument of the call is
  // the key: the same key on the second press lets the server recognise the repeat.
  it('calls an unanswered post unconfirmed and sends it again under the same key', async () => {
    createListing.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    await open();
    await postWith();
    expect(screen.getByTestId('createListing.error')).toHaveTextContent(UNCONFIRMED_LISTING);
    expect(requestOtp).not.toHaveBeenCalled();
    await press('createListing.submit');
    expect(createListing.mock.calls[1]?.[2]).toBe(createListing.mock.calls[0]?.[2]);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/market');
  });

  it('sends one post while it runs', async () => {
    const answer = deferred<AnswerOf<'createListing'>>();
    createListing.mockReturnValue(answer.promise);
    await open();
    await postWith();
    expect(screen.getByTestId('createListing.submit')).toBeBusy();
    await press('createListing.submit');
    expect(createListing).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(ok({ id: 'l1', message: 'Listed' })));
  });

  it('posts nothing without a signed-in user, though the range is public', async () => {
    // A default parameter replaces only undefined, so null really arrives as "no user"; the cast
    // is there to satisfy the type.
    await open({}, null as never);
    expect(quote).toHaveBeenCalled();
    await postWith();
    expect(createListing).not.toHaveBeenCalled();
  });
});
