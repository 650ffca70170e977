/*
 * Tests the trade room as a whole: loading and polling, the countdown, and which view each state
 * leads to. `serve` sets the trade that the faked API returns, `openRoom` renders the screen with
 * one, and `wait` moves the fake clock. Since polls and countdown both run on that clock, the
 * number of `detail()` calls after a given wait is exact, and many tests rest on it.
 */
import { screen } from '@testing-library/react-native';
import { act } from 'react';
import { emit } from '../../lib/realtime/bus';
import { brand } from '../../lib/theme';
import { resetFakes, router } from '../fakeApp';
import { makeTrade } from './tradeFixtures';
import { detail, NOW, openRoom, openRoute, press, serve, wait } from './tradeTesting';

// Jest hoists these calls above the imports, so the factories fetch their module with `require`
// instead of using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

/**
 * Builds an ISO time relative to the frozen start, so `at(2000)` is a deadline two seconds after
 * the test begins.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const text = (id: string) => screen.getByTestId(id);

// The clock is pinned to `NOW` before anything renders; deadlines made with `at` would otherwise
// be measured against the real time.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakes();
  jest.clearAllMocks();
});
// Gives real timers back, so a frozen clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('Trade room loading', () => {
  it('loads the route’s trade with the user’s token', async () => {
    await openRoom(makeTrade());
    expect(detail()).toHaveBeenCalledWith('tok-1', 'trade-000abc123');
    expect(text('trade.title')).toHaveTextContent('Trade in escrow');
    expect(text('trade.number')).toHaveTextContent('Trade #abc123');
  });

  // Loads fall at 0, 3, 6 and 9 seconds, which makes four. The fifth brings RELEASED, and the
  // count then stays at five for another 30 seconds.
  it('asks every 3 s while the trade runs and stops once it is final', async () => {
    await openRoom(makeTrade());
    await wait(9000);
    expect(detail()).toHaveBeenCalledTimes(4);
    serve(makeTrade({ state: 'RELEASED' }));
    await wait(3000);
    expect(text('trade.completed')).toBeTruthy();
    await wait(30_000);
    expect(detail()).toHaveBeenCalledTimes(5);
  });

  // Fifteen seconds would fit five polls, so a count of one shows that polling did not start.
  it.each(['COMPLETED', 'CANCELLED', 'DISPUTED', 'EXPIRED'] as const)(
    'does not poll a %s trade',
    async (state) => {
      await openRoom(makeTrade({ state }));
      await wait(15_000);
      expect(detail()).toHaveBeenCalledTimes(1);
    },
  );

  // The cast gets an unknown state past the type checker. Loads at 0, 3 and 6 seconds make three,
  // and the buyer still sees the confirm button, so an unfamiliar state is treated as a running
  // trade.
  it('keeps polling a state it does not know', async () => {
    await openRoom(makeTrade({ state: 'ON_HOLD' as 'VERIFIED' }));
    await wait(6000);
    expect(detail()).toHaveBeenCalledTimes(3);
    expect(text('trade.confirm')).toBeTruthy();
  });

  // Two polls fail within the six seconds. A failed background load must neither clear the room
  // nor show an error, and the next good answer is taken up as usual.
  it('keeps what it showed when a load fails, and goes on asking', async () => {
    await openRoom(makeTrade({ role: 'sell' }));
    detail().mockResolvedValue({ ok: false, error: 'Network request failed' });
    await wait(6000);
    expect(text('trade.title')).toHaveTextContent('Your sale');
    expect(text('trade.seller')).toBeTruthy();
    expect(screen.queryByTestId('trade.error')).toBeNull();
    serve(makeTrade({ role: 'sell', state: 'RELEASED' }));
    await wait(3000);
    expect(text('trade.completed')).toHaveTextContent('✓Sale completeGH₵ 44.10 was paid to your wallet.');
  });

  // `openRoute` opens the screen without serving a trade, so the failing answer is the first one.
  // The side is still unknown then, and showing a button could offer a seller the buyer's action.
  it('shows no action of either side until the first answer, and polls until it comes', async () => {
    detail().mockResolvedValue({ ok: false, error: 'Network request failed' });
    await openRoute('t-1');
    expect(text('trade.loading')).toBeTruthy();
    expect(screen.queryByTestId('trade.confirm')).toBeNull();
    expect(screen.queryByTestId('trade.report')).toBeNull();
    serve(makeTrade());
    await wait(3000);
    expect(text('trade.confirm')).toBeTruthy();
  });

  // A completed trade is not polled, so each extra load must come from an event. Another trade's
  // id and a wallet event leave the count at 1, the matching id makes it 2, and the two events
  // without an id bring it to 4.
  it('loads again on a live change of this trade or of no named trade, not of another one', async () => {
    await openRoom(makeTrade({ state: 'COMPLETED' }));
    await act(async () => emit('trade.updated', { tradeId: 'another-trade' }));
    await act(async () => emit('wallet.updated', { tradeId: 'trade-000abc123' }));
    expect(detail()).toHaveBeenCalledTimes(1);
    await act(async () => emit('trade.updated', { tradeId: 'trade-000abc123' }));
    expect(detail()).toHaveBeenCalledTimes(2);
    await act(async () => emit('trade.updated'));
    await act(async () => emit('trade.updated', {}));
    expect(detail()).toHaveBeenCalledTimes(4);
  });

  // The event and the wait after unmounting would each raise the count if a listener or poll had
  // survived; the timer count also catches the countdown's tick.
  it('stops every timer and listener when the screen closes', async () => {
    const view = await openRoom(makeTrade());
    view.unmount();
    await act(async () => emit('trade.updated'));
    await wait(30_000);
    expect(detail()).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Trade room countdown', () => {
  // The deadline is 247 seconds away. After 1 second 246 remain, shown as 4:06, and after 67 more
  // 179 remain, shown as 2:59 and just under the 180 second limit for the danger colour.
  it('counts down each second, turns to the danger tone under 3 minutes', async () => {
    await openRoom(makeTrade({ transferDeadline: at(4 * 60_000 + 7000) }));
    expect(text('trade.countdown')).toHaveTextContent('4:07');
    expect(text('trade.countdown')).not.toHaveStyle({ color: brand.danger });
    await wait(1000);
    expect(text('trade.countdown')).toHaveTextContent('4:06');
    await wait(67_000);
    expect(text('trade.countdown')).toHaveTextContent('2:59');
    expect(text('trade.countdown')).toHaveStyle({ color: brand.danger });
  });

  // 65 minutes and 30 seconds read as "1h 5m": from an hour on the seconds are dropped, not
  // rounded up.
  it('reads hours and minutes from an hour on', async () => {
    await openRoom(makeTrade({ transferDeadline: at(65 * 60_000 + 30_000) }));
    expect(text('trade.countdown')).toHaveTextContent('1h 5m');
    expect(text('trade.timer')).toHaveTextContent('⏳ Auto-resolves in', { exact: false });
  });

  // Two seconds is shorter than the poll interval, so no new answer arrives. The countdown and its
  // mention in the payout line disappear by the local clock, while the seller's card stays until
  // the server reports another state.
  it('goes when time is up and leaves the outcome to the server', async () => {
    await openRoom(makeTrade({ role: 'sell', transferDeadline: at(2000) }));
    expect(text('trade.seller.payout')).toHaveTextContent(
      "You'll be paid GH₵ 44.10 once the buyer confirms it arrived, or when the timer ends.",
    );
    await wait(2000);
    expect(screen.queryByTestId('trade.timer')).toBeNull();
    expect(text('trade.seller.payout')).toHaveTextContent(
      "You'll be paid GH₵ 44.10 once the buyer confirms it arrived.",
    );
    expect(text('trade.seller')).toBeTruthy();
  });
});

describe('Trade room views', () => {
  // The dispute record outranks the state: RELEASED alone would lead to the completed view.
  it('shows the dispute view for a released trade that has a dispute, with its chat', async () => {
    await openRoom(makeTrade({ state: 'RELEASED', dispute: { id: 'd-9' } }));
    expect(text('trade.disputed')).toHaveTextContent(
      '⚠Dispute openedOur team will review and resolve this. Your funds remain safely in escrow.',
    );
    expect(screen.queryByTestId('trade.completed')).toBeNull();
    await press('trade.disputeChat');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/dispute/[id]', params: { id: 'd-9' } });
  });

  // The first answer is DISPUTED without a dispute record, so there is no chat button. A later
  // VERIFIED must not bring back the running trade or its timer.
  it('keeps the dispute view once a dispute was seen, whatever later loads say', async () => {
    await openRoom(makeTrade({ state: 'DISPUTED' }));
    expect(screen.queryByTestId('trade.disputeChat')).toBeNull();
    serve(makeTrade({ state: 'VERIFIED' }));
    await act(async () => emit('trade.updated'));
    expect(text('trade.disputed')).toBeTruthy();
    expect(screen.queryByTestId('trade.timer')).toBeNull();
  });

  // The deadline is still a minute away in both cases, which shows that a final state hides the
  // timer without waiting for the time to run out.
  it.each([
    ['buy', 'EXPIRED', 'This trade was cancelled and your escrow has been refunded to your wallet.'],
    ['sell', 'CANCELLED', 'This trade timed out or was cancelled. No funds were moved.'],
  ] as const)('tells the %s side of a %s trade what happened to the money', async (role, state, line) => {
    await openRoom(makeTrade({ role, state, transferDeadline: at(60_000) }));
    expect(text('trade.cancelled')).toHaveTextContent(`↩️Trade cancelled${line}`);
    expect(screen.queryByTestId('trade.timer')).toBeNull();
    await press('trade.home');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  // The escrow card shows what the buyer paid, GH₵ 45.00, not the GH₵ 44.10 that the seller
  // receives in the payout texts. Completion changes the line about when the money is paid.
  it('fills the escrow card for each side', async () => {
    await openRoom(makeTrade({ role: 'sell' }));
    expect(text('trade.escrow.held')).toHaveTextContent('🔒 Buyer paid GH₵ 45.00 into escrow');
    expect(text('trade.escrow.when')).toHaveTextContent('Paid to you once the buyer confirms');
    serve(makeTrade({ role: 'sell', state: 'COMPLETED' }));
    await act(async () => emit('trade.updated'));
    expect(text('trade.escrow.when')).toHaveTextContent('Paid to your wallet');
  });

  // `replace` takes the room out of the navigation history, so going back from home does not
  // reopen it.
  it('returns home from the back arrow, replacing the room', async () => {
    await openRoom(makeTrade());
    expect(screen.getByLabelText('Back to home')).toBeTruthy();
    await press('trade.back');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(router.back).not.toHaveBeenCalled();
  });
});
