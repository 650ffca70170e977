import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import type { AppContextValue } from './AppContext';
import { usePreferences, useSession, useTheme } from './AppContext';
import { api } from './api/catalogue';
import { resetPlatform } from './platform/fakes';
import { useWalletSummary } from './queries/wallet';
import { resetFakeApi } from './shell/fakeApi';
import { app, renderInProvider } from './testProvider';

jest.mock('./platform/secureStore', () => require('./platform/fakes').secureStoreModule);
jest.mock('./api/catalogue', () => ({
  api: Object.assign(require('./shell/fakeApi').fakeApi, { wallet: jest.fn() }),
}));
const wallet = jest.mocked(api.wallet);

const SESSION = { token: 'tok-1', uid: 'u1', phone: '+233241234567' };

type Reader = 'session' | 'preferences' | 'theme' | 'balance';
const renders: Record<Reader, number> = { session: 0, preferences: 0, theme: 0, balance: 0 };
let balanceStatus = '';

function SessionReader() {
  renders.session += 1;
  useSession();
  return null;
}

function PreferencesReader() {
  renders.preferences += 1;
  usePreferences();
  return null;
}

function ThemeReader() {
  renders.theme += 1;
  useTheme();
  return null;
}

// A money screen's hook: the session and the cache, nothing else of the context.
function Balance() {
  renders.balance += 1;
  balanceStatus = useWalletSummary().status;
  return null;
}

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
  wallet.mockReset().mockResolvedValue({ ok: true, data: { balance: 1250, escrow: 0 } });
  for (const reader of Object.keys(renders) as Reader[]) renders[reader] = 0;
  balanceStatus = '';
});

describe('a change of one part of the context', () => {
  it.each<[string, (value: AppContextValue) => unknown, Reader[], Reader[]]>([
    ['a theme toggle', (value) => value.toggleTheme(), ['theme'], ['session', 'preferences', 'balance']],
    [
      'a new sign-in',
      (value) => value.setAuth({ ...SESSION, token: 'tok-2' }),
      ['session', 'balance'],
      ['preferences', 'theme'],
    ],
    ['a language change', (value) => value.setLocale('tw'), ['preferences'], ['session', 'theme', 'balance']],
  ])('%s re-renders only the components that read that part', async (_case, change, redrawn, untouched) => {
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
    });
    await renderInProvider(
      <QueryClientProvider client={client}>
        <SessionReader />
        <PreferencesReader />
        <ThemeReader />
        <Balance />
      </QueryClientProvider>,
      { auth: JSON.stringify(SESSION) },
    );
    await waitFor(() => expect(balanceStatus).toBe('success'));
    const before = { ...renders };

    await act(async () => {
      await change(app());
    });

    for (const reader of redrawn) expect([reader, renders[reader]]).not.toEqual([reader, before[reader]]);
    for (const reader of untouched) expect([reader, renders[reader]]).toEqual([reader, before[reader]]);
    client.clear();
  });
});
