import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { getDeviceId } from '../../lib/device';
import { app, deferred, resetFakes, router, show } from '../fakeApp';
import { SignIn } from './SignIn';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
// The lookup is asynchronous here too, so login is not called in the same tick as the press; tests
// flush with act before they check it.
jest.mock('../../lib/device', () => ({ getDeviceId: jest.fn(async () => 'device-1') }));

const login = jest.mocked(api.loginPassword);
const requestOtp = jest.mocked(api.requestOtp);
/**
 * The form the API expects: the typed 0241234567 loses its leading zero and gains +233.
 */
const PHONE = '+233241234567';
const OTP_SCREEN = { pathname: '/(auth)/otp', params: { phone: PHONE, mode: 'login' } };

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

/**
 * The defaults pass the form checks, so a test that gives no arguments gets as far as the login
 * call.
 */
function fillAndSubmit(phone = '0241234567', password = 'secret1') {
  show(<SignIn />);
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByTestId('signin.submit'));
}

describe('SignIn', () => {
  it.each([
    ['00241234567', 'secret1', 'Enter a valid 9-digit number'],
    ['0241234567', '', 'Enter your password'],
  ])('refuses number %p with password %p before any call', async (phone, password, message) => {
    // The first number has eleven digits and the second case an empty password; both must stop at
    // the form check.
    fillAndSubmit(phone, password);
    expect(await screen.findByTestId('signin.error')).toHaveTextContent(message);
    expect(login).not.toHaveBeenCalled();
  });

  it('stores the session and replaces the screen with the home tab', async () => {
    login.mockResolvedValue({
      ok: true,
      data: { token: 'tok', user: { id: 'u9', phone: PHONE, referralCode: 'KV1' } },
    });
    fillAndSubmit();
    await act(async () => undefined);
    expect(login).toHaveBeenCalledWith(PHONE, 'secret1', 'device-1');
    expect(app.setAuth).toHaveBeenCalledWith({ token: 'tok', uid: 'u9', phone: PHONE, referralCode: 'KV1' });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('signs in without a device identifier when it cannot be had', async () => {
    jest.mocked(getDeviceId).mockRejectedValueOnce(new Error('store unavailable'));
    login.mockResolvedValue({
      ok: true,
      data: { token: 'tok', user: { id: 'u9', phone: PHONE, referralCode: 'KV1' } },
    });
    fillAndSubmit();
    await act(async () => undefined);
    expect(login).toHaveBeenCalledWith(PHONE, 'secret1', undefined);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('opens the code screen without asking for a second code when the server wants one', async () => {
    // The answer is ok yet has no session, so the screen must move to code entry without storing
    // anything.
    login.mockResolvedValue({ ok: true, data: { requiresOtp: true } });
    fillAndSubmit();
    await act(async () => undefined);
    expect(router.push).toHaveBeenCalledWith(OTP_SCREEN);
    // A request from here would be a second code on top of the one the server's answer already
    // implies.
    expect(requestOtp).not.toHaveBeenCalled();
    expect(app.setAuth).not.toHaveBeenCalled();
  });

  it('asks for a code for an account without a password, showing "Sending…" meanwhile', async () => {
    login.mockResolvedValue({ ok: false, error: 'No password set', code: 'NO_PASSWORD' });
    const sent = deferred<AnyAnswer>();
    requestOtp.mockReturnValue(sent.promise);
    fillAndSubmit();
    expect(await screen.findByText('Sending…')).toBeOnTheScreen();
    expect(requestOtp).toHaveBeenCalledWith(PHONE);
    expect(router.push).not.toHaveBeenCalled();
    await act(async () => sent.resolve({ ok: true, data: { sent: true } }));
    expect(router.push).toHaveBeenCalledWith(OTP_SCREEN);
    expect(screen.getByText('Sign in with a code')).toBeOnTheScreen();
  });

  it('shows a failure in friendly words, keeps the fields and stays busy only while signing in', async () => {
    const answer = deferred<AnyAnswer>();
    login.mockReturnValue(answer.promise);
    fillAndSubmit();
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();
    fireEvent.press(screen.getByTestId('signin.submit'));
    await act(async () => answer.resolve({ ok: false, error: 'Network request failed' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signin.error')).toHaveTextContent(friendlyError('Network request failed'));
    expect(screen.getByLabelText('Phone number').props.value).toBe('0241234567');
    expect(screen.getByLabelText('Password').props.value).toBe('secret1');
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeBusy();
  });

  it('asks for a code from the link and shows its failure', async () => {
    requestOtp.mockResolvedValue({ ok: false, error: 'Too many codes. Wait a minute.' });
    show(<SignIn />);
    // Nine digits without the leading zero give the same +233241234567 as the ten-digit form.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '241234567');
    fireEvent.press(screen.getByRole('link', { name: 'Sign in with a code' }));
    expect(await screen.findByText('Too many codes. Wait a minute.')).toBeOnTheScreen();
    expect(requestOtp).toHaveBeenCalledWith(PHONE);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const answer = deferred<AnyAnswer>();
    login.mockReturnValue(answer.promise);
    fillAndSubmit();
    await act(async () => undefined);
    screen.unmount();
    await act(async () => answer.resolve({ ok: true, data: { token: 't', user: { id: 'u1' } } }));
    expect(app.setAuth).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('replaces itself with the sign-up screen', () => {
    show(<SignIn />);
    fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
    // With replace, going back from sign-up does not return to this screen.
    expect(router.replace).toHaveBeenCalledWith('/(auth)/signup');
  });
});
