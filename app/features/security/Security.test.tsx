import type { DeviceRecord, SignInRecord } from '@kovalta/contract/security';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert, showAlert } from '../../lib/platform/alert';
import { hasHardware, isEnrolled } from '../../lib/platform/biometrics';
import { biometrics, resetPlatform, store } from '../../lib/platform/fakes';
import { withQueries } from '../../lib/queries/testing';
import { app, renderInProvider } from '../../lib/testProvider';
import { resetFakes, router, SIGNED_IN } from '../fakeApp';
import { Security } from './Security';

// The real app context over the fake store: the app-lock flag and the new token are really stored.
jest.mock('../../lib/platform/secureStore', () => require('../../lib/platform/fakes').secureStoreModule);
// The two availability checks become mock functions on top of the fake module, so a test can
// change one answer while the prompt itself still runs through the fake.
jest.mock('../../lib/platform/biometrics', () => ({
  ...require('../../lib/platform/fakes').biometricsModule,
  hasHardware: jest.fn(async () => true),
  isEnrolled: jest.fn(async () => true),
}));
// jest.mock is hoisted above the imports, so these factories load the fakes with require instead
// of using an imported name.
jest.mock('../../lib/platform/push', () => require('../../lib/platform/fakes').pushModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

/**
 * Typed handles to the same functions the screen calls: an answer set on one of them is what the
 * hook receives.
 */
const devices = jest.mocked(api.devices);
const activity = jest.mocked(api.activity);
const revokeDevice = jest.mocked(api.revokeDevice);
const logoutAll = jest.mocked(api.logoutAll);
const confirm = jest.mocked(confirmAlert);
const alert = jest.mocked(showAlert);

/**
 * Its deviceId equals the one beforeEach puts in the store, so this is the entry taken for the
 * phone in hand. It alone has a lastSeenAt, which is why its line reads "Last seen" and the other
 * two read "Added".
 */
const phone: DeviceRecord = {
  deviceId: 'dev-mine',
  label: 'Pixel 7',
  platform: 'android',
  lastSeenAt: '2026-03-01T10:00:00Z',
  pushEnabled: false,
};
const laptop: DeviceRecord = { deviceId: 'dev-web', label: 'Chrome', platform: 'web', pushEnabled: true };
const iphone: DeviceRecord = { deviceId: 'dev-ios', label: 'iPhone', platform: 'ios', pushEnabled: false };

/**
 * Number 1 is a new device with a label; every other number gives a known device without one,
 * which covers both forms of the title.
 */
const signIn = (i: number): SignInRecord => ({
  id: `s${i}`,
  newDevice: i === 1,
  label: i === 1 ? 'Chrome' : undefined,
  createdAt: '2026-03-01T10:00:00Z',
});

beforeEach(() => {
  resetFakes();
  resetPlatform();
  jest.clearAllMocks();
  store.values.set('deviceId', 'dev-mine');
  devices.mockResolvedValue({ ok: true, data: [phone, laptop, iphone] });
  activity.mockResolvedValue({ ok: true, data: [signIn(1), signIn(2)] });
  revokeDevice.mockResolvedValue({ ok: true, data: { message: 'Device removed.' } });
  confirm.mockResolvedValue(true);
});

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native layout event that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function open(stored: Record<string, string> = {}) {
  await renderInProvider(
    <SafeAreaProvider initialMetrics={metrics}>{withQueries(<Security />)}</SafeAreaProvider>,
    { auth: JSON.stringify(SIGNED_IN), ...stored },
  );
  await act(async () => undefined);
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('Security: devices', () => {
  it('marks this device, offers Remove on the others, and words each card', async () => {
    await open();
    expect(screen.getByTestId('security.device.dev-mine.mine')).toHaveTextContent('This device');
    expect(screen.queryByTestId('security.device.dev-mine.remove')).toBeNull();
    expect(screen.getByLabelText('Remove Chrome')).toBeTruthy();
    expect(screen.getByLabelText('Remove iPhone')).toBeTruthy();
    // The row's text is the icon, label, status and button joined without blanks, so one string
    // checks their order as well as their wording.
    expect(screen.getByTestId('security.device.dev-web')).toHaveTextContent(
      '💻ChromeAdded · 🔔 push onRemove',
    );
    expect(screen.getByTestId('security.device.dev-ios')).toHaveTextContent('iPhoneAddedRemove');
    expect(screen.getByTestId('security.device.dev-mine')).toHaveTextContent('🤖Pixel 7', { exact: false });
    // The date after "Last seen" depends on the locale, so only the fixed words are matched.
    expect(screen.getByTestId('security.device.dev-mine')).toHaveTextContent(/Last seen /);
  });

  it('without an identifier for this phone badges none and lets every device go', async () => {
    // With this read failing, the phone's own identifier counts as unknown and matches no entry,
    // so even the Pixel keeps its button.
    store.failingReads.add('deviceId');
    await open();
    expect(screen.queryByText('This device')).toBeNull();
    expect(screen.getByLabelText('Remove Pixel 7')).toBeTruthy();
  });

  it('shows the error state when the devices fail, and still the sign-ins', async () => {
    // The hook judges the two reads separately, so a refused device list leaves the sign-ins in
    // place.
    devices.mockResolvedValue({ ok: false, error: 'Devices are resting' });
    await open();
    expect(screen.getByTestId('security.devices.error')).toHaveTextContent('Devices are resting', {
      exact: false,
    });
    expect(screen.getByTestId('security.signIns')).toBeTruthy();
    // Retry runs the same load, which clears the error before it asks; the empty answer then gets
    // its own card instead of the error.
    devices.mockResolvedValue({ ok: true, data: [] });
    await press('security.devices.error.retry');
    expect(screen.getByTestId('security.devices.empty')).toHaveTextContent('No devices recorded yet.');
  });

  it('removes a device after "Remove" and reloads; a refusal leaves the list', async () => {
    await open();
    await press('security.device.dev-web.remove');
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Remove device' }));
    expect(confirm.mock.calls[0]?.[0].message).toBe(
      'Sign-ins from “Chrome” will need a one-time code again, and its notifications stop. Continue?',
    );
    expect(revokeDevice).toHaveBeenCalledWith('tok-1', 'dev-web');
    // One call came from opening the screen and one from the reload after the removal. The refused
    // removal below must not add a third.
    expect(devices).toHaveBeenCalledTimes(2);

    revokeDevice.mockResolvedValue({ ok: false, error: 'Device not found' });
    await press('security.device.dev-ios.remove');
    expect(alert).toHaveBeenCalledWith('Could not remove', 'Device not found');
    expect(devices).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the removal is cancelled', async () => {
    // A cancelled question resolves to false, and revoke returns before it reaches the API.
    confirm.mockResolvedValue(false);
    await open();
    await press('security.device.dev-web.remove');
    expect(revokeDevice).not.toHaveBeenCalled();
  });
});

describe('Security: sign-ins', () => {
  it('lists only the first ten of twelve, in server order', async () => {
    // The index runs from 0 to 11, so the ids run from s1 to s12. signInRows keeps the first 10
    // entries, so s10 is the last one shown and s11 is cut.
    activity.mockResolvedValue({ ok: true, data: Array.from({ length: 12 }, (_, i) => signIn(i + 1)) });
    await open();
    expect(screen.getByTestId('security.signIn.s1')).toHaveTextContent('🆕New device sign-in · Chrome', {
      exact: false,
    });
    expect(screen.getByTestId('security.signIn.s2')).toHaveTextContent('🔑Sign-in', { exact: false });
    expect(screen.getByTestId('security.signIn.s10')).toBeTruthy();
    expect(screen.queryByTestId('security.signIn.s11')).toBeNull();
  });

  it('hides the section when the first read fails', async () => {
    // A failed read leaves the sign-ins as they were. On the first load that is the empty list,
    // for which the section renders nothing, title included.
    activity.mockResolvedValue({ ok: false, error: 'down' });
    await open();
    expect(screen.queryByText('Sign-in activity')).toBeNull();
  });
});

describe('Security: app lock', () => {
  it('turns on after a successful prompt and stores "1"; turns off with no prompt', async () => {
    await open();
    await press('security.lock');
    expect(biometrics.prompts).toEqual(['Confirm to enable app lock']);
    expect(app().appLock).toBe(true);
    expect(store.values.get('appLock')).toBe('1');
    // The second press takes the switch-off branch, which calls setAppLock(false) directly, so the
    // prompt count stays at one.
    await press('security.lock');
    expect(biometrics.prompts).toHaveLength(1);
    expect(app().appLock).toBe(false);
  });

  it('stays off, silently, when the prompt is cancelled', async () => {
    // Queued before the press that opens the prompt. An unsuccessful outcome only leaves the lock
    // off; it is not reported as a failure.
    biometrics.outcomes.push({ success: false, error: 'user_cancel' });
    await open();
    await press('security.lock');
    expect(app().appLock).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  // Each case spoils one answer and leaves the other true, which shows that either check alone
  // blocks the prompt. The rejected one is turned into a no by the hook. The overrides last for
  // one call, so the next case starts from true again.
  it.each([
    ['no hardware', () => jest.mocked(hasHardware).mockResolvedValueOnce(false)],
    ['nothing enrolled', () => jest.mocked(isEnrolled).mockResolvedValueOnce(false)],
    ['a failed question', () => jest.mocked(isEnrolled).mockRejectedValueOnce(new Error('gone'))],
  ])('says "Not available" with %s', async (_case, arrange) => {
    arrange();
    await open();
    await press('security.lock');
    expect(alert).toHaveBeenCalledWith(
      'Not available',
      'Set up Face ID, fingerprint, or a device passcode first, then enable the lock.',
    );
    expect(biometrics.prompts).toEqual([]);
    expect(app().appLock).toBe(false);
  });
});

describe('Security: log out everywhere else', () => {
  it('stores the new token before "Done", and reloads with it', async () => {
    logoutAll.mockImplementation(async (): Promise<AnyAnswer> => {
      // The alert comes only after the new token is kept.
      alert.mockImplementationOnce(() => {
        expect(JSON.parse(store.values.get('auth') ?? '{}').token).toBe('tok-2');
      });
      return { ok: true, data: { token: 'tok-2', message: 'Signed out 2 other devices.' } };
    });
    await open();
    await press('security.logoutAll');
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmText: 'Log out others' }));
    expect(logoutAll).toHaveBeenCalledWith('tok-1');
    expect(alert).toHaveBeenCalledWith('Done', 'Signed out 2 other devices.');
    expect(JSON.parse(store.values.get('auth') ?? '{}')).toEqual({ ...SIGNED_IN, token: 'tok-2' });
    expect(devices).toHaveBeenLastCalledWith('tok-2');
    expect(activity).toHaveBeenLastCalledWith('tok-2');
  });

  it.each([
    ['a refusal', { ok: false, error: 'Too many requests' }, 'Too many requests'],
    [
      'an answer without a token',
      { ok: true, data: { message: 'Done' } },
      'Something went wrong. Please try again.',
    ],
  ])('reports %s as "Failed" and keeps the token', async (_case, answer, text) => {
    logoutAll.mockResolvedValue(answer as AnyAnswer);
    await open();
    await press('security.logoutAll');
    expect(alert).toHaveBeenCalledWith('Failed', text);
    expect(app().auth?.token).toBe('tok-1');
  });
});

describe('Security: password', () => {
  it('opens the password change', async () => {
    await open();
    await press('security.changePassword');
    // The router is a fake, so the target is checked as an argument and no navigation takes place.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/set-password', params: { change: '1' } });
  });
});
