import type { TradeSummary } from '@kovalta/contract/market';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { withQueries } from '../../lib/queries/testing';
import { resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { Support } from './Support';

// The factories call require themselves because Jest hoists jest.mock above the imports, where an
// imported name could not be used yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
// With no factory Jest automocks the module, so its functions return undefined until beforeEach
// gives them answers.
jest.mock('../../lib/api/catalogue');

const myTrades = jest.mocked(api.myTrades);
const createSupport = jest.mocked(api.createSupport);

/**
 * Amounts are in hundredths: faceAmount 5000 shows as GH₵ 50 and amountMoMo 4700 as GH₵ 47.00.
 */
const trade = (extra: Partial<TradeSummary> = {}): TradeSummary => ({
  id: 't1',
  reference: 'KV-1001',
  role: 'sell',
  assetType: 'AIRTIME',
  faceAmount: 5000,
  network: 'MTN',
  amountMoMo: 4700,
  state: 'RELEASED',
  ...extra,
});
const trades = [trade(), trade({ id: 't2', reference: 'KV-1002', role: 'buy', state: 'DISPUTED' })];

beforeEach(() => {
  resetFakes();
  // clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
  // again below; otherwise an answer from one test would leak into the next.
  jest.clearAllMocks();
  myTrades.mockResolvedValue({ ok: true, data: trades });
  createSupport.mockResolvedValue({ ok: true, data: { id: 's1', message: 'We will reply within a day.' } });
});

async function open(params: Record<string, string> = {}) {
  show(withQueries(<Support />), { auth: SIGNED_IN, params });
  await act(async () => undefined);
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const fill = (subject = 'Trade not released', message = 'Paid but nothing came') => {
  type('support.subject', subject);
  type('support.message', message);
};
const chosen = (id: string) => screen.getByTestId(`support.chip.${id}`).props.accessibilityState.selected;

describe('Support', () => {
  it('names each trade on its chip', async () => {
    await open();
    // Label and sub are separate Text elements whose contents are joined without a space, hence
    // "MTNKV-1001".
    expect(screen.getByTestId('support.chip.t1')).toHaveTextContent(
      'Sold GH₵ 50 · MTNKV-1001 · GH₵ 47.00 · Released',
    );
    expect(screen.getByTestId('support.chip.t2')).toHaveTextContent(
      'Bought GH₵ 50 · MTNKV-1002 · GH₵ 47.00 · Disputed',
    );
    expect(chosen('general')).toBe(true);
  });

  it('chooses the trade of the route and sends it as tradeRef', async () => {
    // The route carries the trade's reference, while the chip's test id uses its id: KV-1002
    // selects chip t2.
    await open({ ref: 'KV-1002' });
    expect(chosen('t2')).toBe(true);
    expect(chosen('general')).toBe(false);
    fill();
    await press('support.submit');
    expect(createSupport).toHaveBeenCalledWith('tok-1', {
      subject: 'Trade not released',
      message: 'Paid but nothing came',
      tradeRef: 'KV-1002',
    });
  });

  it('clears the choice with a second press or with "General, no order"', async () => {
    await open();
    await press('support.chip.t1');
    expect(chosen('t1')).toBe(true);
    await press('support.chip.t1');
    expect(chosen('general')).toBe(true);
    await press('support.chip.t2');
    await press('support.chip.general');
    expect(chosen('t2')).toBe(false);
  });

  it('without trades shows no chips and sends no tradeRef; a blank email is left out', async () => {
    // A failed load is not reported to the user; the form just works without chips.
    myTrades.mockResolvedValue({ ok: false, error: 'down' });
    await open();
    expect(screen.queryByText('Which order is this about? (optional)')).toBeNull();
    fill('  Refund ', ' Please help ');
    type('support.email', '   ');
    await press('support.submit');
    // toHaveBeenCalledWith fails if the body holds an email or tradeRef with a value, so this also
    // proves both were left out.
    expect(createSupport).toHaveBeenCalledWith('tok-1', { subject: 'Refund', message: 'Please help' });
  });

  it('sends the trimmed email and shows the reply; "Done" goes back', async () => {
    await open();
    fill();
    type('support.email', ' ama@example.com ');
    await press('support.submit');
    expect(createSupport.mock.calls[0]?.[1]).toMatchObject({ email: 'ama@example.com' });
    expect(screen.getByTestId('support.sent')).toHaveTextContent('Message sent', { exact: false });
    expect(screen.getByTestId('support.sent')).toHaveTextContent('We will reply within a day.', {
      exact: false,
    });
    await press('support.done');
    expect(router.back).toHaveBeenCalled();
  });

  it.each([
    ['ab', 'Paid but nothing came', 'Add a short subject'],
    ['Refund', 'ab', 'Describe your issue'],
  ])('refuses subject %p / message %p with %p', async (subject, message, text) => {
    await open();
    fill(subject, message);
    await press('support.submit');
    expect(screen.getByTestId('support.error')).toHaveTextContent(text);
    expect(createSupport).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { ok: false as const, error: 'Trade not found' }, 'Trade not found'],
    ['a reply without a message', { ok: true as const, data: { id: 's1' } }, ''],
  ])('keeps the form and its texts after %s', async (_case, answer, text) => {
    // The second reply is cut short, which the table's type cannot hold.
    createSupport.mockResolvedValue(answer as AnyAnswer);
    await open();
    await press('support.chip.t1');
    fill();
    await press('support.submit');
    expect(screen.queryByTestId('support.sent')).toBeNull();
    expect(screen.getByTestId('support.subject').props.value).toBe('Trade not released');
    expect(chosen('t1')).toBe(true);
    if (text) expect(screen.getByTestId('support.error')).toHaveTextContent(text);
    else expect(screen.queryByTestId('support.error')).toBeNull();
  });
});
