import type { ConfigRecord } from '@kovalta/contract/config';
import type { TransactionDetail } from '@kovalta/contract/wallet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import { linking, resetPlatform } from '../../lib/platform/fakes';
import { withQueries } from '../../lib/queries/testing';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { HouseSell } from './HouseSell';
import { NO_AMOUNT, NO_DIALER, UNCONFIRMED } from './sellModel';

// Jest lifts these calls above the imports, so the factories load their fakes with `require`; a
// name imported at the top would not be ready when they run.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);

/**
 * Typed handles on the mocked functions. `api.instantSell` is called with the token, the body and
 * the retry key, so the tests read the body from `calls[n][1]` and the key from `calls[n][2]`.
 */
const config = jest.mocked(api.config);
const numbers = jest.mocked(api.numbers);
const sell = jest.mocked(api.instantSell);
const detail = jest.mocked(api.txnDetail);
const confirm = jest.mocked(confirmAlert);

const CONFIG: ConfigRecord = {
  app: {},
  house: {
    buy: { enabled: true, pct: 90, pctByNet: { MTN: 85, AIRTELTIGO: 87.5 } },
    sell: { enabled: true, pct: 96 },
    networks: { MTN: true, TELECEL: true, AIRTELTIGO: true },
  },
  data: null,
  trust: { completedTrades: 1240, avgPayoutMins: 3 },
};
const ANSWER = {
  id: 'h1',
  houseNumber: '+233 20 000 0001',
  payout: 8500,
  message: 'Send GH₵ 100 to 020 000 0001.',
};
// The house request's detail as the poll reads it; only its status moves.
const request = (statusText: string): TransactionDetail => ({
  kind: 'house',
  title: 'Airtime sold to Kovalta',
  amountLabel: 'GH₵ 85.00',
  statusText,
  statusOk: statusText === 'COMPLETED',
  rows: [],
  reference: 'HS-1',
  createdAt: '2025-01-01T10:00:00Z',
});
const verified = (msisdn: string) => ({
  id: msisdn,
  msisdn,
  network: 'MTN',
  roles: [],
  verifiedAt: '2024-01-01',
});

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  resetPlatform();
  jest.clearAllMocks();
  confirm.mockResolvedValue(true);
  config.mockResolvedValue({ ok: true, data: CONFIG });
  numbers.mockResolvedValue({ ok: true, data: [] });
  sell.mockResolvedValue({ ok: true, data: ANSWER });
  detail.mockResolvedValue({ ok: true, data: request('PENDING') });
});
afterEach(() => jest.useRealTimers());

async function open() {
  const view = show(withQueries(<HouseSell />), { auth: SIGNED_IN });
  await act(async () => undefined);
  return view;
}
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('houseSell.amount'), text);
async function sellFor(amount: string, network = 'MTN') {
  await press(`houseSell.net.${network}`);
  typeAmount(amount);
  await press('houseSell.submit');
}

