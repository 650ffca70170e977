import type { VerifiedNumber } from '@kovalta/contract/numbers';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { Numbers } from './Numbers';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const list = jest.mocked(api.numbers);
const requestOtp = jest.mocked(api.requestNumberOtp);
const verifyNumber = jest.mocked(api.verifyNumber);
const deleteNumber = jest.mocked(api.deleteNumber);
const confirm = jest.mocked(confirmAlert);

const mine: VerifiedNumber = {
  id: 'n1',
  msisdn: '+233241234567',
  network: 'MTN',
  roles: ['DELIVERY', 'SENDING'],
  verifiedAt: '2026-12-01T10:00:00Z',
};
const pending: VerifiedNumber = { ...mine, id: 'n2', msisdn: '+233201112233', verifiedAt: null };
const okay: AnyAnswer = { ok: true, data: {} };
const refused: AnyAnswer = { ok: false, error: 'That code is not right' };

beforeEach(() => {
  resetFakes();
  // Recorded calls are cleared but implementations stay, so the defaults that follow also undo the
  // lasting overrides made by an earlier test.
  jest.clearAllMocks();
  list.mockResolvedValue({ ok: true, data: [mine, pending] });
  requestOtp.mockResolvedValue(okay);
  verifyNumber.mockResolvedValue({ ok: true, data: mine });
  deleteNumber.mockResolvedValue(okay);
  // The user agrees to the removal dialog unless a test says otherwise.
  confirm.mockResolvedValue(true);
});

async function open() {
  show(withQueries(<Numbers />), { auth: SIGNED_IN });
  await act(async () => undefined);
}

/**
 * Leaves the roles alone: DELIVERY is ticked from the start, which is enough for the form to be
 * accepted.
 */
async function sendCode(number = '0241234567') {
  fireEvent.changeText(screen.getByTestId('numbers.msisdn'), number);
  await act(async () => fireEvent.press(screen.getByTestId('numbers.send')));
}

/**
 * Sets the whole field at once rather than digit by digit; a complete code starts the verification
 * inside this act.
 */
const typeCode = (code: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('numbers.code'), code));

