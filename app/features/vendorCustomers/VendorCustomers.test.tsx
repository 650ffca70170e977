import type { AgentCustomer } from '@kovalta/contract/vendor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { deferred, resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { VendorCustomers } from './VendorCustomers';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const load = jest.mocked(api.agentCustomers);

const lastAt = '2026-03-05T10:00:00.000Z';
const day = new Date(lastAt).toLocaleDateString();
const kofi: AgentCustomer = { name: 'kofi', repeat: false, trades: 1, lastAt, volume: 4750 };
const unnamed: AgentCustomer = { repeat: true, trades: 2, lastAt, volume: 9500 };
const answer = (customers: AgentCustomer[]): AnswerOf<'agentCustomers'> => ({
  ok: true,
  data: { total: customers.length, repeat: customers.filter((c) => c.repeat).length, customers },
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // Set before each test because clearing the mocks leaves the previous test's answer in place.
  load.mockResolvedValue(answer([kofi, unnamed]));
});

async function open() {
  showCached(<VendorCustomers />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

describe('VendorCustomers', () => {
  it('counts the customers and describes each buyer', async () => {
    await open();
    expect(load).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('vendorCustomers.total')).toHaveTextContent('👥2Customers');
    expect(screen.getByTestId('vendorCustomers.repeat')).toHaveTextContent('🔁1Repeat');
    // The card's texts are joined without spaces: the avatar's KO, the name, the trades line, then
    // 4750 as GH₵ 47.50.
    expect(screen.getByTestId('vendorCustomers.customer.0')).toHaveTextContent(
      `KOkofi1 trade · last ${day}GH₵ 47.50`,
    );
    expect(screen.queryByTestId('vendorCustomers.customer.0.repeat')).toBeNull();
  });

  it('shows a buyer without a name as "··" with the repeat badge and the plural', async () => {
    await open();
    expect(screen.getByTestId('vendorCustomers.customer.1.avatar')).toHaveTextContent('··');
    expect(screen.getByTestId('vendorCustomers.customer.1.repeat')).toHaveTextContent('Repeat');
    // The missing name adds nothing to the text, so the badge follows the avatar's "··" directly.
    expect(screen.getByTestId('vendorCustomers.customer.1')).toHaveTextContent(
      `··Repeat2 trades · last ${day}GH₵ 95.00`,
    );
  });

  it('says so when nobody has bought yet', async () => {
    load.mockResolvedValue(answer([]));
    await open();
    expect(screen.getByTestId('vendorCustomers.empty')).toHaveTextContent(
      'No customers yet. Sales you complete will appear here.',
    );
  });

  it('shows placeholders, then the request’s own error text with a retry', async () => {
    const first = deferred<AnswerOf<'agentCustomers'>>();
    load.mockReturnValueOnce(first.promise);
    await open();
    expect(screen.getByTestId('vendorCustomers.loading')).toBeOnTheScreen();
    await act(async () => first.resolve({ ok: false, error: 'Network request failed' }));
    expect(screen.getByTestId('vendorCustomers.error')).toHaveTextContent('Network request failed', {
      exact: false,
    });
    await act(async () => fireEvent.press(screen.getByTestId('vendorCustomers.error.retry')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('vendorCustomers.customer.0')).toBeOnTheScreen();
  });
});
