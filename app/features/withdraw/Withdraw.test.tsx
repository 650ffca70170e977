import type { PayoutDestination, WithdrawAnswer } from '@kovalta/contract/payments';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { Withdraw } from './Withdraw';
import { UNCONFIRMED } from './withdrawModel';

// Jest lifts these mocks above the imports, so the factory loads the fakes with require when it
// runs; an imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const withdraw = jest.mocked(api.withdraw);
const banks = jest.mocked(api.banks);
const destinations = jest.mocked(api.destinations);
const confirm = jest.mocked(confirmAlert);

const SAVED: PayoutDestination[] = [
  {
    id: 'm1',
    type: 'momo',
    accountNumber: '+233201234567',
    accountName: 'Ama',
    provider: 'tgo',
    isDefault: true,
  },
  {
    id: 'b1',
    type: 'bank',
    accountNumber: '0012345678',
    accountName: 'Ama',
    provider: 'bank',
    bankCode: 'gcb',
    isDefault: false,
  },
];
type Sent = Extract<WithdrawAnswer, { otpRequired: false }>;
const sent = (status: Sent['status'] = 'PROCESSING') =>
  withdraw.mockResolvedValue({
    ok: true,
    data: { otpRequired: false, status, reference: 'w1', message: 'On its way' },
  });

beforeEach(() => {
  resetFakes();
  // This empties the recorded calls but keeps implementations, so an answer set by one test would
  // carry over; the lines below put the defaults back.
  jest.clearAllMocks();
  confirm.mockResolvedValue(true);
  destinations.mockResolvedValue({ ok: true, data: SAVED });
  banks.mockResolvedValue({ ok: true, data: [{ code: 'gcb', name: 'GCB Bank' }] });
});