describe('Numbers', () => {
  it('lists numbers masked, with their roles and state', async () => {
    await open();
    expect(list).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('numbers.row.n1')).toHaveTextContent(
      /024 \*\*\* \*\*67.*delivery · sending.*✓ Verified/,
    );
    expect(screen.getByTestId('numbers.row.n2')).toHaveTextContent(/020 \*\*\* \*\*33.*Pending/);
  });

  it.each([
    ['a refusal', { ok: false, error: 'Network request failed' }],
    ['an answer that is no list', { ok: true, data: { error: 'x' } }],
  ])('shows the error card, not an empty list, after %s; a retry loads the list', async (_case, answer) => {
    list.mockResolvedValueOnce(answer as AnyAnswer);
    await open();
    expect(screen.getByTestId('numbers.list.error')).toHaveTextContent(/Couldn’t load/);
    expect(screen.queryByTestId('numbers.row.n1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('numbers.list.error.retry')));
    expect(screen.getByTestId('numbers.row.n1')).toBeOnTheScreen();
  });

  // The removal itself succeeds here and triggers the second list call, and that call is the one
  // that fails. The old rows stay, n1 included, and no error appears.
  it('keeps the list as it was when a reload fails', async () => {
    await open();
    list.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await act(async () => fireEvent.press(screen.getByTestId('numbers.delete.n1')));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('numbers.row.n1')).toBeOnTheScreen();
    expect(screen.queryByTestId('numbers.error')).toBeNull();
  });

  // The first row types the country code into the field, which is refused there. In the second,
  // pressing DELIVERY unticks the role that starts ticked, so no role is left.
  it.each([
    ['+233241234567', [], 'Enter a valid 9-digit number'],
    ['0241234567', ['DELIVERY'], 'Pick what this number is for'],
  ])('refuses %p with %p toggled, asking nothing', async (number, toggles, message) => {
    await open();
    for (const role of toggles) fireEvent.press(screen.getByTestId(`numbers.role.${role}`));
    await sendCode(number);
    expect(screen.getByTestId('numbers.error')).toHaveTextContent(message);
    expect(requestOtp).not.toHaveBeenCalled();
  });

  it('stays on the form with the server’s refusal of the code request', async () => {
    requestOtp.mockResolvedValue({ ok: false, error: 'Too many codes, wait a minute' });
    await open();
    await sendCode();
    expect(screen.getByTestId('numbers.error')).toHaveTextContent('Too many codes, wait a minute');
    expect(screen.getByTestId('numbers.send')).toBeOnTheScreen();
  });

  // DELIVERY comes first because it was ticked from the start; the other two follow in the order
  // they were pressed, WITHDRAWAL before SENDING.
  it('sends the code, verifies on the sixth digit with roles in ticking order, and resets the form', async () => {
    await open();
    fireEvent.press(screen.getByTestId('numbers.network.TELECEL'));
    fireEvent.press(screen.getByTestId('numbers.role.WITHDRAWAL'));
    fireEvent.press(screen.getByTestId('numbers.role.SENDING'));
    // Nine digits without the leading zero are accepted too and become +233241234567.
    await sendCode('241234567');
    expect(requestOtp).toHaveBeenCalledWith('tok-1', '+233241234567');
    expect(screen.getByTestId('numbers.add')).toHaveTextContent(/Enter the code sent to \+233241234567/);

    // Five digits must not send anything; the sixth does so without a press on the verify button.
    await typeCode('12345');
    expect(verifyNumber).not.toHaveBeenCalled();
    await typeCode('123456');
    expect(verifyNumber).toHaveBeenCalledWith('tok-1', {
      msisdn: '+233241234567',
      code: '123456',
      network: 'TELECEL',
      roles: ['DELIVERY', 'WITHDRAWAL', 'SENDING'],
    });
    expect(toast).toHaveBeenCalledWith('Number verified');
    expect(screen.getByTestId('numbers.success')).toHaveTextContent('Number verified.');
    // The reset empties the number and returns the roles to DELIVERY alone, but the chosen network
    // stays.
    expect(screen.getByTestId('numbers.msisdn').props.value).toBe('');
    expect(screen.getByTestId('numbers.network.TELECEL')).toBeSelected();
    expect(screen.getByTestId('numbers.role.DELIVERY')).toBeChecked();
    expect(screen.getByTestId('numbers.role.WITHDRAWAL')).not.toBeChecked();
    // One call on opening and one after the verification.
    expect(list).toHaveBeenCalledTimes(2);
  });

  // The refusal leaves the user on the code stage. Going back clears the error but keeps the
  // number as typed, so it can be corrected or sent again.
  it('keeps the code stage on a refused code, and Back returns to the form without the error', async () => {
    verifyNumber.mockResolvedValue(refused);
    await open();
    await sendCode();
    await typeCode('000000');
    expect(screen.getByTestId('numbers.error')).toHaveTextContent('That code is not right');
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('numbers.back'));
    expect(screen.queryByTestId('numbers.error')).toBeNull();
    expect(screen.getByTestId('numbers.msisdn').props.value).toBe('0241234567');
  });

  it('asks before removing, dims the ✕ while it runs, then reloads', async () => {
    const answer = deferred<AnyAnswer>();
    deleteNumber.mockReturnValue(answer.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('numbers.delete.n1')));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Remove number',
      message: 'Remove 0241234567 from your account? You can add it back anytime.',
      confirmText: 'Remove',
      destructive: true,
    });
    expect(deleteNumber).toHaveBeenCalledWith('tok-1', 'n1');
    expect(screen.getByTestId('numbers.delete.n1')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('numbers.delete.n2')));
    expect(deleteNumber).toHaveBeenCalledTimes(1);

    list.mockResolvedValue({ ok: true, data: [pending] });
    await act(async () => answer.resolve(okay));
    expect(screen.getByTestId('numbers.success')).toHaveTextContent('Number removed.');
    expect(screen.queryByTestId('numbers.row.n1')).toBeNull();
  });

  // Declining sends no request and shows nothing. Agreeing sends it, and the server's refusal is
  // shown word for word, whatever its text is about.
  it.each([
    [false, null],
    [true, 'That code is not right'],
  ])('removal confirmed=%p shows %p', async (confirmed, message) => {
    confirm.mockResolvedValue(confirmed);
    deleteNumber.mockResolvedValue(refused);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('numbers.delete.n1')));
    expect(deleteNumber).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    if (message) expect(screen.getByTestId('numbers.error')).toHaveTextContent(message);
    else expect(screen.queryByTestId('numbers.error')).toBeNull();
  });
});
