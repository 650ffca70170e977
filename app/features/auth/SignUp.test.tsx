/*
 * Fills in the sign-up form and checks that a valid one requests a code and passes the details on
 * to the code screen, while a bad form or a refused request stays put. The API and the router are
 * fakes, so the recorded calls show how the typed text was cleaned up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { resetFakes, router, show } from '../fakeApp';
import { SignUp } from './SignUp';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const requestOtp = jest.mocked(api.requestOtp);

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

/**
 * Fills all three fields before pressing, so the handler sees the complete form.
 */
function submit(name: string, phone: string, ref = '') {
  show(<SignUp />);
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Referral code (optional)'), ref);
  fireEvent.press(screen.getByRole('button', { name: 'Send verification code' }));
}

describe('SignUp', () => {
  it('checks the name before the number', async () => {
    // Both values are invalid; the name's message must win, and no code may be sent.
    submit('A', '12');
    expect(await screen.findByTestId('signup.error')).toHaveTextContent('Enter your full name');
    expect(requestOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['', { phone: '+233241234567', name: 'Ama Mensah', mode: 'signup' }],
    [' abc12 ', { phone: '+233241234567', name: 'Ama Mensah', mode: 'signup', ref: 'ABC12' }],
  ])('with referral code %p sends a code and opens the code screen', async (ref, params) => {
    requestOtp.mockResolvedValue({ ok: true, data: { sent: true, expiresIn: 300 } });
    // Spaces around the name are trimmed, and ' abc12 ' becomes 'ABC12'; with an empty code no ref
    // is expected in the params.
    submit(' Ama Mensah ', '0241234567', ref);
    await act(async () => undefined);
    expect(requestOtp).toHaveBeenCalledWith('+233241234567');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params });
  });

  it('shows a refused code request and stays', async () => {
    requestOtp.mockResolvedValue({ ok: false, error: 'Too many codes. Wait a minute.' });
    submit('Ama Mensah', '0241234567');
    expect(await screen.findByTestId('signup.error')).toHaveTextContent('Too many codes. Wait a minute.');
    expect(router.push).not.toHaveBeenCalled();
    // The typed name survives the refusal, so the user can try again without retyping.
    expect(screen.getByLabelText('Full name').props.value).toBe('Ama Mensah');
  });
});