async function open() {
  show(withQueries(<Withdraw />), { auth: SIGNED_IN });
  await act(async () => undefined);
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const keyOf = (call: number) => withdraw.mock.calls[call]?.[2];

describe('Withdraw', () => {
  it('fills the form from saved destinations, loading the banks when a bank one is chosen', async () => {
    await open();
    // The saved +233201234567 reads 0201234567 on the chip, while the phone field below gets
    // 201234567, without prefix or zero.
    expect(screen.getByTestId('withdraw.dest.m1')).toHaveTextContent('📱 0201234567 ★');
    await press('withdraw.dest.m1');
    expect(screen.getByTestId('withdraw.phone').props.value).toBe('201234567');
    expect(screen.getByTestId('withdraw.provider.tgo')).toBeSelected();
    expect(banks).not.toHaveBeenCalled();
    await press('withdraw.dest.b1');
    expect(screen.getByTestId('withdraw.type.bank')).toBeSelected();
    expect(screen.getByTestId('withdraw.account').props.value).toBe('0012345678');
    expect(screen.getByTestId('withdraw.bank.gcb')).toBeSelected();
  });

  it('shows nothing of a failed load, and asks for banks again only after switching back', async () => {
    destinations.mockResolvedValue({ ok: false, error: 'Server error' });
    banks.mockResolvedValue({ ok: false, error: 'Server error' });
    await open();
    expect(screen.queryByText('Saved destinations')).toBeNull();
    await press('withdraw.type.bank');
    expect(screen.getByText('Loading banks…')).toBeTruthy();
    // Choosing the type already chosen leaves the effect's dependencies as they were, so no second
    // request goes out. Leaving for Mobile Money and coming back flips them twice, which does ask
    // again.
    await press('withdraw.type.bank');
    expect(banks).toHaveBeenCalledTimes(1);
    await press('withdraw.type.momo');
    await press('withdraw.type.bank');
    expect(banks).toHaveBeenCalledTimes(2);
  });

  it('refuses bad input in the error line and sends nothing', async () => {
    await open();
    type('withdraw.amount', '0');
    await press('withdraw.submit');
    expect(screen.getByTestId('withdraw.error')).toHaveTextContent('Enter a valid amount');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks first, sends nothing when cancelled, then sends and shows the titled result', async () => {
    sent('QUEUED');
    await open();
    type('withdraw.amount', '12.5');
    type('withdraw.phone', '024 123 4567');
    confirm.mockResolvedValueOnce(false);
    await press('withdraw.submit');
    expect(withdraw).not.toHaveBeenCalled();
    await press('withdraw.submit');
    expect(confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Confirm withdrawal', confirmText: 'Withdraw GH₵ 12.50' }),
    );
    expect(withdraw).toHaveBeenCalledWith(
      'tok-1',
      { amount: 1250, instant: true, destType: 'momo', msisdn: '+233241234567', provider: 'mtn' },
      expect.any(String),
    );
    expect(screen.getByTestId('withdraw.result')).toHaveTextContent(/Payout processing.*On its way/);
    expect(screen.queryByTestId('withdraw.retry')).toBeNull();
    // The server saved the destination: the saved list is asked for again.
    expect(destinations).toHaveBeenCalledTimes(2);
    await press('withdraw.done');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/wallet');
  });

  it('asks for a code, then sends it under a new key without a second alert', async () => {
    // The first send gets the code request and later ones get the answer from sent().
    withdraw.mockResolvedValueOnce({ ok: true, data: { otpRequired: true, message: 'Code sent to 024…' } });
    sent();
    await open();
    type('withdraw.amount', '50');
    type('withdraw.phone', '241234567');
    await press('withdraw.submit');
    expect(screen.getByTestId('withdraw.info')).toHaveTextContent('Code sent to 024…');
    expect(screen.getByTestId('withdraw.submit')).toHaveTextContent('Confirm with code');
    type('withdraw.otp', '123');
    // Three digits fail the form check before a request is made, so the call at index 1 below is
    // the one carrying 123456.
    await press('withdraw.submit');
    expect(screen.getByTestId('withdraw.error')).toHaveTextContent('Enter the code we sent you');
    type('withdraw.otp', '123456');
    await press('withdraw.submit');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(withdraw.mock.calls[1]?.[1]).toMatchObject({ otp: '123456' });
    // The added code makes a different body and so a new round. The body check above also proves
    // that the second call exists; without it, undefined would pass here too.
    expect(keyOf(1)).not.toBe(keyOf(0));
    expect(screen.getByTestId('withdraw.result')).toHaveTextContent(/Payout processing/);
  });

  it('maps a refusal, and "Try again" brings back the form as it was', async () => {
    // The card's words are picked by the error text, "does not match"; the code field plays no
    // part in that choice.
    withdraw.mockResolvedValue({ ok: false, error: 'Account name does not match', code: 'NAME_MISMATCH' });
    await open();
    type('withdraw.amount', '20');
    type('withdraw.phone', '0241234567');
    await press('withdraw.submit');
    expect(screen.getByTestId('withdraw.result')).toHaveTextContent(/Withdrawal not sent.*different name/);
    await press('withdraw.retry');
    // The texts survive because the screen holds them, not the form component that the result card
    // replaced.
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('20');
    expect(screen.getByTestId('withdraw.phone').props.value).toBe('0241234567');
  });

  it('never calls an unanswered withdrawal failed, and resends it under the same key', async () => {
    // A timeout leaves open whether the payout was placed, so the card must show the unconfirmed
    // wording and not the refusal title.
    withdraw.mockResolvedValueOnce({ ok: false, error: TIMED_OUT });
    sent();
    await open();
    type('withdraw.amount', '20');
    type('withdraw.phone', '0241234567');
    await press('withdraw.submit');
    expect(screen.getByText(UNCONFIRMED)).toBeTruthy();
    expect(screen.queryByText('Withdrawal not sent')).toBeNull();
    await press('withdraw.retry');
    await press('withdraw.submit');
    // Nothing was edited, so the body is the same and the key must be too; a new key would make
    // the resend a separate withdrawal.
    expect(keyOf(1)).toBe(keyOf(0));
  });

  it('sends one withdrawal at a time', async () => {
    const answer = deferred<Awaited<ReturnType<typeof api.withdraw>>>();
    withdraw.mockReturnValue(answer.promise);
    await open();
    type('withdraw.amount', '20');
    type('withdraw.phone', '0241234567');
    await press('withdraw.submit');
    await press('withdraw.submit');
    expect(withdraw).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer.resolve({
        ok: true,
        data: { otpRequired: false, status: 'PROCESSING', reference: 'w1', message: 'On its way' },
      }),
    );
    expect(screen.getByTestId('withdraw.result')).toHaveTextContent(/Payout processing/);
  });
});