describe('HouseSell form', () => {
  it('shows only the closed-shop card while the house is not buying', async () => {
    // Overrides the default from `beforeEach`; this works because the screen does not ask for the
    // configuration until `open` renders it.
    config.mockResolvedValue({
      ok: true,
      data: { ...CONFIG, house: { ...CONFIG.house, buy: { enabled: false, pct: 85 } } },
    });
    await open();
    expect(screen.getByTestId('houseSell.closed')).toHaveTextContent(
      'Kovalta isn’t buying airtime right now. Please check back later or post a listing on the market.',
    );
    expect(screen.queryByTestId('houseSell.submit')).toBeNull();
    expect(screen.queryByTestId('guide')).toBeNull();
  });

  it('runs on 85 %, every network and no trust line when the configuration fails', async () => {
    config.mockResolvedValue({ ok: false, error: 'Network error' });
    await open();
    expect(screen.getByTestId('house.header.subtitle')).toHaveTextContent(
      'Instant, no waiting for a buyer. Kovalta pays 85% of the face value straight to your wallet.',
    );
    expect(screen.queryByTestId('house.header.trust')).toBeNull();
    // Without a configuration there is no list of traded networks, and the form must still offer
    // all three.
    for (const n of ['MTN', 'TELECEL', 'AIRTELTIGO'])
      expect(screen.getByTestId(`houseSell.net.${n}`)).toBeTruthy();
  });

  it('offers only the traded networks, shows the trust line and follows the chosen network’s rate', async () => {
    // TELECEL is left out here rather than set to false, so a missing key must also mean the
    // network is not offered.
    config.mockResolvedValue({
      ok: true,
      data: { ...CONFIG, house: { ...CONFIG.house, networks: { MTN: true, AIRTELTIGO: true } } },
    });
    await open();
    expect(screen.queryByTestId('houseSell.net.TELECEL')).toBeNull();
    expect(screen.getByTestId('house.header.trust')).toHaveTextContent(
      '✓ 1,240 trades completed · pays in ~3 min',
    );
    await press('houseSell.net.AIRTELTIGO');
    // GH₵ 15 is 1500 pesewas, and 87.5% of that is 1312.5. The card must show 13.12, so the half
    // pesewa is not promised to the seller.
    typeAmount('15');
    expect(screen.getByTestId('houseSell.payout')).toHaveTextContent('GH₵ 13.12', { exact: false });
    expect(screen.getByTestId('houseSell.payout')).toHaveTextContent(
      'for GH₵ 15 AIRTELTIGO airtime (87.5% of face)',
      {
        exact: false,
      },
    );
    // The header has to move with the tile: it would read 85% for MTN, the network chosen at the
    // start.
    expect(screen.getByTestId('house.header.subtitle')).toHaveTextContent(
      'Kovalta pays 87.5% of the face value',
      { exact: false },
    );
  });

  it('refuses an empty amount without asking', async () => {
    await open();
    // With nothing typed the payout is zero, so there is no payout card and the button carries no
    // amount.
    expect(screen.queryByTestId('houseSell.payout')).toBeNull();
    expect(screen.getByTestId('houseSell.submit')).toHaveTextContent('Sell to Kovalta');
    await press('houseSell.submit');
    expect(screen.getByTestId('houseSell.error')).toHaveTextContent(NO_AMOUNT);
    // The amount is checked before the dialog opens, so neither the question nor the request may
    // happen.
    expect(confirm).not.toHaveBeenCalled();
    expect(sell).not.toHaveBeenCalled();
  });

  it('asks before selling and sends nothing when the user cancels', async () => {
    confirm.mockResolvedValue(false);
    await open();
    typeAmount('100');
    // 85% of 10000 pesewas is 8500, and the card, the button and the dialog must agree on GH₵
    // 85.00.
    expect(screen.getByTestId('houseSell.payout.amount')).toHaveTextContent('GH₵ 85.00');
    expect(screen.getByTestId('houseSell.submit')).toHaveTextContent('Sell for GH₵ 85.00');
    await press('houseSell.submit');
    expect(confirm).toHaveBeenCalledWith({
      title: 'Confirm sale',
      message:
        "Sell GH₵ 100 MTN airtime to Kovalta for GH₵ 85.00.\n\nWe'll show you the number to send the airtime to next.",
      confirmText: 'Sell for GH₵ 85.00',
    });
    expect(sell).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one verified number: a line, no chips',
      [verified('+233241111111'), { ...verified('+233242222222'), verifiedAt: null }],
      '+233241111111',
    ],
    [
      'no verified number: nothing, no sender sent',
      [{ ...verified('+233242222222'), verifiedAt: null }],
      undefined,
    ],
  ])('%s', async (_name, list, fromMsisdn) => {
    numbers.mockResolvedValue({ ok: true, data: list });
    await open();
    // The unverified number appears in both lists and must not be offered in either case.
    expect(screen.queryByTestId('houseSell.sender.+233242222222')).toBeNull();
    if (fromMsisdn) {
      expect(screen.getByTestId('houseSell.sender.only')).toHaveTextContent(
        `You’ll send the airtime from ${fromMsisdn}. Use that exact number so we can auto-confirm and pay you.`,
      );
    } else {
      expect(screen.queryByTestId('houseSell.sender.only')).toBeNull();
    }
    await sellFor('10');
    // GH₵ 10 goes out as 1000 pesewas, and `fromMsisdn` is expected just when there is a verified
    // number to name.
    expect(sell.mock.calls[0]?.[1]).toEqual({
      network: 'MTN',
      faceAmount: 1000,
      ...(fromMsisdn ? { fromMsisdn } : {}),
    });
  });

  it('offers chips for several verified numbers, the first chosen, and sends the one picked', async () => {
    numbers.mockResolvedValue({ ok: true, data: [verified('+233241111111'), verified('+233243333333')] });
    await open();
    // The first number is chosen without a tap, so picking the second proves that the tap, not the
    // default, decides what is sent.
    expect(screen.getByTestId('houseSell.sender.+233241111111')).toBeSelected();
    await press('houseSell.sender.+233243333333');
    await sellFor('10');
    expect(sell.mock.calls[0]?.[1]).toMatchObject({ fromMsisdn: '+233243333333' });
    expect(screen.getByTestId('houseSell.waiting')).toHaveTextContent(
      '⏳ Send the airtime from +233243333333',
      { exact: false },
    );
  });

  it('sends once while the request runs, and goes back from the arrow', async () => {
    // A promise the test settles itself holds the request open, which gives time to look at the
    // busy button and press it again.
    const answer = deferred<Awaited<ReturnType<typeof api.instantSell>>>();
    sell.mockReturnValue(answer.promise);
    await open();
    await sellFor('10');
    expect(screen.getByTestId('houseSell.submit')).toBeBusy();
    await press('houseSell.submit');
    expect(sell).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ ok: true, data: ANSWER }));
    expect(screen.getByTestId('houseSell.waiting')).toBeOnTheScreen();
    await press('house.header.back');
    expect(router.back).toHaveBeenCalled();
  });

  it('keeps the form with the server’s refusal', async () => {
    sell.mockResolvedValue({ ok: false, error: 'The smallest sale is GH₵ 5' });
    await open();
    await sellFor('1');
    expect(screen.getByTestId('houseSell.error')).toHaveTextContent('The smallest sale is GH₵ 5');
    // A refusal must not clear what was typed, so the seller can correct the amount.
    expect(screen.getByTestId('houseSell.amount')).toHaveProp('value', '1');
  });

  it('reports an unanswered request as unconfirmed and retries it with the same key', async () => {
    // Only the first call times out; the second falls back to the success set in `beforeEach`.
    sell.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    await open();
    await sellFor('10');
    expect(screen.getByTestId('houseSell.error')).toHaveTextContent(UNCONFIRMED);
    expect(screen.queryByTestId('houseSell.waiting')).toBeNull();
    await press('houseSell.submit');
    // The same key on both calls marks the second as a repeat of the first sale, not a new one.
    expect(sell.mock.calls[1]?.[2]).toBe(sell.mock.calls[0]?.[2]);
    expect(screen.getByTestId('houseSell.waiting')).toBeTruthy();
  });

  it('uses a new key once the details change after an unanswered request', async () => {
    sell.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    await open();
    await sellFor('10');
    // Going from 10 to 20 makes it a different sale, so reusing the earlier key would tie two
    // different bodies together.
    typeAmount('20');
    await press('houseSell.submit');
    expect(sell.mock.calls[1]?.[2]).not.toBe(sell.mock.calls[0]?.[2]);
  });
});

