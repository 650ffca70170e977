import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { showAlert } from '../../lib/platform/alert';
import { app, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { SetPassword } from './SetPassword';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert');

const setPassword = jest.mocked(api.setPassword);

beforeEach(() => {
  resetFakes();
  // Call records go, so the not-called checks below see only their own test.
  jest.clearAllMocks();
});

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('SetPassword', () => {
  it('right after sign-up has no back arrow, and "Skip for now" goes home without a call', () => {
    show(<SetPassword />, { auth: SIGNED_IN, params: { initial: '1' } });
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Skip for now' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(setPassword).not.toHaveBeenCalled();
  });

  it('stores the new token it is answered with and goes home', async () => {
    setPassword.mockResolvedValue({ ok: true, data: { token: 'tok-2', message: 'Password set.' } });
    show(<SetPassword />, { auth: SIGNED_IN, params: { initial: '1' } });
    type('New password', 'abcdef');
    type('Confirm password', 'abcdef');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    await act(async () => undefined);
    // Outside change mode the third argument is undefined, so no current password is sent.
    expect(setPassword.mock.calls[0]).toStrictEqual(['tok-1', 'abcdef', undefined]);
    // Only the token is replaced; the other fields of the session record stay as they were.
    expect(app.setAuth).toHaveBeenCalledWith({ ...SIGNED_IN, token: 'tok-2' });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it.each([
    ['no token', { message: 'Password set.' }],
    ['an empty token', { token: '', message: 'Password set.' }],
  ])('keeps the session when the answer names %s, and goes home', async (_case, data) => {
    setPassword.mockResolvedValue({ ok: true, data });
    show(<SetPassword />, { auth: SIGNED_IN, params: { initial: '1' } });
    type('New password', 'abcdef');
    type('Confirm password', 'abcdef');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    await act(async () => undefined);
    expect(app.setAuth).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('refuses a 5-character password before any call', async () => {
    show(<SetPassword />, { auth: SIGNED_IN });
    // Five characters are one below PASSWORD_MIN, and both fields are equal, so only the length
    // rule can refuse.
    type('New password', 'abcde');
    type('Confirm password', 'abcde');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    expect(await screen.findByTestId('password.error')).toHaveTextContent('Use at least 6 characters');
    expect(setPassword).not.toHaveBeenCalled();
  });

  it('changing sends the current password, confirms in an alert and goes back', async () => {
    setPassword.mockResolvedValue({ ok: true, data: { message: 'Password changed.' } });
    show(<SetPassword />, { auth: SIGNED_IN, params: { change: '1' } });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // Pressed with all fields empty: the missing current password is reported first, although the
    // new one is too short as well.
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    expect(await screen.findByTestId('password.error')).toHaveTextContent('Enter your current password');
    type('Current password', 'old-one');
    type('New password', 'abcdef');
    type('Confirm password', 'abcdef');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await act(async () => undefined);
    expect(setPassword).toHaveBeenCalledWith('tok-1', 'abcdef', 'old-one');
    // This answer carries no token, so the stored session stays untouched.
    expect(app.setAuth).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Password updated', 'Password changed.');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and keeps every field', async () => {
    setPassword.mockResolvedValue({ ok: false, error: 'Current password is wrong' });
    show(<SetPassword />, { auth: SIGNED_IN, params: { change: '1' } });
    type('Current password', 'bad');
    type('New password', 'abcdef');
    type('Confirm password', 'abcdef');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    expect(await screen.findByText('Current password is wrong')).toBeOnTheScreen();
    // The typed text survives a refusal, so the user can correct one field and send again.
    expect(screen.getByLabelText('Current password').props.value).toBe('bad');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('does nothing without a sign-in', async () => {
    show(<SetPassword />, { auth: null });
    type('New password', 'abcdef');
    type('Confirm password', 'abcdef');
    // The form itself is valid, so the missing session is the only reason no call is made.
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    await act(async () => undefined);
    expect(setPassword).not.toHaveBeenCalled();
  });
});
