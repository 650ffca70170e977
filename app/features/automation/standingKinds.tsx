import { fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { Alerts } from '../alerts/Alerts';
import { Scheduled } from '../scheduled/Scheduled';
import { AutoTrade } from './AutoTrade';

// The three standing-order screens side by side, for the tests of what they do alike. The test file
// mocks the api catalogue; these are its fakes.
export const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

// The tests treat the three kinds' calls alike, so each fake answers whatever the test gives it.
type Fake = jest.Mock<Promise<AnyAnswer>, unknown[]>;
const fake = (operation: unknown) => operation as Fake;

export const kinds = [
  {
    name: 'AutoTrade',
    ui: <AutoTrade />,
    id: 'automation',
    list: fake(api.autoTrade),
    create: fake(api.createAutoTrade),
    remove: fake(api.deleteAutoTrade),
    answer: (items: object[]) => ({ enabled: true, rules: items }),
    item: { id: 'x1', side: 'buy', network: 'MTN', faceAmount: 10000, threshold: 9400 },
    title: 'Buy GH₵ 100 MTN',
    fill: () => {
      type('automation.face', '100');
      type('automation.threshold', '94');
      type('automation.number', '0241234567');
    },
    amounts: ['automation.face', 'automation.threshold'],
    invalid: ['automation.face', 'Enter the airtime amount'],
    empty: 'No rules yet. Create one above.',
    banner: 'AutoTrade rule saved',
    question: { title: 'Delete rule', message: 'Stop this automated rule?' },
  },
  {
    name: 'Scheduled',
    ui: <Scheduled />,
    id: 'scheduled',
    list: fake(api.schedules),
    create: fake(api.createSchedule),
    remove: fake(api.deleteSchedule),
    answer: (items: object[]) => items,
    item: {
      id: 'x1',
      network: 'MTN',
      faceAmount: 2000,
      frequency: 'weekly',
      recipientMsisdn: '+233241234567',
      nextRunAt: '2026-03-02T09:00:00Z',
    },
    title: 'GH₵20 MTN · weekly',
    fill: () => {
      type('scheduled.amount', '20');
      type('scheduled.number', '0241234567');
    },
    amounts: ['scheduled.amount'],
    invalid: ['scheduled.amount', 'Enter the airtime amount'],
    empty: 'No schedules yet.',
    banner: 'Scheduled',
    question: { title: 'Delete schedule', message: 'Stop this recurring top-up?' },
  },
  {
    name: 'Alerts',
    ui: <Alerts />,
    id: 'alerts',
    list: fake(api.rateAlerts),
    create: fake(api.createRateAlert),
    remove: fake(api.deleteRateAlert),
    answer: (items: object[]) => items,
    item: { id: 'x1', network: 'MTN', assetType: 'AIRTIME', faceAmount: 10000, targetPayout: 9500 },
    title: 'MTN · GH₵ 100',
    fill: () => {
      type('alerts.amount', '100');
      type('alerts.target', '95');
    },
    amounts: ['alerts.amount', 'alerts.target'],
    invalid: ['alerts.amount', 'Enter the amount to watch'],
    empty: 'No alerts yet. Create one above.',
    banner: 'Alert created',
    question: { title: 'Delete alert', message: 'Stop watching this rate?' },
  },
] as const;
