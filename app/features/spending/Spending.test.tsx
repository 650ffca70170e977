import type { SpendingReport } from '@kovalta/contract/analytics';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { api } from '../../lib/api/catalogue';
import { withQueries } from '../../lib/queries/testing';
import { emit } from '../../lib/realtime/bus';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { Spending } from './Spending';

// The context is replaced as a whole here, so the session is handed to show() and not read from a
// store.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const spending = jest.mocked(api.spending);

/**
 * Amounts are in hundredths: 12_000 is shown as GH₵ 120.00. The totals are deliberately not the
 * sums of the categories, whose outgoing sides add up to 6,050 against a totalOut of 5,050, so a
 * screen that added them up itself would fail. extra is spread last and overrides any field.
 */
const report = (days: number, extra: Partial<SpendingReport> = {}): SpendingReport => ({
  days,
  totalIn: 12_000,
  totalOut: 5_050,
  net: 6_950,
  transactions: 3,
  categories: [
    { name: 'Funding', in: 12_000, out: 0 },
    { name: 'Withdrawals', in: 0, out: 6_000 },
    { name: 'Mystery', in: 100, out: 50 },
  ],
  ...extra,
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // Set anew for each test, because clearAllMocks keeps implementations and the empty report of
  // one test would otherwise answer the next.
  spending.mockImplementation(async (_token, days) => ({ ok: true, data: report(days) }));
});

async function open(auth = SIGNED_IN) {
  show(withQueries(<Spending />), { auth });
  await act(async () => undefined);
}

/**
 * The bar's style is an array of a fixed and a computed part; flattening merges them so that width
 * and colour can be checked on one object.
 */
const bar = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`spending.category.${name}.bar`).props.style);

/**
 * Reads the raw children, because toHaveTextContent trims its text and would hide the trailing
 * blank.
 */
const amounts = (name: string) => screen.getByTestId(`spending.category.${name}.amounts`).props.children;

describe('Spending', () => {
  it('loads 30 days and shows the totals, the categories and their bars', async () => {
    await open();
    expect(spending).toHaveBeenCalledWith('tok-1', 30);
    expect(screen.getByTestId('spending.period.30').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('spending.in')).toHaveTextContent('⬇️GH₵ 120.00Money in');
    expect(screen.getByTestId('spending.out')).toHaveTextContent('⬆️GH₵ 50.50Money out');
    expect(screen.getByTestId('spending.net')).toHaveTextContent('ΣGH₵ 69.50Net');
    // Only the sides that are not 0; an incoming amount keeps its trailing blank.
    expect(amounts('Funding')).toBe('+GH₵ 120.00 ');
    expect(amounts('Withdrawals')).toBe('-GH₵ 60.00');
    expect(amounts('Mystery')).toBe('+GH₵ 1.00 -GH₵ 0.50');
    expect(bar('Funding')).toMatchObject({ width: '100%', backgroundColor: '#22c55e' });
    // 6,000 against the largest category's 12,000 gives half the track.
    expect(bar('Withdrawals')).toMatchObject({ width: '50%', backgroundColor: '#ef4444' });
    expect(bar('Mystery').backgroundColor).toBe('#9ca3af');
    expect(screen.getByTestId('spending.foot')).toHaveTextContent(
      '3 wallet transactions in the last 30 days.',
    );
  });

  it('asks for 365 days on "1 year" and shows the days of the answer', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('spending.period.365')));
    // Looks at the last call only, since opening the screen has already asked for 30 days.
    expect(spending).toHaveBeenLastCalledWith('tok-1', 365);
    expect(screen.getByTestId('spending.period.365').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('spending.foot')).toHaveTextContent(
      '3 wallet transactions in the last 365 days.',
    );
  });

  it('shows the placeholder while loading and never an older period’s late answer', async () => {
    // Only the first request is held back; the press on 90 gets the default answer straight away.
    // The 30-day answer then arrives last, and the screen must still speak of 90 days.
    const slow = deferred<Awaited<ReturnType<typeof api.spending>>>();
    spending.mockReturnValueOnce(slow.promise);
    await open();
    expect(screen.getByTestId('spending.loading')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('spending.period.90')));
    await act(async () => slow.resolve({ ok: true, data: report(30) }));
    expect(screen.getByTestId('spending.foot')).toHaveTextContent('in the last 90 days.', { exact: false });
  });

  it('says so when the period had no activity', async () => {
    // The totals stay above zero here, which shows that the message depends on the empty category
    // list alone.
    spending.mockResolvedValue({ ok: true, data: report(30, { categories: [], transactions: 0 }) });
    await open();
    expect(screen.getByTestId('spending.categories')).toHaveTextContent(
      'No wallet activity in this period.',
      {
        exact: false,
      },
    );
  });

  it('shows the error card and loads again on retry', async () => {
    // Applies to the first load only, so the retry falls through to the default answer. The card
    // shows a friendlier sentence in place of the raw error text.
    spending.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('spending.error')).toHaveTextContent(
      'Connection problem. Check your internet and try again.',
      { exact: false },
    );
    await act(async () => fireEvent.press(screen.getByTestId('spending.error.retry')));
    expect(spending).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('spending.error')).toBeNull();
    expect(screen.getByTestId('spending.in')).toHaveTextContent('GH₵ 120.00', { exact: false });
  });

  it('asks for the report again when money moves', async () => {
    await open();
    expect(spending).toHaveBeenCalledTimes(1);
    await act(async () => emit('wallet.updated', {}));
    expect(spending).toHaveBeenCalledTimes(2);
  });

  it('asks nothing without a signed-in user, and the arrow goes back', async () => {
    show(withQueries(<Spending />));
    await act(async () => undefined);
    expect(spending).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).toHaveBeenCalled();
  });
});
