// Test stand-ins for the phone facilities: in-memory, with switches for the failures the app must
// survive. Native modules are empty under jest, so a test file installs these with, e.g.,
//   jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);
import type { PickResult } from './imagePickerShared';
import type { BiometricOutcome, DeviceFacts, Tap, TapListener } from './types';

export const store = {
  values: new Map<string, string>(),
  /** Keys whose read rejects. */
  failingReads: new Set<string>(),
  failWrites: false,
  /** Every write and delete, in order: [key, value] or [key, null]. */
  writes: [] as Array<[string, string | null]>,
};

export const secureStoreModule = {
  getItem: async (key: string) => {
    if (store.failingReads.has(key)) throw new Error('store unavailable');
    return store.values.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    store.writes.push([key, value]);
    if (store.failWrites) throw new Error('store unavailable');
    store.values.set(key, value);
  },
  deleteItem: async (key: string) => {
    store.writes.push([key, null]);
    if (store.failWrites) throw new Error('store unavailable');
    store.values.delete(key);
  },
};

export const push = {
  granted: true,
  /** What the user answers when asked. */
  grantOnRequest: false,
  token: 'push-token-1',
  failToken: false,
  requested: 0,
  projectIds: [] as Array<string | undefined>,
  listeners: new Set<TapListener>(),
  lastTapped: null as Tap | null,
  /** A tap on a notification, as the system reports it; it also becomes the last tap. */
  tap(tap: Tap) {
    push.lastTapped = tap;
    for (const listener of [...push.listeners]) listener(tap);
  },
};

export const pushModule = {
  ensureChannel: async () => undefined,
  preparePush: () => undefined,
  ensurePermission: async () => {
    if (push.granted) return true;
    push.requested += 1;
    push.granted = push.grantOnRequest;
    return push.granted;
  },
  getPushTokenText: async (projectId?: string) => {
    push.projectIds.push(projectId);
    if (push.failToken) throw new Error('no token');
    return push.token;
  },
  addTapListener: (listener: TapListener) => {
    push.listeners.add(listener);
    return () => {
      push.listeners.delete(listener);
    };
  },
  lastTap: async () => push.lastTapped,
};

export const device: DeviceFacts = {
  isDevice: true,
  osName: 'Android',
  modelName: 'Pixel 7',
  androidId: null,
};

export const deviceInfoModule = { deviceFacts: (): DeviceFacts => ({ ...device }) };

export const biometrics = {
  /** Outcomes of the next prompts, in order; when empty the prompt succeeds. */
  outcomes: [] as BiometricOutcome[],
  prompts: [] as string[],
};

export const biometricsModule = {
  hasHardware: async () => true,
  isEnrolled: async () => true,
  authenticate: async (promptMessage: string): Promise<BiometricOutcome> => {
    biometrics.prompts.push(promptMessage);
    return biometrics.outcomes.shift() ?? { success: true };
  },
};

export const linking = {
  opened: [] as string[],
  /** Nothing on the phone opens links: every open is refused (and not recorded). */
  fail: false,
};

const openLink = async (url: string) => {
  if (linking.fail) return false;
  linking.opened.push(url);
  return true;
};

export const linkingModule = {
  tryOpenURL: openLink,
  openURL: async (url: string) => {
    await openLink(url);
  },
};

export const picker = {
  /** What the next openings of the photo picker give, in order; when empty the user cancels. */
  results: [] as PickResult[],
  opened: 0,
};

export const imagePickerModule = {
  pickImage: async (): Promise<PickResult> => {
    picker.opened += 1;
    return picker.results.shift() ?? { cancelled: true };
  },
};

/** Puts every facility back to a fresh phone: empty store, notifications allowed, no prompts yet. */
export function resetPlatform(): void {
  store.values.clear();
  store.failingReads.clear();
  store.failWrites = false;
  store.writes.length = 0;
  Object.assign(push, { granted: true, grantOnRequest: false, token: 'push-token-1', failToken: false });
  Object.assign(push, { requested: 0, lastTapped: null });
  push.projectIds.length = 0;
  push.listeners.clear();
  Object.assign(device, { isDevice: true, osName: 'Android', modelName: 'Pixel 7', androidId: null });
  biometrics.outcomes.length = 0;
  biometrics.prompts.length = 0;
  linking.opened.length = 0;
  linking.fail = false;
  picker.results.length = 0;
  picker.opened = 0;
}
