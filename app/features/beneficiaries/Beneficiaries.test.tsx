import type { Beneficiary } from '@kovalta/contract/house';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { Beneficiaries } from './Beneficiaries';

// The require stays inside the factory because jest.mock is hoisted above the imports, and a
// factory may not use names imported by the module around it.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const list = jest.mocked(api.beneficiaries);
const add = jest.mocked(api.addBeneficiary);
const remove = jest.mocked(api.deleteBeneficiary);
const confirm = jest.mocked(confirmAlert);

const mum: Beneficiary = { id: 's1', label: 'Mum', network: 'TELECEL', msisdn: '+233201234567' };
const kojo: Beneficiary = { id: 's2', label: 'Kojo', network: 'MTN', msisdn: '+233241112233' };
const okay: AnyAnswer = { ok: true, data: {} };

beforeEach(() => {
  resetFakes();
  // Clearing forgets the recorded calls but keeps the answers, so the answers are set afresh
  // below; otherwise a refusal set in one test would carry over into the next.
  jest.clearAllMocks();
  list.mockResolvedValue({ ok: true, data: [mum, kojo] });
  add.mockResolvedValue({ ok: true, data: kojo });
  remove.mockResolvedValue(okay);
  confirm.mockResolvedValue(true);
});

async function open() {
  show(withQueries(<Beneficiaries />), { auth: SIGNED_IN });
  await act(async () => undefined);
}

async function save(name: string, number: string) {
  fireEvent.changeText(screen.getByTestId('beneficiaries.name'), name);
  fireEvent.changeText(screen.getByTestId('beneficiaries.msisdn'), number);
  // The async act lets the mocked save and the reload after it finish, so callers can check the
  // result at once.
  await act(async () => fireEvent.press(screen.getByTestId('beneficiaries.save')));
}

describe('Beneficiaries', () => {
  it('lists each saved number by name, network and local number', async () => {
    await open();
    expect(list).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('beneficiaries.row.s1')).toHaveTextContent(/Mum.*Telecel · 0201234567/);
    expect(screen.getByTestId('beneficiaries.row.s2')).toHaveTextContent(/Kojo.*MTN · 0241112233/);
  });

  it('keeps the first 40 characters of a longer name', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('beneficiaries.name'), 'N'.repeat(45));
    // The field shows the stored state, which is what keepName let through, so the cut is visible
    // as soon as the text is typed.
    expect(screen.getByTestId('beneficiaries.name').props.value).toBe('N'.repeat(40));
  });

  // A name of blanks is empty once trimmed. The second number repeats the country code that the
  // field's label already shows, which makes twelve digits.
  it.each([
    ['   ', '0241234567', 'Add a name for this number'],
    ['Mum', '+233241234567', 'Enter a valid 9-digit number'],
  ])('refuses name %p with number %p without asking the server', async (name, number, message) => {
    await open();
    await save(name, number);
    expect(screen.getByTestId('beneficiaries.error')).toHaveTextContent(message);
    expect(add).not.toHaveBeenCalled();
  });

  it('saves the trimmed name, then empties the form and reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('beneficiaries.network.AIRTELTIGO'));
    // Nine digits without the leading 0 are enough: 27 111 2233 is sent as +233271112233.
    await save('  Kojo ', '27 111 2233');
    expect(add).toHaveBeenCalledWith('tok-1', {
      label: 'Kojo',
      network: 'AIRTELTIGO',
      msisdn: '+233271112233',
    });
    expect(toast).toHaveBeenCalledWith('Number saved');
    expect(screen.getByTestId('beneficiaries.name').props.value).toBe('');
    expect(screen.getByTestId('beneficiaries.msisdn').props.value).toBe('');
    // The network goes back to MTN as well, instead of staying on the tile picked for this entry.
    expect(screen.getByTestId('beneficiaries.network.MTN')).toBeSelected();
    // One load on opening and one after the save.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps the inputs filled with the server’s refusal', async () => {
    add.mockResolvedValue({ ok: false, error: 'You already saved this number' });
    await open();
    await save('Kojo', '0241112233');
    expect(screen.getByTestId('beneficiaries.error')).toHaveTextContent('You already saved this number');
    // The form is emptied only after a success, so a refused entry can be corrected without typing
    // it again.
    expect(screen.getByTestId('beneficiaries.name').props.value).toBe('Kojo');
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks before removing, runs one removal at a time, then says so and reloads', async () => {
    const answer = deferred<AnyAnswer>();
    remove.mockReturnValue(answer.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('beneficiaries.delete.s1')));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Remove number',
      message: 'Remove Mum (0201234567) from your saved numbers?',
      confirmText: 'Remove',
      destructive: true,
    });
    expect(remove).toHaveBeenCalledWith('tok-1', 's1');
    expect(screen.getByTestId('beneficiaries.delete.s1')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('beneficiaries.delete.s2')));
    expect(remove).toHaveBeenCalledTimes(1);

    list.mockResolvedValue({ ok: true, data: [kojo] });
    await act(async () => answer.resolve(okay));
    expect(screen.getByTestId('beneficiaries.success')).toHaveTextContent('Number removed.');
    expect(screen.queryByTestId('beneficiaries.row.s1')).toBeNull();
  });

  it('removes nothing on Cancel, and shows a refused removal with the list kept', async () => {
    // Only the first question gets a no; the second press falls back to the yes set in beforeEach.
    confirm.mockResolvedValueOnce(false);
    remove.mockResolvedValue({ ok: false, error: 'Saved number not found' });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('beneficiaries.delete.s1')));
    expect(remove).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('beneficiaries.delete.s1')));
    // The refusal appears in the add card's error line, and no reload follows it, so the row
    // stays.
    expect(screen.getByTestId('beneficiaries.error')).toHaveTextContent('Saved number not found');
    expect(screen.getByTestId('beneficiaries.row.s1')).toBeOnTheScreen();
    expect(screen.queryByTestId('beneficiaries.success')).toBeNull();
  });

  it('shows the error card, not an empty list, when the first load fails; a retry loads it', async () => {
    list.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('beneficiaries.list.error')).toHaveTextContent(/Couldn’t load/);
    expect(screen.getByTestId('beneficiaries.save')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('beneficiaries.list.error.retry')));
    expect(screen.getByTestId('beneficiaries.row.s1')).toBeOnTheScreen();
  });

  it('keeps the list as it was when a reload fails', async () => {
    await open();
    // Only now does loading fail: the save itself succeeds and asks for a second load, and the
    // rows from the first one must outlast it.
    list.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await save('Kojo', '0241112233');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('beneficiaries.row.s1')).toBeOnTheScreen();
  });
});
