import type { FundAnswer } from '@kovalta/contract/wallet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { TIMED_OUT } from '../../lib/api/request';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert } from '../../lib/platform/alert';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { Fund } from './Fund';
import { UNCONFIRMED } from './fundModel';

// Jest lifts these mock calls above the imports, so the factories load the fakes with require when
// they run; an imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const fund = jest.mocked(api.fund);
const verifyFund = jest.mocked(api.verifyFund);
const confirm = jest.mocked(confirmAlert);

const checked = (status: 'SUCCESS' | 'FAILED' | 'PENDING', amount = 0): AnswerOf<'verifyFund'> => ({
  ok: true,
  data: { status, amount, reference: 'ref-1' },
});
const pending = checked('PENDING');
const charged = (
  data: FundAnswer = { reference: 'ref-1', message: 'Check your phone for the MTN prompt.' },
) => fund.mockResolvedValue({ ok: true, data });

// The fake clock must be in place before the screen is shown, or its timers would run in real
// time. Clearing mocks empties their recorded calls but keeps their answers, so the dialog and the
// checks get their defaults again here; otherwise a cancelled dialog from one test would carry
// over to the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  jest.clearAllMocks();
  confirm.mockResolvedValue(true);
  verifyFund.mockResolvedValue(pending);
});
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, so a check's answer can set the next timer
 * within the same wait. Running it inside act applies the state updates before the next assertion.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * The defaults differ from the form's starting values of 100 and MTN, so a request body holding
 * 1250 and vod proves the fields were read. The last press is awaited because the dialog and the
 * charge are both promises.
 */
async function fillAndSend({ amount = '12.5', phone = '024 123 4567', provider = 'vod' } = {}) {
  fireEvent.changeText(screen.getByTestId('fund.amount'), amount);
  fireEvent.changeText(screen.getByTestId('fund.phone'), phone);
  fireEvent.press(screen.getByTestId(`fund.provider.${provider}`));
  await act(async () => fireEvent.press(screen.getByTestId('fund.submit')));
}

/**
 * The third argument of the charge call is its retry key; calls count from 0.
 */
const keyOf = (call: number) => fund.mock.calls[call]?.[2];

