/*
 * Shows the language screen in a faked app context and checks which row is marked and which code
 * goes to setLocale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { app, deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { Language } from './Language';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);

beforeEach(resetFakes);

const row = (code: string) => screen.getByTestId(`language.row.${code}`);

describe('Language', () => {
  it('lists the five languages with the current one checked', () => {
    show(<Language />, { auth: SIGNED_IN, locale: 'tw' });
    for (const name of ['English', 'Twi', 'Gã', 'Eʋegbe', 'Français']) {
      // English and Twi have the same label and native name, so each is found twice and getByText
      // would throw.
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    }
    expect(row('tw')).toBeChecked();
    expect(row('en')).not.toBeChecked();
    expect(screen.getAllByTestId('language.check')).toHaveLength(1);
  });

  it('moves the check at once, before the translations arrive, and keeps it when they fail', async () => {
    const loading = deferred<void>();
    // This promise stays pending until the test resolves `loading` and then rejects, so the check
    // can be inspected both during the load and after its failure.
    app.setLocale.mockReturnValue(loading.promise.then(() => Promise.reject(new Error('offline'))));
    show(<Language />, { auth: SIGNED_IN, locale: 'en' });
    fireEvent.press(row('fr'));
    expect(app.setLocale).toHaveBeenCalledWith('fr');
    expect(row('fr')).toBeChecked();
    expect(row('en')).not.toBeChecked();
    // Async act lets the rejection run through the screen's own catch before the last look.
    await act(async () => loading.resolve());
    expect(row('fr')).toBeChecked();
  });

  it('leaves English to the context, which makes no server call for it', () => {
    show(<Language />, { auth: SIGNED_IN, locale: 'fr' });
    fireEvent.press(row('en'));
    expect(app.setLocale).toHaveBeenCalledWith('en');
    expect(row('en')).toBeChecked();
  });
});
