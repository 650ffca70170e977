import { QueryClient } from '@tanstack/react-query';
import { api } from '../api/catalogue';
import { resetPlatform, store } from '../platform/fakes';
import { walletKeys } from '../queries/wallet';
import { askForBalanceEarly } from './earlyRequests';

// The web's store answers at once (`readNow`); the phone's only asynchronously (no `readNow`).
let mockReadNow: 'absent' | 'answers' | 'throws' = 'absent';
// The factory is hoisted above the imports, so it may only touch outer variables whose names start
// with "mock" and requires the fakes itself.
jest.mock('../platform/secureStore', () => {
  const fakes = require('../platform/fakes');
  return {
    ...fakes.secureStoreModule,
    // A getter, so that each look at readNow sees the mode the running test has set; a plain
    // property would keep the value from when the module was first loaded.
    get readNow() {
      if (mockReadNow === 'absent') return null;
      return (key: string) => {
        if (mockReadNow === 'throws') throw new Error('store unavailable');
        return fakes.store.values.get(key) ?? null;
      };
    },
  };
});
jest.mock('../api/catalogue', () => ({ api: { wallet: jest.fn() } }));
const wallet = jest.mocked(api.wallet);

// A bearer token whose only readable claim is its expiry, `secondsLeft` from now.
const jwt = (secondsLeft: number) => {
  // exp counts whole seconds, not milliseconds: jwt(-60) expired a minute ago, jwt(3600) has an
  // hour left.
  const claims = Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + secondsLeft }));
  return `h.${claims.toString('base64url')}.s`;
};
const stored = (token: string) => JSON.stringify({ token, uid: 'u7', phone: '+233241234567' });

let client: QueryClient;
beforeEach(() => {
  resetPlatform();
  mockReadNow = 'absent';
  wallet.mockReset().mockResolvedValue({ ok: true, data: { balance: 25000, escrow: 1500 } });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

describe('askForBalanceEarly', () => {
  it('sends the request in the same turn where the store answers at once', async () => {
    mockReadNow = 'answers';
    const token = jwt(3600);
    store.values.set('auth', stored(token));
    // Not awaited yet, because the next check must see the request already sent by the synchronous
    // part of the call.
    const asked = askForBalanceEarly(client);
    // Before any promise settles: a cold start would otherwise hold it until the bundle has run.
    expect(wallet).toHaveBeenCalledWith(token);
    await asked;
    expect(client.getQueryData(walletKeys.balance('u7'))).toEqual({ balance: 25000, escrow: 1500 });
  });

  it('falls back to the asynchronous read where the immediate one fails', async () => {
    mockReadNow = 'throws';
    const token = jwt(3600);
    store.values.set('auth', stored(token));
    await askForBalanceEarly(client);
    expect(wallet).toHaveBeenCalledWith(token);
  });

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
    // With readNow absent the read goes through getItem; its rejection is caught as null, so ask
    // returns before sending anything.
    store.failingReads.add('auth');
    await expect(askForBalanceEarly(client)).resolves.toBeUndefined();
    store.failingReads.clear();
    store.values.set('auth', stored(jwt(3600)));
    // A refusal is a resolved answer, not a rejection, so the check below proves that it was not
    // cached as data.
    wallet.mockResolvedValue({ ok: false, error: 'Request failed (503)' });
    await expect(askForBalanceEarly(client)).resolves.toBeUndefined();
    expect(client.getQueryData(walletKeys.balance('u7'))).toBeUndefined();
  });
});
