import { QueryClient } from '@tanstack/react-query';
import { walletKeys } from '../../features/wallet/walletQueries';
import { api } from '../api/catalogue';
import { resetPlatform, store } from '../platform/fakes';
import { askForBalanceEarly } from './earlyRequests';

jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);
jest.mock('../api/catalogue', () => ({ api: { wallet: jest.fn() } }));
const wallet = jest.mocked(api.wallet);

// A bearer token whose only readable claim is its expiry, `secondsLeft` from now.
const jwt = (secondsLeft: number) => {
  const claims = Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + secondsLeft }));
  return `h.${claims.toString('base64url')}.s`;
};
const stored = (token: string) => JSON.stringify({ token, uid: 'u7', phone: '+233241234567' });

let client: QueryClient;
beforeEach(() => {
  resetPlatform();
  wallet.mockReset().mockResolvedValue({ ok: true, data: { balance: 25000, escrow: 1500 } });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

describe('askForBalanceEarly', () => {
  it('puts the balance of the stored session under the key Home reads', async () => {
    const token = jwt(3600);
    store.values.set('auth', stored(token));
    await askForBalanceEarly(client);
    expect(wallet).toHaveBeenCalledWith(token);
    expect(client.getQueryData(walletKeys.balance('u7'))).toEqual({ balance: 25000, escrow: 1500 });
  });

  it.each([
    ['no stored session', null],
    ['a stored record that is not a session', '{"phone":1}'],
    ['an expired token', stored(jwt(-60))],
  ])('asks nothing with %s', async (_case, text) => {
    if (text !== null) store.values.set('auth', text);
    await askForBalanceEarly(client);
    expect(wallet).not.toHaveBeenCalled();
  });

  it('survives an unreadable store and a refused answer, caching no balance', async () => {
    store.failingReads.add('auth');
    await expect(askForBalanceEarly(client)).resolves.toBeUndefined();
    store.failingReads.clear();
    store.values.set('auth', stored(jwt(3600)));
    wallet.mockResolvedValue({ ok: false, error: 'Request failed (503)' });
    await expect(askForBalanceEarly(client)).resolves.toBeUndefined();
    expect(client.getQueryData(walletKeys.balance('u7'))).toBeUndefined();
  });
});
