import type { TransactionDetail } from '@kovalta/contract/wallet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { showAlert } from '../../lib/platform/alert';
import { sharePdf } from '../../lib/platform/share';
import { withQueries } from '../../lib/queries/testing';
import { brand } from '../../lib/theme';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { TxnDetailScreen } from './TxnDetailScreen';

// The fakes are required inside the factory because Jest hoists these calls above the imports,
// where an imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/platform/share', () => ({ sharePdf: jest.fn() }));

const txnDetail = jest.mocked(api.txnDetail);
const share = jest.mocked(sharePdf);
const alert = jest.mocked(showAlert);

const makeDetail = (over: Partial<TransactionDetail> = {}): TransactionDetail => ({
  kind: 'deposit',
  title: 'Wallet deposit',
  amountLabel: 'GH₵ 10.00',
  statusText: 'COMPLETED',
  statusOk: true,
  rows: [
    { label: 'Method', value: 'MTN Mobile Money' },
    { label: 'Note', value: '<b>' },
  ],
  reference: 'DP-9',
  createdAt: '2026-03-04T09:05:59Z',
  ...over,
});

const PARAMS = { id: '42', kind: 'deposit' };

async function open(detail: TransactionDetail | null = makeDetail(), params = PARAMS) {
  if (detail) txnDetail.mockResolvedValue({ ok: true, data: detail });
  show(withQueries(<TxnDetailScreen />), { auth: SIGNED_IN, params });
  await act(async () => undefined);
}

/**
 * The async `act` also waits for the promise work the press starts, so a rejected share has
 * already reached its alert when the test goes on.
 */
const pressReceipt = () => act(async () => fireEvent.press(screen.getByTestId('txn.receipt')));

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // Clearing mocks wipes recorded calls but keeps implementations, so without this line a pending
  // or rejecting share set by one test would carry over into the next.
  share.mockResolvedValue(undefined);
});

describe('TxnDetailScreen', () => {
  it('loads the record named by the route and shows it with every detail line', async () => {
    await open();
    expect(txnDetail).toHaveBeenCalledWith('tok-1', 'deposit', '42');
    expect(screen.getByText('Transaction')).toBeOnTheScreen();
    expect(screen.getByTestId('txn.title')).toHaveTextContent('Wallet deposit');
    expect(screen.getByTestId('txn.amount')).toHaveTextContent('GH₵ 10.00');
    expect(screen.getByTestId('txn.status')).toHaveTextContent('COMPLETED');
    expect(screen.getByTestId('txn.details')).toHaveTextContent(
      /Method.*MTN Mobile Money.*Note.*<b>.*Reference.*DP-9.*Date/,
    );
    expect(screen.queryByTestId('txn.trade')).toBeNull();
  });

  it.each([
    ['no session', null, PARAMS],
    ['no id', SIGNED_IN, { kind: 'deposit' }],
    ['no kind', SIGNED_IN, { id: '42' }],
  ])('with %s asks nothing and keeps the placeholder', async (_name, auth, params) => {
    show(withQueries(<TxnDetailScreen />), { auth, params });
    await act(async () => undefined);
    expect(txnDetail).not.toHaveBeenCalled();
    expect(screen.getByTestId('txn.loading')).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', { ok: false as const, error: 'Transaction not found' }, 'Transaction not found'],
    ['an answer without its record', { ok: true as const }, friendlyError('')],
  ])('after %s shows the error card without a retry', async (_name, result, text) => {
    txnDetail.mockResolvedValue(result);
    await open(null);
    expect(screen.getByTestId('txn.error')).toHaveTextContent(`🧾${text}`);
    expect(screen.queryByRole('button', { name: /retry|try again/i })).toBeNull();
  });

  // The first row pairs a failure word with statusOk true to show that the flag wins over the
  // word.
  it.each([
    [true, 'REVERSED', brand.success],
    [false, 'REVERSED', brand.danger],
    [false, 'PENDING', brand.warning],
  ])('colours the pill for statusOk %p and %p', async (statusOk, statusText, colour) => {
    await open(makeDetail({ statusOk, statusText }));
    expect(screen.getByTestId('txn.status')).toHaveStyle({ color: colour });
  });

  it('offers "Open trade" for a trade, opening it by the route id', async () => {
    // The slash in the id shows that it travels as a route param, untouched, and is not pasted
    // into the path by the screen.
    await open(makeDetail({ kind: 'trade' }), { id: 't/7', kind: 'trade' });
    fireEvent.press(screen.getByText('Open trade'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/trade/[id]', params: { id: 't/7' } });
  });

  it('shares the escaped receipt once, inert while it is being made', async () => {
    // Holding the share open keeps the button busy between the two presses; a promise that was
    // already settled would end the busy state before it could be observed.
    const made = deferred<void>();
    share.mockReturnValue(made.promise);
    await open();
    await pressReceipt();
    expect(screen.getByTestId('txn.receipt')).toBeBusy();
    await pressReceipt();
    await act(async () => made.resolve());
    expect(share).toHaveBeenCalledTimes(1);
    // The empty fallback keeps the destructuring from throwing when there was no call, so the
    // expectations below report the failure instead.
    const [html, title] = share.mock.calls[0] ?? [];
    expect(title).toBe('Save your Kovalta receipt');
    expect(html).toContain('&lt;b&gt;');
    expect(html).not.toContain('<b>');
    expect(screen.getByTestId('txn.receipt')).not.toBeBusy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks to update the app when the PDF cannot be made, and the screen stays', async () => {
    // The screen does not inspect the error, so a rejection with another message would lead to the
    // same alert.
    share.mockRejectedValue(new Error('Cannot find native module ExpoPrint'));
    await open();
    await pressReceipt();
    expect(alert).toHaveBeenCalledWith(
      'Update the app',
      'Saving receipts as a PDF needs the latest Kovalta version. Please update from the store, then try again.',
    );
    expect(screen.getByTestId('txn.receipt')).not.toBeBusy();
    expect(screen.getByTestId('txn.amount')).toHaveTextContent('GH₵ 10.00');
  });
});
