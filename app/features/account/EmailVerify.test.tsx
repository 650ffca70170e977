/*
 * Runs the e-mail verification screen with a faked app context, router and API, and checks what
 * each step sends, shows and navigates to. A shared helper walks from the address step to the code
 * step on the default answer of requestEmail. Tests that let a full code through give verifyEmail
 * its answer first, since the sixth digit alone sends the code. Timer tests switch to fake timers
 * before the screen is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { EmailVerify } from './EmailVerify';

// Jest lifts this call above the imports, so the factory has to load the fakes with require; an
// imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const requestEmail = jest.mocked(api.requestEmail);
const verifyEmail = jest.mocked(api.verifyEmail);

beforeEach(() => {
  resetFakes();
  // This forgets recorded calls but keeps implementations, so the default answer below is set anew
  // for each test.
  jest.clearAllMocks();
  requestEmail.mockResolvedValue({ ok: true, data: { message: 'We sent a code to ama@example.com.' } });
});
// Fake timers stay on until switched off and would otherwise leak into later tests of this file.
afterEach(() => jest.useRealTimers());

async function toCodeStep(address = '  ama@example.com ') {
  show(<EmailVerify />, { auth: SIGNED_IN });
  fireEvent.changeText(screen.getByLabelText('Email address'), address);
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  // An empty async act lets the mocked answer settle and React render the next step before the
  // caller goes on.
  await act(async () => undefined);
}

describe('EmailVerify', () => {
  it('refuses an address with a space inside before any call', async () => {
    show(<EmailVerify />, { auth: SIGNED_IN });
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ama @example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByTestId('email.error')).toHaveTextContent('Enter a valid email');
    expect(requestEmail).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and shows the answer above the code', async () => {
    await toCodeStep();
    expect(requestEmail).toHaveBeenCalledWith('tok-1', 'ama@example.com');
    expect(screen.getByTestId('email.info')).toHaveTextContent('We sent a code to ama@example.com.');
    expect(screen.getByTestId('email.code')).toBeOnTheScreen();
  });

  it('verifies once on the sixth digit and goes back 1200 ms after success', async () => {
    jest.useFakeTimers();
    verifyEmail.mockResolvedValue({ ok: true, data: { message: 'Email verified.' } });
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('email.code'), '123456');
    await act(async () => undefined);
    expect(verifyEmail).toHaveBeenCalledTimes(1);
    expect(verifyEmail).toHaveBeenCalledWith('tok-1', '123456');
    expect(screen.getByTestId('email.info')).toHaveTextContent('Email verified.');
    // CLOSE_AFTER_MS is 1200: at 1199 ms the screen is still open, and one more millisecond fires
    // the close.
    act(() => jest.advanceTimersByTime(1199));
    expect(router.back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('does not go back once the screen has closed', async () => {
    jest.useFakeTimers();
    verifyEmail.mockResolvedValue({ ok: true, data: { message: 'Email verified.' } });
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('email.code'), '123456');
    await act(async () => undefined);
    // Unmounting clears the pending timer, so even 2000 ms, well past the 1200 ms delay, must not
    // navigate.
    screen.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(router.back).not.toHaveBeenCalled();
  });

  it('checks the code pressed with "Verify email" and shows a refusal', async () => {
    verifyEmail.mockResolvedValue({ ok: false, error: 'That code has expired.' });
    await toCodeStep();
    // Three digits do not complete the code, so here it is the button that starts the check.
    fireEvent.changeText(screen.getByTestId('email.code'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify email' }));
    expect(await screen.findByTestId('email.error')).toHaveTextContent('Enter the 6-digit code');
    expect(verifyEmail).not.toHaveBeenCalled();
    // No press follows: the sixth digit sends the code by itself.
    fireEvent.changeText(screen.getByTestId('email.code'), '123456');
    expect(await screen.findByText('That code has expired.')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('"Use a different email" returns with the address and later the digits kept', async () => {
    await toCodeStep('ama@example.com');
    fireEvent.changeText(screen.getByTestId('email.code'), '12');
    fireEvent.press(screen.getByRole('link', { name: 'Use a different email' }));
    expect(screen.getByLabelText('Email address').props.value).toBe('ama@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await act(async () => undefined);
    expect(screen.getByTestId('email.code').props.value).toBe('12');
  });
});
