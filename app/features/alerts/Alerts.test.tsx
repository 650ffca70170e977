import type { RateAlert } from '@kovalta/contract/automation';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { withQueries } from '../../lib/queries/testing';
import { resetFakes, SIGNED_IN, show } from '../fakeApp';
import { Alerts } from './Alerts';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and has to
// require the fakes itself.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const list = jest.mocked(api.rateAlerts);
const create = jest.mocked(api.createRateAlert);

const alerts: RateAlert[] = [
  { id: 'a1', network: 'MTN', assetType: 'AIRTIME', faceAmount: 10000, targetPayout: 9500 },
  { id: 'a2', network: 'TELECEL', assetType: 'DATA', faceAmount: 150, targetPayout: 1200 },
  {
    id: 'a3',
    network: 'AIRTELTIGO',
    assetType: 'DATA',
    faceAmount: 200,
    targetPayout: 1550,
    lastTriggeredAt: '2026-03-02T09:00:00Z',
  },
];

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  list.mockResolvedValue({ ok: true, data: alerts });
  create.mockResolvedValue({ ok: true, data: alerts[1] });
});

async function open() {
  show(withQueries(<Alerts />), { auth: SIGNED_IN });
  await act(async () => undefined);
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('Alerts', () => {
  // The title runs straight into the line below it in the row's text. Data amounts are hundredths
  // of a GB: 150 reads 1.50 GB, while 200 drops its decimals.
  it.each([
    ['a1', 'MTN · GH₵ 100Notify when payout ≥ GH₵ 95.00'],
    ['a2', 'TELECEL · 1.50 GBNotify when payout ≥ GH₵ 12.00'],
    ['a3', 'AIRTELTIGO · 2 GBNotify when payout ≥ GH₵ 15.50 · alerted'],
  ])('lists %s as %p', async (id, text) => {
    await open();
    expect(screen.getByTestId(`alerts.row.${id}`)).toHaveTextContent(text, { exact: false });
  });

  it('relabels the amount for data without clearing it, and sends GB in hundredths', async () => {
    await open();
    expect(screen.getByLabelText('Face (GH₵)').props.placeholder).toBe('100');
    type('alerts.amount', '1.5');
    await press('alerts.asset.DATA');
    expect(screen.getByLabelText('Amount (GB)').props.placeholder).toBe('5');
    expect(screen.getByTestId('alerts.amount').props.value).toBe('1.5');
    await press('alerts.network.TELECEL');
    type('alerts.target', '12');
    // The text is converted on submit, after the switch to DATA, so 1.5 leaves as 150.
    await press('alerts.submit');
    expect(create).toHaveBeenCalledWith('tok-1', {
      network: 'TELECEL',
      assetType: 'DATA',
      faceAmount: 150,
      targetPayout: 1200,
    });
    // Network and asset stay for the next alert; both amounts empty.
    expect(screen.getByTestId('alerts.asset.DATA')).toBeSelected();
    expect(screen.getByTestId('alerts.network.TELECEL')).toBeSelected();
    expect(screen.getByTestId('alerts.target').props.value).toBe('');
  });

  it('asks for the target after the amount', async () => {
    await open();
    type('alerts.amount', '100');
    await press('alerts.submit');
    expect(screen.getByTestId('alerts.formError')).toHaveTextContent('Enter your target payout');
    expect(create).not.toHaveBeenCalled();
  });
});
