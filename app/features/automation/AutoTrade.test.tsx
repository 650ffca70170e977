import type { AutoTradeRule } from '@kovalta/contract/automation';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { resetFakes, SIGNED_IN, show } from '../fakeApp';
import { AutoTrade } from './AutoTrade';

// Jest hoists these calls above the imports, so the factories load the fakes with require instead
// of using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

/**
 * The screen picks up these functions once, when its module loads. Tests must therefore change
 * their answers and not replace the functions.
 */
const list = jest.mocked(api.autoTrade);
const create = jest.mocked(api.createAutoTrade);

/**
 * Amounts are in hundredths of a cedi: 9450 is GH₵ 94.50. The face value 10050 is GH₵ 100.50,
 * chosen so that the title has something to round, giving GH₵ 101.
 */
const cheap: AutoTradeRule = { id: 'r1', side: 'buy', network: 'MTN', faceAmount: 10050, threshold: 9450 };
const high: AutoTradeRule = {
  id: 'r2',
  side: 'sell',
  network: 'TELECEL',
  faceAmount: 5000,
  threshold: 4800,
  lastRunAt: '2026-03-02T09:00:00Z',
};

beforeEach(() => {
  // clearAllMocks forgets calls but keeps answers, so the default answers are set again below for
  // every test.
  resetFakes();
  jest.clearAllMocks();
  list.mockResolvedValue({ ok: true, data: { enabled: true, rules: [cheap, high] } });
  create.mockResolvedValue({ ok: true, data: cheap });
});

async function open() {
  show(withQueries(<AutoTrade />), { auth: SIGNED_IN });
  await act(async () => undefined);
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const value = (id: string) => screen.getByTestId(id).props.value;

describe('AutoTrade', () => {
  it('titles rules in whole cedis and states their condition, marking one that ran', async () => {
    await open();
    // The texts of a card are joined without spaces, and the last one is the button's. Ending the
    // pattern there also proves that r1, which has no lastRunAt, carries no "ran" mark.
    expect(screen.getByTestId('automation.row.r1')).toHaveTextContent(
      /Buy GH₵ 101 MTNWhen price ≤ GH₵ 94.50Delete$/,
    );
    expect(screen.getByTestId('automation.row.r2')).toHaveTextContent(
      /Sell GH₵ 50 TELECELWhen payout ≥ GH₵ 48.00 · ranDelete$/,
    );
    expect(screen.queryByTestId('automation.paused')).toBeNull();
  });

  it('relabels the threshold and number for the side at once, keeping what was typed', async () => {
    await open();
    expect(screen.getByTestId('automation.side.buy')).toBeSelected();
    type('automation.face', '100');
    type('automation.threshold', '94');
    type('automation.number', '0241234567');
    await press('automation.side.sell');
    expect(screen.getByTestId('automation.side.sell')).toBeSelected();
    expect(screen.getByLabelText('Sell for at least (GH₵)').props.placeholder).toBe('96');
    expect(screen.getByLabelText('Your verified sending number (+233)')).toBeOnTheScreen();
    await press('automation.side.buy');
    expect(screen.getByLabelText('Pay at most (GH₵)').props.placeholder).toBe('94');
    expect(screen.getByLabelText('Deliver airtime to (+233)')).toBeOnTheScreen();
    // Switching side twice changes the words around the fields but must not touch the text in
    // them.
    expect([value('automation.face'), value('automation.threshold'), value('automation.number')]).toEqual([
      '100',
      '94',
      '0241234567',
    ]);
  });

  it('refuses a zero threshold in the side’s words before looking at the number', async () => {
    await open();
    await press('automation.side.sell');
    type('automation.face', '50');
    // The number is left empty as well, so getting the payout message shows that the threshold is
    // checked first.
    type('automation.threshold', '0');
    await press('automation.submit');
    expect(screen.getByTestId('automation.formError')).toHaveTextContent('Enter your target payout');
    expect(create).not.toHaveBeenCalled();
  });

  it('still creates rules while paused, keeping the side, network and number for the next', async () => {
    list.mockResolvedValue({ ok: true, data: { enabled: false, rules: [] } });
    await open();
    expect(screen.getByTestId('automation.paused')).toHaveTextContent(
      'AutoTrade is pausedIt’s temporarily disabled platform-wide. Your rules are saved and run once it’s back on.',
    );
    // The position of each test id in the rendered tree stands for its order on screen: the notice
    // has to come before the form.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"automation.paused"')).toBeLessThan(tree.indexOf('"automation.form"'));
    await press('automation.side.sell');
    await press('automation.network.AIRTELTIGO');
    type('automation.face', '50.5');
    type('automation.threshold', '48');
    type('automation.number', '26 111 2233');
    await press('automation.submit');
    // '50.5' cedis goes out as 5050 and '48' as 4800, while the spaced number is sent with its
    // prefix and without spaces.
    expect(create).toHaveBeenCalledWith('tok-1', {
      side: 'sell',
      network: 'AIRTELTIGO',
      faceAmount: 5050,
      threshold: 4800,
      deliverMsisdn: '+233261112233',
    });
    expect(toast).toHaveBeenCalledWith('AutoTrade rule saved');
    expect(screen.getByTestId('automation.side.sell')).toBeSelected();
    expect(screen.getByTestId('automation.network.AIRTELTIGO')).toBeSelected();
    expect(value('automation.number')).toBe('26 111 2233');
    expect(value('automation.face')).toBe('');
  });

  it('shows the paused notice only once the platform says so, and keeps it on a failed reload', async () => {
    list.mockResolvedValue({ ok: true, data: { enabled: false, rules: [cheap] } });
    await open();
    // Set after opening, so the first load succeeds and the reload that follows the saved rule is
    // the one that fails. The notice and the row then come from the earlier list.
    list.mockResolvedValue({ ok: false, error: 'Network request failed' });
    type('automation.face', '100');
    type('automation.threshold', '94');
    type('automation.number', '0241234567');
    await press('automation.submit');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('automation.paused')).toBeOnTheScreen();
    expect(screen.getByTestId('automation.row.r1')).toBeOnTheScreen();
  });
});
