import type { AutoWithdrawRule, PayoutDestination } from '@kovalta/contract/payments';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { confirmAlert, showAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { Payouts } from './Payouts';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
// No factory is given here; the tests rely on the api methods being jest mocks, and beforeEach
// supplies their answers.
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

/**
 * Typed handles to the same mocked functions, so that answers are checked against the real
 * signatures.
 */
const destinations = jest.mocked(api.destinations);
const autoWithdraw = jest.mocked(api.autoWithdraw);
const setDestination = jest.mocked(api.setDestination);
const saveAutoWithdraw = jest.mocked(api.saveAutoWithdraw);
const confirm = jest.mocked(confirmAlert);
const alertShown = jest.mocked(showAlert);

const momo: PayoutDestination = {
  id: 'm1',
  type: 'momo',
  accountNumber: '+233241234567',
  accountName: 'Ama Mensah',
  label: 'MTN MoMo',
  provider: 'mtn',
  isDefault: true,
};
const bank: PayoutDestination = {
  id: 'b1',
  type: 'bank',
  accountNumber: '0012345678',
  accountName: 'Ama Mensah',
  provider: 'bank',
  bankCode: 'gcb',
  isDefault: false,
};
const saved: AutoWithdrawRule = {
  enabled: true,
  destinationId: 'm1',
  frequency: 'daily',
  minAmount: 5000,
  lastRunAt: '2026-03-02T09:00:00Z',
};
const listOf = (...list: PayoutDestination[]): AnswerOf<'destinations'> => ({ ok: true, data: list });
const ruleOf = (rule?: AutoWithdrawRule): AnswerOf<'autoWithdraw'> => ({ ok: true, data: rule });

beforeEach(() => {
  resetFakes();
  // Clears the recorded calls but keeps the implementations, so the defaults below are set again
  // to undo what an earlier test overrode.
  jest.clearAllMocks();
  destinations.mockResolvedValue(listOf(momo, bank));
  autoWithdraw.mockResolvedValue(ruleOf(saved));
  setDestination.mockResolvedValue({ ok: true, data: { message: 'Default destination updated.' } });
  saveAutoWithdraw.mockResolvedValue({ ok: true, data: { message: 'Auto-withdraw is on.' } });
  confirm.mockResolvedValue(true);
});

async function open() {
  show(withQueries(<Payouts />), { auth: SIGNED_IN });
  await act(async () => undefined);
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const minField = () => screen.getByTestId('payouts.auto.min');
const status = () => screen.getByTestId('payouts.auto.status');

describe('Payouts', () => {
  it('asks for both lists at once and shows placeholders until they answer', async () => {
    const list = deferred<AnswerOf<'destinations'>>();
    destinations.mockReturnValue(list.promise);
    show(withQueries(<Payouts />), { auth: SIGNED_IN });
    expect(destinations).toHaveBeenCalledWith('tok-1');
    expect(autoWithdraw).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('payouts.loading')).toBeOnTheScreen();
    await act(async () => list.resolve(listOf(momo)));
    expect(screen.queryByTestId('payouts.loading')).toBeNull();
  });

  it('lists the destinations in order and sets the form from the saved rule', async () => {
    await open();
    // Anchored at both ends, so the default row is shown to have "Remove" but no "Set default".
    expect(screen.getByTestId('payouts.dest.m1')).toHaveTextContent(
      /^📱Ama MensahDefaultMTN MoMo · \+233241234567Remove$/,
    );
    // A destination without a label goes by its type.
    expect(screen.getByTestId('payouts.dest.b1')).toHaveTextContent(
      /^🏦Ama Mensahbank · 0012345678Set defaultRemove$/,
    );
    expect(screen.getByTestId('payouts.auto.switch')).toBeChecked();
    expect(screen.getByTestId('payouts.auto.dest.m1')).toBeSelected();
    expect(screen.getByTestId('payouts.auto.frequency.daily')).toBeSelected();
    // 5000 hundredths divided by 100 is shown as "50", without decimals.
    expect(minField().props.value).toBe('50');
    // The expected date is formatted the same way here, so the test does not depend on the
    // machine's locale or time zone.
    expect(screen.getByTestId('payouts.auto.lastRun')).toHaveTextContent(
      `Last run ${new Date('2026-03-02T09:00:00Z').toLocaleDateString()}`,
    );
  });

  it('chooses the first destination when none is the default, and saves an empty minimum as 0', async () => {
    // With no default to go by, the first entry, m1, should be chosen.
    destinations.mockResolvedValue(listOf({ ...momo, isDefault: false }, bank));
    autoWithdraw.mockResolvedValue(ruleOf(undefined));
    await open();
    expect(screen.getByTestId('payouts.auto.switch')).not.toBeChecked();
    expect(screen.queryByTestId('payouts.auto.min')).toBeNull();
    expect(screen.queryByTestId('payouts.auto.lastRun')).toBeNull();
    // Saving with the switch off saves the rule as off.
    await press('payouts.auto.save');
    // The switch was never touched, yet a full rule is sent: the first destination, the form's
    // weekly frequency and an empty minimum as 0.
    expect(saveAutoWithdraw).toHaveBeenCalledWith('tok-1', {
      destinationId: 'm1',
      frequency: 'weekly',
      minAmount: 0,
      enabled: false,
    });
  });

  it('shows a saved minimum of 0 as an empty field', async () => {
    autoWithdraw.mockResolvedValue(ruleOf({ ...saved, minAmount: 0 }));
    await open();
    // The field is empty rather than "0", matching the way an empty minimum is saved.
    expect(minField().props.value).toBe('');
  });

  it('keeps a picked chip until saved, saves it with the server’s message and a banner, then reloads', async () => {
    await open();
    await press('payouts.auto.dest.b1');
    await press('payouts.auto.frequency.weekly');
    // 20.5 is to be saved as 2050 hundredths and read back as "20.5", not "20.50".
    fireEvent.changeText(minField(), '20.5');
    expect(screen.getByTestId('payouts.auto.dest.b1')).toBeSelected();
    expect(screen.getByTestId('payouts.auto.dest.m1')).not.toBeSelected();

    // Set before saving, because the reload that follows sets the form from this answer; with the
    // old one the form would return to m1, daily and 50.
    autoWithdraw.mockResolvedValue(
      ruleOf({ ...saved, destinationId: 'b1', frequency: 'weekly', minAmount: 2050 }),
    );
    await press('payouts.auto.save');
    expect(saveAutoWithdraw).toHaveBeenCalledWith('tok-1', {
      destinationId: 'b1',
      frequency: 'weekly',
      minAmount: 2050,
      enabled: true,
    });
    expect(status()).toHaveTextContent('Auto-withdraw is on.');
    expect(toast).toHaveBeenCalledWith('Saved');
    // One call from opening the screen and one from the reload after the save.
    expect(autoWithdraw).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('payouts.auto.dest.b1')).toBeSelected();
    expect(minField().props.value).toBe('20.5');
  });

  it('asks for a destination first when there is none', async () => {
    destinations.mockResolvedValue(listOf());
    autoWithdraw.mockResolvedValue(ruleOf(undefined));
    await open();
    expect(screen.getByTestId('payouts.empty')).toHaveTextContent(
      'None yet. Make a withdrawal once and we’ll save that destination here.',
    );
    await press('payouts.auto.save');
    expect(status()).toHaveTextContent(
      'Add a payout destination first (make a withdrawal once to save one).',
    );
    // The check happens before the request, so nothing is sent without a destination.
    expect(saveAutoWithdraw).not.toHaveBeenCalled();
  });

  it('keeps the form on a refused save and is inert while saving', async () => {
    const answer = deferred<AnswerOf<'saveAutoWithdraw'>>();
    saveAutoWithdraw.mockReturnValue(answer.promise);
    await open();
    fireEvent.changeText(minField(), '75');
    await press('payouts.auto.save');
    await press('payouts.auto.save');
    expect(saveAutoWithdraw).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ ok: false, error: 'Network request failed' }));
    expect(status()).toHaveTextContent('Connection problem. Check your internet and try again.');
    expect(minField().props.value).toBe('75');
    expect(toast).not.toHaveBeenCalled();
    expect(autoWithdraw).toHaveBeenCalledTimes(1);
  });

  it('makes a destination the default and reloads', async () => {
    await open();
    await press('payouts.default.b1');
    expect(setDestination).toHaveBeenCalledWith('tok-1', 'b1', 'default');
    // The second call is the reload, which brings the new default from the server.
    expect(destinations).toHaveBeenCalledTimes(2);
  });

  it('asks before removing, naming a destination without a label by its type', async () => {
    // Applies to the first question only; the second press gets the usual yes from beforeEach, so
    // one test covers both answers.
    confirm.mockResolvedValueOnce(false);
    await open();
    await press('payouts.remove.b1');
    expect(confirm).toHaveBeenCalledWith({
      title: 'Remove destination',
      message: 'Remove bank 0012345678?',
      confirmText: 'Remove',
      destructive: true,
    });
    expect(setDestination).not.toHaveBeenCalled();
    await press('payouts.remove.b1');
    expect(setDestination).toHaveBeenCalledWith('tok-1', 'b1', 'delete');
    expect(destinations).toHaveBeenCalledTimes(2);
  });

  it('shows a refused change in a "Failed" alert without reloading', async () => {
    setDestination.mockResolvedValue({ ok: false, error: 'Not found' });
    await open();
    await press('payouts.remove.m1');
    // This message passes through unchanged, unlike the network error in the refused save.
    expect(alertShown).toHaveBeenCalledWith('Failed', 'Not found');
    expect(destinations).toHaveBeenCalledTimes(1);
  });

  it('changes one destination at a time', async () => {
    const answer = deferred<AnswerOf<'setDestination'>>();
    setDestination.mockReturnValue(answer.promise);
    await open();
    await press('payouts.default.b1');
    expect(screen.getByTestId('payouts.remove.b1')).toBeDisabled();
    // Another row's buttons still answer taps, but the change they ask for is ignored.
    await press('payouts.remove.m1');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(setDestination).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ ok: true, data: { message: 'Default destination updated.' } }));
    expect(destinations).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('payouts.remove.b1')).toBeEnabled();
  });

  it('shows the error card on a failed first load, keeps the auto-withdraw card, and retries', async () => {
    destinations.mockResolvedValue({ ok: false, error: 'HTTP 503' });
    // The rule loads normally here, so the list's failure is the only one on the screen.
    autoWithdraw.mockResolvedValue(ruleOf(undefined));
    await open();
    expect(screen.getByTestId('payouts.error')).toHaveTextContent(
      /Couldn’t load.*Something went wrong on our end/,
    );
    expect(screen.getByTestId('payouts.auto.save')).toBeOnTheScreen();
    // Must be in place before the retry, which calls the same mock again.
    destinations.mockResolvedValue(listOf(momo));
    await press('payouts.error.retry');
    expect(screen.queryByTestId('payouts.error')).toBeNull();
    expect(screen.getByTestId('payouts.dest.m1')).toBeOnTheScreen();
  });

  it('says so when the saved rule could not be read, rather than showing it as off', async () => {
    // Only the rule fails; the destinations still load from the default answer.
    autoWithdraw.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await open();
    expect(status()).toHaveTextContent(/^Connection problem/);
    // The switch falls back to off, so the status line is what tells an unread rule from one that
    // is switched off.
    expect(screen.getByTestId('payouts.auto.switch')).not.toBeChecked();
  });
});
