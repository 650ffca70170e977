import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { app, deferred, resetFakes, router, show } from '../fakeApp';
import { Otp } from './Otp';

// Jest hoists these calls above the imports, so the factories load the fakes with require instead
// of using the imported names.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const verifyOtp = jest.mocked(api.verifyOtp);
const PHONE = '+233241234567';
const SIGNED_IN = { ok: true as const, data: { token: 'tok', user: { id: 'u1', referralCode: 'KV1' } } };

// clearAllMocks wipes recorded calls but not return values set earlier, so a test that depends on
// an answer sets its own.
beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

/**
 * Queried anew on every call, so a value read after a re-render is the current one.
 */
const field = () => screen.getByTestId('otp.input');

describe('Otp', () => {
  it('names the number the code went to', () => {
    show(<Otp />, { params: { phone: PHONE, mode: 'login' } });
    expect(
      screen.getByText('Sent by SMS to +233241234567. (Dev: check the server console for the code.)'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['a sign-in', { phone: PHONE, mode: 'login' }, {}, '/(tabs)/home'],
    [
      'a sign-up',
      { phone: PHONE, mode: 'signup', name: 'Ama Mensah', ref: 'ABC12' },
      { name: 'Ama Mensah', ref: 'ABC12' },
      { pathname: '/set-password', params: { initial: '1' } },
    ],
    [
      'a sign-up without a referral code',
      { phone: PHONE, mode: 'signup', name: 'Ama Mensah' },
      { name: 'Ama Mensah' },
      { pathname: '/set-password', params: { initial: '1' } },
    ],
  ])('verifies %s once on the sixth digit and moves on', async (_, params, extras, next) => {
    const answer = deferred<AnyAnswer>();
    verifyOtp.mockReturnValue(answer.promise);
    show(<Otp />, { params });
    fireEvent.changeText(field(), '12345');
    expect(verifyOtp).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeBusy();
    await act(async () => answer.resolve(SIGNED_IN));
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    // Strict: a member that is present but undefined counts as sent.
    expect(verifyOtp.mock.calls[0]).toStrictEqual([PHONE, '123456', extras]);
    expect(app.setAuth).toHaveBeenCalledWith({ token: 'tok', uid: 'u1', phone: PHONE, referralCode: 'KV1' });
    expect(router.replace).toHaveBeenCalledWith(next);
  });

  it('keeps the digits after a wrong code and shows why', async () => {
    verifyOtp.mockResolvedValue({ ok: false, error: 'That code is not right.' });
    show(<Otp />, { params: { phone: PHONE, mode: 'login' } });
    fireEvent.changeText(field(), '111111');
    expect(await screen.findByTestId('otp.error')).toHaveTextContent('That code is not right.');
    // The field keeps all six digits, and neither a session nor a route change may follow a
    // refusal.
    expect(field().props.value).toBe('111111');
    expect(app.setAuth).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('lets the server judge a short code sent with Verify', async () => {
    verifyOtp.mockResolvedValue({ ok: false, error: 'Enter the code you received.' });
    show(<Otp />, { params: { phone: PHONE, mode: 'login' } });
    // Two digits do not complete the field, so the single call expected below comes from the
    // button, with the short code passed on unchanged.
    fireEvent.changeText(field(), '12');
    fireEvent.press(screen.getByTestId('otp.verify'));
    await act(async () => undefined);
    expect(verifyOtp).toHaveBeenCalledWith(PHONE, '12', {});
  });

  it('resends without showing the outcome and keeps the link active', async () => {
    jest.mocked(api.requestOtp).mockResolvedValue({ ok: false, error: 'Too many codes' });
    show(<Otp />, { params: { phone: PHONE, mode: 'login' } });
    const resend = screen.getByRole('link', { name: 'Resend code' });
    fireEvent.press(resend);
    // A second press straight after the first must send a second request: the link is not blocked
    // while one is pending, and the refusal stays off the error line.
    fireEvent.press(resend);
    await act(async () => undefined);
    expect(api.requestOtp).toHaveBeenCalledTimes(2);
    expect(api.requestOtp).toHaveBeenCalledWith(PHONE);
    expect(screen.queryByTestId('otp.error')).toBeNull();
  });

  it('does not count an answer without a session as a sign-in', async () => {
    // A record cut short, which the table's type cannot hold.
    verifyOtp.mockResolvedValue({ ok: true, data: {} } as AnyAnswer);
    show(<Otp />, { params: { phone: PHONE, mode: 'login' } });
    fireEvent.changeText(field(), '123456');
    expect(await screen.findByTestId('otp.error')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    expect(app.setAuth).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
