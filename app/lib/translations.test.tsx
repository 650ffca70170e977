import { act } from '@testing-library/react-native';
import { deferred } from '../features/fakeApp';
import type { AnyAnswer } from './api/testAnswer';
import { resetPlatform, store } from './platform/fakes';
import { fakeApi, resetFakeApi } from './shell/fakeApi';
import { app, startProvider } from './testProvider';

jest.mock('./platform/secureStore', () => require('./platform/fakes').secureStoreModule);
jest.mock('./api/catalogue', () => ({ api: require('./shell/fakeApi').fakeApi }));

beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});

describe('setLocale and t', () => {
  const table = (strings: Record<string, string>): AnyAnswer => ({
    ok: true,
    data: { locale: 'fr', strings },
  });

  it('loads the table of another language; an empty entry shows nothing, a missing one the fallback', async () => {
    fakeApi.translations.mockResolvedValue(table({ 'nav.home': '', 'nav.wallet': 'Portefeuille' }));
    await startProvider();
    await act(() => app().setLocale('fr'));
    expect(store.values.get('locale')).toBe('fr');
    expect(app().t('nav.home', 'Home')).toBe('');
    expect(app().t('nav.wallet', 'Wallet')).toBe('Portefeuille');
    expect(app().t('nav.market', 'Market')).toBe('Market');
  });

  it('empties the table for English without asking the server', async () => {
    fakeApi.translations.mockResolvedValue(table({ 'nav.home': 'Accueil' }));
    // A stored locale makes the start-up read fetch its table, which is the single request counted
    // at the end.
    await startProvider({ locale: 'fr' });
    expect(app().t('nav.home', 'Home')).toBe('Accueil');
    await act(() => app().setLocale('en'));
    expect(app().t('nav.home', 'Home')).toBe('Home');
    expect(fakeApi.translations).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous table when the new one fails', async () => {
    fakeApi.translations.mockResolvedValueOnce(table({ 'nav.home': 'Accueil' }));
    await startProvider({ locale: 'fr' });
    // Queued only after start-up, whose own request has used up the first answer.
    fakeApi.translations.mockResolvedValueOnce({ ok: false, error: 'Network error' });
    await act(() => app().setLocale('ee'));
    // The choice of language stands even though its table failed; only the strings stay behind.
    expect(app().locale).toBe('ee');
    expect(app().t('nav.home', 'Home')).toBe('Accueil');
  });

  it('does not ask for a language the server holds no table for, and keeps the previous table', async () => {
    fakeApi.translations.mockResolvedValue(table({ 'nav.home': 'Accueil' }));
    await startProvider({ locale: 'fr' });
    await act(() => app().setLocale('xx'));
    expect(app().locale).toBe('xx');
    expect(fakeApi.translations).toHaveBeenCalledTimes(1);
    expect(fakeApi.translations).toHaveBeenCalledWith('fr');
    expect(app().t('nav.home', 'Home')).toBe('Accueil');
  });

  it('drops a late table for a language that is no longer chosen', async () => {
    const slow = deferred<AnyAnswer>();
    fakeApi.translations.mockReturnValueOnce(slow.promise);
    fakeApi.translations.mockResolvedValueOnce(table({ 'nav.home': 'Fie' }));
    await startProvider();
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = app().setLocale('fr');
    });
    await act(() => app().setLocale('tw'));
    await act(async () => {
      slow.resolve(table({ 'nav.home': 'Accueil' }));
      await first;
    });
    expect(app().locale).toBe('tw');
    expect(app().t('nav.home', 'Home')).toBe('Fie');
  });
});
