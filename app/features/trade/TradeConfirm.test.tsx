/*
 * Runs a buyer's confirmation of receipt through the rendered trade room, with the app context,
 * router, API and alert replaced by fakes. Each test opens the room first, which uses up the first
 * load, and only then changes what later loads, the question or the confirm call answer. A press
 * therefore passes through the real hooks and model, and the checks read both the screen and the
 * recorded calls. The last group opens a trade that already carries a proof and looks at its
 * picture.
 */
import { act, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import { deferred, resetFakes } from '../fakeApp';
import { makeTrade } from './tradeFixtures';
import { UNCONFIRMED } from './tradeModel';
import { detail, NOW, openRoom, press, serve, wait } from './tradeTesting';

// Jest lifts these mocks above the imports, so the factories must fetch the fakes with require; an
// imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const confirmCall = jest.mocked(api.confirm);
const ask = jest.mocked(confirmAlert);
const text = (id: string) => screen.getByTestId(id);

// Clearing the mocks forgets their calls but keeps their answers, so the defaults are set again
// here. Without that, the "no" of one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakes();
  jest.clearAllMocks();
  ask.mockResolvedValue(true);
  confirmCall.mockResolvedValue({ ok: true, data: { released: true } });
});
afterEach(() => jest.useRealTimers());

describe('confirming receipt', () => {
  it('asks first, then confirms under a key and shows the completed view', async () => {
    await openRoom(makeTrade());
    // Served after opening, so the first load still shows the waiting trade and only the reload
    // after confirming finds it released.
    serve(makeTrade({ state: 'RELEASED' }));
    await press('trade.confirm');
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ confirmText: 'Yes, I received it' }));
    expect(ask.mock.calls[0]?.[0].message).toContain('GH₵ 50 MTN airtime has arrived on +233241234567');
    expect(confirmCall).toHaveBeenCalledWith('tok-1', 'trade-000abc123', expect.any(String));
    expect(text('trade.completed')).toHaveTextContent('✓Trade completeThe seller has been paid from escrow.');
    // One load on opening and one after the confirmation; the fake clock stands still, so no poll
    // adds a third.
    expect(detail()).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the user says no', async () => {
    await openRoom(makeTrade());
    ask.mockResolvedValue(false);
    await press('trade.confirm');
    expect(confirmCall).not.toHaveBeenCalled();
  });

  it('waits for verification after a reply that did not release yet', async () => {
    await openRoom(makeTrade());
    // The reload still answers a waiting trade, so confirmed is set while released is not: step 2
    // is done and step 3 active.
    confirmCall.mockResolvedValue({ ok: true, data: { released: false } });
    await press('trade.confirm');
    expect(text('trade.confirm')).toHaveTextContent('Confirmed, verifying…');
    expect(text('trade.confirm')).toBeDisabled();
    expect(text('trade.step.2.marker')).toHaveTextContent('✓');
    expect(text('trade.step.3.marker')).toHaveTextContent('●');
    serve(makeTrade({ state: 'RELEASED' }));
    // Exactly one polling interval, enough for one load to raise the released flag.
    await wait(3000);
    expect(text('trade.completed')).toBeTruthy();
  });

  it('cannot be sent twice, neither while the question is up nor while the request runs', async () => {
    await openRoom(makeTrade());
    // Holding the answer back keeps the question open during the second press. Of four presses in
    // all, one question and one request may result.
    const answer = deferred<boolean>();
    ask.mockReturnValueOnce(answer.promise);
    await press('trade.confirm');
    await press('trade.confirm');
    expect(ask).toHaveBeenCalledTimes(1);
    const reply = deferred<{ ok: true; data: { released: boolean } }>();
    confirmCall.mockReturnValueOnce(reply.promise);
    await act(async () => answer.resolve(true));
    expect(text('trade.confirm')).toBeBusy();
    await press('trade.confirm');
    // Not released yet, so the button stays on screen for the last press, which must also send
    // nothing.
    await act(async () => reply.resolve({ ok: true, data: { released: false } }));
    await press('trade.confirm');
    expect(confirmCall).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('reports an unanswered confirmation as not confirmed and retries under the same key', async () => {
    await openRoom(makeTrade());
    // Fails only once; the second press gets the default success.
    confirmCall.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    await press('trade.confirm');
    expect(text('trade.error')).toHaveTextContent(UNCONFIRMED);
    expect(text('trade.confirm')).toHaveTextContent('I received the airtime');
    await press('trade.confirm');
    const [first, second] = confirmCall.mock.calls;
    // The third argument is the retry key.
    expect(second?.[2]).toBe(first?.[2]);
    expect(screen.queryByTestId('trade.error')).toBeNull();
  });

  it('shows a refusal in friendly words and keeps the trade as it was', async () => {
    await openRoom(makeTrade());
    confirmCall.mockResolvedValue({ ok: false, error: 'This trade is not awaiting confirmation.' });
    await press('trade.confirm');
    expect(text('trade.error')).toHaveTextContent('This trade is not awaiting confirmation.');
    expect(text('trade.confirm')).toHaveTextContent('I received the airtime');
    // A refusal returns before the reload, leaving just the opening load.
    expect(detail()).toHaveBeenCalledTimes(1);
  });
});

describe('the buyer’s view of the proof', () => {
  it('shows the seller’s picture from the server', async () => {
    await openRoom(makeTrade({ proof: { verified: true, imageUrl: 'https://files.example.test/p.png' } }));
    expect(text('trade.buyer.proof')).toHaveTextContent("✅ Seller's proof of transfer (verified)", {
      exact: false,
    });
    expect(text('trade.buyer.proof.image').props.source).toEqual({ uri: 'https://files.example.test/p.png' });
  });
});
