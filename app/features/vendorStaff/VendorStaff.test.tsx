import type { AgentStaff } from '@kovalta/contract/vendor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert } from '../../lib/platform/alert';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { VendorStaff } from './VendorStaff';

// The factories call require themselves because Jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
// No factory here: the api functions are mocks that answer with what beforeEach or the test gives
// them.
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const load = jest.mocked(api.agentStaff);
const add = jest.mocked(api.addAgentStaff);
const remove = jest.mocked(api.removeAgentStaff);
const confirm = jest.mocked(confirmAlert);

const ama = { userId: 'u2', name: 'Ama', role: 'MANAGER' } as const;
const kojo = { userId: 'u3', name: 'Kojo', role: 'OPERATOR' } as const;
// Members as the server sends them: a role it should not send still has to read sensibly.
const team = (
  role: AgentStaff['role'],
  staff: readonly { userId: string; name: string; role: string }[] = [ama, kojo],
): AnyAnswer => ({
  ok: true,
  data: { role, staff },
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  load.mockResolvedValue(team('OWNER'));
  add.mockResolvedValue({ ok: true, data: { userId: 'u5', name: 'Yaw', role: 'OPERATOR' } });
  remove.mockResolvedValue({ ok: true });
  confirm.mockResolvedValue(true);
});

