import type { ScheduledPurchase } from '@kovalta/contract/automation';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { withQueries } from '../../lib/queries/testing';
import { resetFakes, SIGNED_IN, show } from '../fakeApp';
import { Scheduled } from './Scheduled';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const list = jest.mocked(api.schedules);
const create = jest.mocked(api.createSchedule);

/**
 * Serves both as the one listed schedule and as the answer to a create. `faceAmount` is in
 * hundredths, so 2000 reads as GH₵20.
 */
const weekly: ScheduledPurchase = {
  id: 'p1',
  network: 'MTN',
  faceAmount: 2000,
  frequency: 'weekly',
  recipientMsisdn: '+233241234567',
  nextRunAt: '2026-03-02T09:00:00Z',
};

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // Set again before each test, because clearing mocks drops their calls but not their answers.
  list.mockResolvedValue({ ok: true, data: [weekly] });
  create.mockResolvedValue({ ok: true, data: weekly });
});

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Pressing submit starts asynchronous work, so the press is awaited inside `act`; typing in `type`
 * changes state at once and needs no wait.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('Scheduled', () => {
  it('titles a schedule with the sign against the cedis and says where and when it runs next', async () => {
    show(withQueries(<Scheduled />), { auth: SIGNED_IN });
    await act(async () => undefined);
    const next = new Date(weekly.nextRunAt).toLocaleDateString();
    expect(screen.getByTestId('scheduled.row.p1')).toHaveTextContent(
      `MTNGH₵20 MTN · weeklyTo +233241234567 · next ${next}Delete`,
    );
  });

  it('sends the same number typed with or without its 0, and keeps it for the next schedule', async () => {
    show(withQueries(<Scheduled />), { auth: SIGNED_IN });
    await act(async () => undefined);
    expect(screen.getByTestId('scheduled.frequency.monthly')).toBeSelected();
    await press('scheduled.network.TELECEL');
    await press('scheduled.frequency.weekly');
    type('scheduled.amount', '20');
    type('scheduled.number', '0201234567');
    await press('scheduled.submit');
    expect(screen.getByTestId('scheduled.number').props.value).toBe('0201234567');
    expect(screen.getByTestId('scheduled.amount').props.value).toBe('');
    expect(screen.getByTestId('scheduled.frequency.weekly')).toBeSelected();
    type('scheduled.amount', '20');
    type('scheduled.number', '20 123 4567');
    await press('scheduled.submit');
    const body = {
      network: 'TELECEL',
      faceAmount: 2000,
      recipientMsisdn: '+233201234567',
      frequency: 'weekly',
    };
    expect(create.mock.calls).toEqual([
      ['tok-1', body],
      ['tok-1', body],
    ]);
  });

  it('refuses a number that is not nine digits once its 0 is dropped', async () => {
    show(withQueries(<Scheduled />), { auth: SIGNED_IN });
    await act(async () => undefined);
    type('scheduled.amount', '20');
    type('scheduled.number', '024123456');
    await press('scheduled.submit');
    expect(screen.getByTestId('scheduled.formError')).toHaveTextContent('Enter the recipient number');
    expect(create).not.toHaveBeenCalled();
  });
});
