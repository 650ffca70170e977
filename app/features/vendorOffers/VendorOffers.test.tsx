import type { VendorOffer } from '@kovalta/contract/vendor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { deferred, resetFakes, router, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { makeListing } from '../market/listingFixtures';
import { VendorOffers } from './VendorOffers';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const myOffers = jest.mocked(api.myOffers);
const manageOffer = jest.mocked(api.manageOffer);

function makeOffer(overrides: Partial<VendorOffer> = {}): VendorOffer {
  return { ...makeListing(), side: 'ASK', status: 'OPEN', quantity: 1, ...overrides };
}
const listOf = (...offers: VendorOffer[]): AnswerOf<'myOffers'> => ({ ok: true, data: offers });
const live = makeOffer({ id: 'o1', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 });
const paused = makeOffer({ id: 'o2', assetType: 'DATA', faceAmount: 500, priceMoMo: 1800, status: 'PAUSED' });
const done = (id: string): AnswerOf<'manageOffer'> => ({
  ok: true,
  data: { id, status: 'PAUSED', available: 1, returned: 0 },
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  myOffers.mockResolvedValue(listOf(live, paused));
  manageOffer.mockResolvedValue(done('o1'));
});

async function open() {
  showCached(<VendorOffers />, { auth: SIGNED_IN });
  await act(async () => undefined);
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('VendorOffers', () => {
  it('titles each offer and shows the control its status allows', async () => {
    await open();
    // The pattern is anchored at both ends, so an extra control or a stray status text fails the
    // test. An open offer shows no status; the paused one below adds it after the price.
    expect(screen.getByTestId('offers.offer.o1')).toHaveTextContent(
      /^MTNSelling GH₵ 50GH₵ 47\.00PauseClose$/,
    );
    expect(screen.getByTestId('offers.offer.o2')).toHaveTextContent(
      /^MTNSelling 5 GBGH₵ 18\.00 · pausedResumeClose$/,
    );
  });

  it('titles an offer on any other side as buying', async () => {
    // A side the answer's type rules out still has to read sensibly.
    const bid: AnyAnswer = { ok: true, data: [{ ...live, side: 'BID' }] };
    myOffers.mockResolvedValue(bid);
    await open();
    expect(screen.getByTestId('offers.offer.o1')).toHaveTextContent(/^MTNBuying GH₵ 50/);
  });

  it.each([
    ['offers.offer.o1.pause', 'o1', 'pause'],
    ['offers.offer.o2.reopen', 'o2', 'reopen'],
    ['offers.offer.o1.close', 'o1', 'close'],
  ])('sends %s at once and reloads the list', async (control, id, action) => {
    await open();
    // From here the list no longer holds o1, so its card can vanish only if the screen loads again
    // after the action.
    myOffers.mockResolvedValue(listOf(paused));
    await press(control);
    expect(manageOffer).toHaveBeenCalledWith('tok-1', id, action);
    expect(myOffers).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('offers.offer.o1')).toBeNull();
  });

  it('turns away taps on any offer while one action is in flight', async () => {
    await open();
    const answer = deferred<AnswerOf<'manageOffer'>>();
    manageOffer.mockReturnValue(answer.promise);
    await press('offers.offer.o1.pause');
    await press('offers.offer.o2.reopen');
    await press('offers.offer.o1.close');
    expect(manageOffer).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(done('o1')));
    manageOffer.mockResolvedValue(done('o1'));
    await press('offers.offer.o2.reopen');
    expect(manageOffer).toHaveBeenCalledTimes(2);
  });

  it('leaves the list as it was when an action is refused', async () => {
    await open();
    manageOffer.mockResolvedValue({ ok: false, error: 'Offer not found' });
    await press('offers.offer.o1.close');
    // A refused action does not reload: the count stays at the one load from opening, and the
    // error text is not shown.
    expect(myOffers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('offers.offer.o1')).toBeOnTheScreen();
    expect(screen.queryByText('Offer not found')).toBeNull();
  });

  it('shows the request’s own error before any list, retries, and keeps a list through a failed pull', async () => {
    myOffers.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('offers.error')).toHaveTextContent(/Network request failed/);
    await press('offers.error.retry');
    expect(screen.getByTestId('offers.offer.o1')).toBeOnTheScreen();
    // The same failure is handled differently once a list is there: the offers stay and no error
    // block replaces them.
    myOffers.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    // Calls the pull-to-refresh handler directly instead of imitating the gesture, so the test
    // depends on the screen using `RefreshControl`.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('offers.offer.o1')).toBeOnTheScreen();
    expect(screen.queryByTestId('offers.error')).toBeNull();
  });

  it('says the answer was unexpected when it is no list, rather than showing no offers', async () => {
    const notAList: AnyAnswer = { ok: true, data: {} };
    myOffers.mockResolvedValue(notAList);
    await open();
    expect(screen.getByTestId('offers.error')).toHaveTextContent(/Unexpected answer from the server/);
    expect(screen.queryByTestId('offers.empty')).toBeNull();
  });

  it('offers to create one when there are none', async () => {
    // An empty list is a good answer, not a failure, and leads to the invitation to create an
    // offer.
    myOffers.mockResolvedValue(listOf());
    await open();
    expect(screen.getByTestId('offers.empty')).toHaveTextContent(
      '🏷️No active offersPost one or use bulk listing.Create offer',
    );
    await press('offers.create');
    expect(router.push).toHaveBeenCalledWith('/create-listing');
  });
});
