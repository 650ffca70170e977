import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { NotificationsSettings } from './NotificationsSettings';

// Jest hoists these mocks above the imports, so the factories fetch the shared fakes with require
// instead of using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const load = jest.mocked(api.notifPrefs);
const save = jest.mocked(api.saveNotifPrefs);

/**
 * quietHours is no switch; it stands for a further server field that must survive the round trip.
 */
const stored = { push: true, sms: false, email: true, marketing: false, quietHours: '22-07' };

beforeEach(() => {
  resetFakes();
  // Clears recorded calls but keeps implementations, so the two default answers below are set
  // again after a test that changed them.
  jest.clearAllMocks();
  load.mockResolvedValue({ ok: true, data: stored });
  save.mockResolvedValue({ ok: true });
});

async function open() {
  show(withQueries(<NotificationsSettings />), { auth: SIGNED_IN });
  await act(async () => undefined);
}

const checked = (key: string) =>
  screen.getByTestId(`notifications.pref.${key}`).props.accessibilityState?.checked;

describe('NotificationsSettings', () => {
  it('shows the four switches in order, as stored', async () => {
    await open();
    expect(screen.getByTestId('notifications.prefs')).toHaveTextContent(
      'Push notificationsTrade updates, alerts, announcementsSMSText messages for key eventsEmailReceipts and updates by emailPromotions & newsOffers and product announcements',
    );
    expect(['push', 'sms', 'email', 'marketing'].map(checked)).toEqual([true, false, true, false]);
  });

  it('saves the whole record with one key flipped, extra fields unchanged, and says Saved', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('notifications.pref.marketing')));
    expect(save).toHaveBeenCalledWith('tok-1', { ...stored, marketing: true });
    expect(checked('marketing')).toBe(true);
    expect(toast).toHaveBeenCalledWith('Saved');
  });

  it('shows the change at once and puts the switch back when the save fails, without a message', async () => {
    const answer = deferred<AnyAnswer>();
    save.mockReturnValueOnce(answer.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('notifications.pref.push')));
    expect(checked('push')).toBe(false);
    await act(async () => answer.resolve({ ok: false, error: 'Network request failed' }));
    expect(checked('push')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('turns away a second tap while a save runs', async () => {
    const answer = deferred<AnyAnswer>();
    save.mockReturnValueOnce(answer.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('notifications.pref.push')));
    await act(async () => fireEvent.press(screen.getByTestId('notifications.pref.sms')));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ ok: true }));
    await act(async () => fireEvent.press(screen.getByTestId('notifications.pref.sms')));
    expect(save).toHaveBeenLastCalledWith('tok-1', { ...stored, push: false, sms: true });
  });

  it('shows the error card and no switches when the preferences fail to load, and loads them on a retry', async () => {
    load.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('notifications.error')).toHaveTextContent(/Couldn’t load/);
    expect(screen.queryByTestId('notifications.prefs')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('notifications.error.retry')));
    expect(['push', 'sms', 'email', 'marketing'].map(checked)).toEqual([true, false, true, false]);
  });

  it('shows the saved record the server answers', async () => {
    save.mockResolvedValueOnce({ ok: true, data: { ...stored, marketing: true, sms: true } });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('notifications.pref.marketing')));
    expect(['push', 'sms', 'email', 'marketing'].map(checked)).toEqual([true, true, true, true]);
  });
});