describe('HouseSell after the request', () => {
  it('shows the one-tap code on MTN and opens the dialer with it', async () => {
    await open();
    await sellFor('100');
    expect(screen.getByTestId('houseSell.message')).toHaveTextContent(ANSWER.message);
    expect(screen.getByTestId('houseSell.waiting')).toHaveTextContent(
      '⏳ Send the airtime from your number — we confirm and pay you automatically once it reaches us.',
      { exact: false },
    );
    // The code carries the house number in local form, 0200000001 for +233 20 000 0001, while the
    // guide's line keeps it as the server wrote it.
    expect(screen.getByTestId('houseSell.code')).toHaveTextContent('*198*2*0200000001*100*00#');
    expect(screen.getByTestId('guide.directDial')).toHaveTextContent('*198*2*+233 20 000 0001*100*00*PIN*1#');
    await press('houseSell.dial');
    // The closing # must be escaped as %23, since a bare # in a URI starts a fragment and would
    // not be part of the number.
    expect(linking.opened).toEqual(['tel:*198*2*0200000001*100*00%23']);
    expect(screen.queryByTestId('houseSell.error')).toBeNull();
  });

  it('says so when the dialer cannot open, keeping the code on screen', async () => {
    linking.fail = true;
    await open();
    await sellFor('100');
    await press('houseSell.dial');
    expect(screen.getByTestId('houseSell.error')).toHaveTextContent(NO_DIALER);
    // The code has to stay readable after the failure, because the seller can still dial it by
    // hand.
    expect(screen.getByTestId('houseSell.code')).toBeTruthy();
  });

  it.each(['TELECEL', 'AIRTELTIGO'])('has no one-tap card or direct-dial line on %s', async (network) => {
    await open();
    await sellFor('100', network);
    expect(screen.getByTestId('houseSell.waiting')).toBeTruthy();
    expect(screen.queryByTestId('houseSell.oneTap')).toBeNull();
    expect(screen.queryByTestId('guide.directDial')).toBeNull();
    expect(screen.getByTestId('guide.step.3')).toHaveTextContent(
      '3. Enter recipient number: +233 20 000 0001',
    );
  });

  it('polls every 5 s through refusals and other states until COMPLETED, then stops', async () => {
    detail
      .mockResolvedValueOnce({ ok: true, data: request('PENDING') })
      .mockResolvedValueOnce({ ok: false, error: 'Network error' })
      .mockResolvedValueOnce({ ok: true, data: request('COMPLETED') });
    await open();
    await sellFor('100');
    await wait(4999);
    expect(detail).not.toHaveBeenCalled();
    await wait(1);
    expect(detail).toHaveBeenCalledWith(SIGNED_IN.token, 'house', 'h1');
    await wait(5000);
    expect(screen.queryByTestId('houseSell.paid')).toBeNull();
    await wait(5000);
    expect(screen.getByTestId('houseSell.paid')).toHaveTextContent(
      '💰Paid — airtime receivedWe received your airtime and paid GH₵ 85.00 to your wallet.',
    );
    await wait(20000);
    expect(detail).toHaveBeenCalledTimes(3);
  });

  it('stops polling when the screen closes', async () => {
    const view = await open();
    await sellFor('100');
    await wait(5000);
    expect(detail).toHaveBeenCalledTimes(1);
    // One poll has already run, so the unchanged count after unmounting shows that a running poll
    // was stopped, not that none began.
    view.unmount();
    await wait(20000);
    expect(detail).toHaveBeenCalledTimes(1);
  });
});