describe('Fund', () => {
  // The third row pairs a good amount with a bad number, because the amount is checked first and
  // would hide the number's message. The form is checked before the dialog opens, so both mocks
  // stay untouched.
  it.each([
    ['0', '0241234567', 'Enter a valid amount'],
    ['', '0241234567', 'Enter a valid amount'],
    ['50', '233241234567', 'Enter the Mobile Money number to charge'],
  ])('refuses amount %p with number %p before asking anything', async (amount, phone, message) => {
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend({ amount, phone });
    expect(screen.getByTestId('fund.error')).toHaveTextContent(message);
    expect(confirm).not.toHaveBeenCalled();
    expect(fund).not.toHaveBeenCalled();
  });

  // Without a session the screen works with an empty token, which the form check refuses before it
  // looks at the amount or the number.
  it('asks to sign in again without a session', async () => {
    show(<Fund />, { auth: null });
    await fillAndSend();
    expect(screen.getByTestId('fund.error')).toHaveTextContent('Please sign in again');
  });

  it('starts with 100 on MTN, and a quick amount fills the field', () => {
    show(<Fund />, { auth: SIGNED_IN });
    expect(screen.getByTestId('fund.amount').props.value).toBe('100');
    expect(screen.getByTestId('fund.provider.mtn')).toBeSelected();
    fireEvent.press(screen.getByTestId('fund.quick.500'));
    expect(screen.getByTestId('fund.amount').props.value).toBe('500');
  });

  // The dialog is reached, which shows the form passed its checks, but a false answer ends the
  // sending before a request is made.
  it('sends nothing when the confirmation is cancelled', async () => {
    confirm.mockResolvedValue(false);
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmText: 'Send prompt' }));
    expect(fund).not.toHaveBeenCalled();
  });

  it('sends the prompt, checks after 3 s then 4 s after each answer, and shows the credited amount', async () => {
    charged();
    verifyFund.mockResolvedValueOnce(pending).mockResolvedValueOnce(checked('SUCCESS', 1300));
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    expect(fund).toHaveBeenCalledWith(
      'tok-1',
      { amount: 1250, msisdn: '+233241234567', provider: 'vod' },
      expect.any(String),
    );
    expect(screen.getByTestId('fund.status')).toHaveTextContent(
      /Approve on your phone.*Check your phone for the MTN prompt\..*Waiting for confirmation…/,
    );

    await wait(2999);
    expect(verifyFund).not.toHaveBeenCalled();
    await wait(1);
    expect(verifyFund).toHaveBeenCalledWith('tok-1', 'ref-1');
    await wait(4000);
    expect(verifyFund).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fund.status')).toHaveTextContent(
      /Deposit successful.*GH₵ 13\.00 has been added to your wallet\./,
    );
    fireEvent.press(screen.getByTestId('fund.done'));
    expect(router.back).toHaveBeenCalled();
  });

  it('shows the failed card, and "Try again" returns to the form as it was with a fresh key', async () => {
    charged();
    verifyFund.mockResolvedValue(checked('FAILED'));
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    await wait(3000);
    expect(screen.getByTestId('fund.status')).toHaveTextContent(
      /Payment not completed.*The charge wasn’t completed\. No money left your account\. You can try again\./,
    );
    fireEvent.press(screen.getByTestId('fund.retry'));
    expect(screen.getByTestId('fund.amount').props.value).toBe('12.5');
    expect(screen.getByTestId('fund.phone').props.value).toBe('024 123 4567');
    expect(screen.getByTestId('fund.provider.vod')).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('fund.submit')));
    expect(fund).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // An answer without a message falls back to the default prompt, which is matched as part of the
  // text because the card holds other lines too.
  it('gives up after 30 pending checks, leaving the awaiting card', async () => {
    charged({ reference: 'ref-1' });
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    expect(screen.getByTestId('fund.status')).toHaveTextContent(
      'Approve the prompt on your phone. Your wallet updates once confirmed.',
      { exact: false },
    );
    // Check 30 is due at 3000 + 29 × 4000 = 119,000 ms; the two further minutes show that no check
    // 31 was timed.
    await wait(3000 + 29 * 4000);
    expect(verifyFund).toHaveBeenCalledTimes(30);
    await wait(120_000);
    expect(verifyFund).toHaveBeenCalledTimes(30);
    expect(screen.getByTestId('fund.status')).toHaveTextContent(/Waiting for confirmation…/);
  });

  it('makes no checks for an answer without a reference', async () => {
    // A record cut short: the server's schema always names the reference.
    fund.mockResolvedValue({ ok: true, data: {} } as AnyAnswer);
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    expect(screen.getByTestId('fund.status')).toHaveTextContent(/Approve on your phone/);
    await wait(60_000);
    expect(verifyFund).not.toHaveBeenCalled();
  });

  it('stops checking when the screen closes and ignores the answer on its way', async () => {
    charged();
    const answer = deferred<AnswerOf<'verifyFund'>>();
    verifyFund.mockReturnValue(answer.promise);
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    await wait(3000);
    expect(verifyFund).toHaveBeenCalledTimes(1);
    screen.unmount();
    await act(async () => answer.resolve(pending));
    await wait(60_000);
    expect(verifyFund).toHaveBeenCalledTimes(1);
  });

  // A refusal is a definite answer, so the button keeps its first label and the next press is a
  // new request with its own key, even with unchanged details.
  it('shows a refusal in friendly words and stays on the form', async () => {
    fund.mockResolvedValue({ ok: false, error: 'This number is not a verified funding number.' });
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    expect(screen.getByTestId('fund.error')).toHaveTextContent(
      friendlyError('This number is not a verified funding number.'),
    );
    expect(screen.getByText('Send prompt to my phone')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('fund.submit')));
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // Both errors leave open whether the server got the request, so the screen must not use words
  // that call it failed. The key stays the same so that the second send can be recognised as the
  // first.
  it.each([TIMED_OUT, 'Network request failed'])(
    'after %p says the request is unconfirmed and retries under the same key',
    async (error) => {
      fund.mockResolvedValueOnce({ ok: false, error });
      show(<Fund />, { auth: SIGNED_IN });
      await fillAndSend();
      expect(screen.getByTestId('fund.error')).toHaveTextContent(UNCONFIRMED);
      expect(screen.queryByText(/failed|not completed/i)).toBeNull();

      charged();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(fund).toHaveBeenCalledTimes(2);
      expect(keyOf(1)).toBe(keyOf(0));
      expect(screen.getByTestId('fund.status')).toHaveTextContent(/Approve on your phone/);
    },
  );

  // Editing a field clears the notice at once, before anything is sent. The new body, 2000 pesewas
  // for 20 cedis, must not travel under the key of the old one.
  it('makes changed details a new request with a new key after an unconfirmed one', async () => {
    fund.mockResolvedValue({ ok: false, error: TIMED_OUT });
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    fireEvent.changeText(screen.getByTestId('fund.amount'), '20');
    expect(screen.queryByTestId('fund.error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('fund.submit')));
    expect(fund.mock.calls[1]?.[1]).toEqual(expect.objectContaining({ amount: 2000 }));
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('sends once however often the button is pressed while the request runs', async () => {
    const answer = deferred<AnswerOf<'fund'>>();
    fund.mockReturnValue(answer.promise);
    show(<Fund />, { auth: SIGNED_IN });
    await fillAndSend();
    expect(screen.getByTestId('fund.submit')).toBeBusy();
    await act(async () => fireEvent.press(screen.getByTestId('fund.submit')));
    await act(async () => answer.resolve({ ok: true, data: { reference: 'r' } }));
    expect(fund).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