async function open() {
  showCached(<VendorStaff />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

/**
 * The press sits in an async act so that the check, the request and the reload that follows have
 * settled before the test looks.
 */
async function addMember(phone: string) {
  fireEvent.changeText(screen.getByTestId('vendorStaff.phone'), phone);
  await act(async () => fireEvent.press(screen.getByTestId('vendorStaff.add')));
}

describe('VendorStaff', () => {
  it('shows the rule and each member’s role, anything but a manager as an operator', async () => {
    // Esi comes back with OWNER, which is not a role the form can give; roleLabel falls back to
    // the operator wording.
    load.mockResolvedValue(team('OWNER', [ama, kojo, { userId: 'u4', name: 'Esi', role: 'OWNER' }]));
    await open();
    expect(load).toHaveBeenCalledWith('tok-1');
    expect(
      screen.getByText('Operators can view; managers can also manage offers & presets.'),
    ).toBeOnTheScreen();
    // A substring match, because the owner's card also contains the word "Remove".
    expect(screen.getByTestId('vendorStaff.member.u2')).toHaveTextContent('Ama🧑💼 Manager', {
      exact: false,
    });
    expect(screen.getByTestId('vendorStaff.member.u3')).toHaveTextContent('Kojo👤 Operator', {
      exact: false,
    });
    expect(screen.getByTestId('vendorStaff.member.u4')).toHaveTextContent('Esi👤 Operator', { exact: false });
    expect(screen.getByTestId('vendorStaff.remove.u2')).toBeOnTheScreen();
  });

  it('adds a member with the chosen role, then empties the number, keeps the role and reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('vendorStaff.role.MANAGER'));
    await addMember('024 123 4567');
    // The leading 0 is dropped from 024 123 4567, which leaves the nine digits 241234567 after
    // +233.
    expect(add).toHaveBeenCalledWith('tok-1', '+233241234567', 'MANAGER');
    expect(toast).toHaveBeenCalledWith('Staff added');
    expect(screen.getByTestId('vendorStaff.phone').props.value).toBe('');
    expect(screen.getByTestId('vendorStaff.role.MANAGER')).toBeSelected();
    expect(screen.getByTestId('vendorStaff.role.OPERATOR')).not.toBeSelected();
    // Once on opening and once after the add.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts with the operator role and refuses a number with its country code without sending', async () => {
    await open();
    expect(screen.getByTestId('vendorStaff.role.OPERATOR')).toBeSelected();
    // With its country code the number has twelve digits, so checkMember returns an error and the
    // add stops before the request.
    await addMember('+233 24 123 4567');
    expect(screen.getByTestId('vendorStaff.formError')).toHaveTextContent('Enter a valid 9-digit number');
    expect(add).not.toHaveBeenCalled();
  });

  it('keeps the typed number with the server’s refusal', async () => {
    // A refusal returns before the step's clear, toast and reload, which is why the number stays
    // and no banner shows.
    add.mockResolvedValue({ ok: false, error: 'No Kovalta account uses that number' });
    await open();
    await addMember('241234567');
    expect(add).toHaveBeenCalledWith('tok-1', '+233241234567', 'OPERATOR');
    expect(screen.getByTestId('vendorStaff.formError')).toHaveTextContent(
      'No Kovalta account uses that number',
    );
    expect(screen.getByTestId('vendorStaff.phone').props.value).toBe('241234567');
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends one add while the first is in flight', async () => {
    const answer = deferred<AnswerOf<'addAgentStaff'>>();
    add.mockReturnValue(answer.promise);
    await open();
    await addMember('241234567');
    await act(async () => fireEvent.press(screen.getByTestId('vendorStaff.add')));
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer.resolve({ ok: true, data: { userId: 'u5', name: 'Yaw', role: 'OPERATOR' } }),
    );
  });

  it.each(['MANAGER', 'OPERATOR'] as const)(
    'shows a %s the members without the form or "Remove"',
    async (role) => {
      // The role here is that of the person looking, taken from the answer itself; the members are
      // the same as the owner sees.
      load.mockResolvedValue(team(role));
      await open();
      expect(screen.getByTestId('vendorStaff.member.u2')).toBeOnTheScreen();
      expect(screen.queryByTestId('vendorStaff.add')).toBeNull();
      expect(screen.queryByTestId('vendorStaff.phone')).toBeNull();
      expect(screen.queryByTestId('vendorStaff.remove.u2')).toBeNull();
    },
  );

  // "Add one above" makes sense only to the owner, since nobody else has the form above the list.
  it.each([
    ['OWNER', 'No team members yet. Add one above.'],
    ['OPERATOR', 'No team members yet.'],
  ] as const)('shows an empty team to the %s as %p', async (role, text) => {
    load.mockResolvedValue(team(role, []));
    await open();
    expect(screen.getByTestId('vendorStaff.empty')).toHaveTextContent(text);
  });

  it('asks before removing and reloads whatever the answer', async () => {
    // Even a refused removal reloads the list, and its error text is not put in the form's error
    // line.
    remove.mockResolvedValue({ ok: false, error: 'Not allowed' });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('vendorStaff.remove.u3')));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Remove team member',
      message: 'Remove Kojo from your vendor team?',
      confirmText: 'Remove',
      destructive: true,
    });
    expect(remove).toHaveBeenCalledWith('tok-1', 'u3');
    expect(load).toHaveBeenCalledTimes(2);
    // Kojo is still listed because the reload answers with the same two members.
    expect(screen.getByTestId('vendorStaff.member.u3')).toBeOnTheScreen();
    expect(screen.queryByTestId('vendorStaff.formError')).toBeNull();
  });

  it('removes nobody on Cancel', async () => {
    // A "no" ends the removal before the request, so neither the request nor a second load
    // happens.
    confirm.mockResolvedValue(false);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('vendorStaff.remove.u3')));
    expect(remove).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed first load with a retry, and keeps the list when a later load fails', async () => {
    // Only the first load fails; the retry falls back to the owner's team set in beforeEach.
    load.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('vendorStaff.error')).toHaveTextContent(
      'Connection problem. Check your internet and try again.',
      { exact: false },
    );
    // Without a record the role is unknown, and an unknown role does not get the form.
    expect(screen.queryByTestId('vendorStaff.add')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('vendorStaff.error.retry')));
    expect(screen.getByTestId('vendorStaff.member.u2')).toBeOnTheScreen();

    // From here on each load fails. The add itself succeeds and triggers the third load, whose
    // failure leaves the shown record in place, and Loaded prefers a record over an error.
    load.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await addMember('241234567');
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('vendorStaff.member.u2')).toBeOnTheScreen();
    expect(screen.queryByTestId('vendorStaff.error')).toBeNull();
  });

  it('shows an answer without the team as a failed load, never as an empty team', async () => {
    load.mockResolvedValueOnce({ ok: true });
    await open();
    expect(screen.getByTestId('vendorStaff.error')).toBeOnTheScreen();
    expect(screen.queryByTestId('vendorStaff.empty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('vendorStaff.error.retry')));
    expect(screen.getByTestId('vendorStaff.member.u2')).toBeOnTheScreen();
  });

  it('shows placeholders until the team loads', async () => {
    // A promise that never settles leaves both the record and the error empty, which is the state
    // that shows placeholders.
    load.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(screen.getByTestId('vendorStaff.loading')).toBeOnTheScreen();
  });
});
