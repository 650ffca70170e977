import { fingerprint, getDeviceId, getPushToken, registerDevice } from './device';
import { device, push, resetPlatform, store } from './platform/fakes';
import { fakeApi, resetFakeApi } from './shell/fakeApi';

// Jest hoists these calls above the imports, so the factories load the fakes with `require`
// inside; an imported name would not be ready yet. Both routes reach the same module instance,
// which is why changing `store` here affects the code under test.
jest.mock('./platform/secureStore', () => require('./platform/fakes').secureStoreModule);
jest.mock('./platform/push', () => require('./platform/fakes').pushModule);
jest.mock('./platform/deviceInfo', () => require('./platform/fakes').deviceInfoModule);
jest.mock('./api/catalogue', () => ({ api: require('./shell/fakeApi').fakeApi }));
// `__esModule` makes the default import resolve to `default`, where the code looks up the project
// id.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { eas: { projectId: 'project-1' } } } },
}));

// The fakes are shared by the tests, so flags such as `failWrites` would otherwise leak into the
// next one.
beforeEach(() => {
  resetPlatform();
  resetFakeApi();
});

describe('getDeviceId', () => {
  it('makes "dev-" and the time when the system gives no Android id, and keeps it', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(await getDeviceId()).toBe('dev-1700000000000');
    // A later clock makes the second answer meaningful: an id made again would end in
    // 1800000000000.
    jest.spyOn(Date, 'now').mockReturnValue(1800000000000);
    expect(await getDeviceId()).toBe('dev-1700000000000');
    expect(store.values.get('deviceId')).toBe('dev-1700000000000');
    jest.restoreAllMocks();
  });

  it('takes the Android id when there is one', async () => {
    device.androidId = 'a1b2c3d4e5f6a7b8';
    expect(await getDeviceId()).toBe('a1b2c3d4e5f6a7b8');
  });

  it('fails when a new id cannot be stored, and makes one again on the next call', async () => {
    device.androidId = 'droid-1';
    // The write is awaited before the id is returned, so a failed write rejects the call and no
    // unsaved id gets out.
    store.failWrites = true;
    await expect(getDeviceId()).rejects.toThrow();
    store.failWrites = false;
    expect(await getDeviceId()).toBe('droid-1');
  });
});

describe('fingerprint', () => {
  // Only the id is cut, to 12 characters: "dev-1700000000000" becomes "dev-17000000". A missing
  // model leaves an empty field between the bars, while a missing system name falls back to
  // lower-case "android".
  it.each([
    [
      'a long id',
      { osName: 'Android', modelName: 'Pixel 7' },
      'a1b2c3d4e5f6a7b8',
      'Android|Pixel 7|a1b2c3d4e5f6',
    ],
    ['a short id', { osName: 'Android', modelName: 'Pixel 7' }, 'abc', 'Android|Pixel 7|abc'],
    ['no os or model', { osName: null, modelName: null }, 'dev-1700000000000', 'android||dev-17000000'],
  ])('with %s', (_case, facts, id, expected) => {
    Object.assign(device, facts);
    expect(fingerprint(id)).toBe(expected);
  });
});

describe('getPushToken', () => {
  it('asks for the token with the project id', async () => {
    expect(await getPushToken()).toBe('push-token-1');
    expect(push.projectIds).toEqual(['project-1']);
  });

  // The set-ups are functions because the table is built while tests are collected; run there,
  // their changes would be undone by the reset in `beforeEach`.
  it.each([
    ['on an emulator', () => Object.assign(device, { isDevice: false })],
    ['when the user refuses', () => Object.assign(push, { granted: false, grantOnRequest: false })],
    ['when the push service fails', () => Object.assign(push, { failToken: true })],
  ])('gives none %s', async (_case, arrange) => {
    arrange();
    expect(await getPushToken()).toBeUndefined();
  });

  it('asks the user when notifications are not allowed yet', async () => {
    Object.assign(push, { granted: false, grantOnRequest: true });
    expect(await getPushToken()).toBe('push-token-1');
    expect(push.requested).toBe(1);
  });
});

describe('registerDevice', () => {
  it('sends the id, the push token, the platform and the fingerprint', async () => {
    device.androidId = 'a1b2c3d4e5f6a7b8';
    await registerDevice('tok');
    expect(fakeApi.registerDevice).toHaveBeenCalledWith('tok', {
      deviceId: 'a1b2c3d4e5f6a7b8',
      pushToken: 'push-token-1',
      platform: 'android',
      fingerprint: 'Android|Pixel 7|a1b2c3d4e5f6',
    });
  });

  it('leaves the push token out for a user who refuses notifications', async () => {
    device.androidId = 'abc';
    Object.assign(push, { granted: false, grantOnRequest: false });
    await registerDevice('tok');
    const body = fakeApi.registerDevice.mock.calls[0]?.[1];
    expect(body).toEqual({
      deviceId: 'abc',
      pushToken: undefined,
      platform: 'android',
      fingerprint: 'Android|Pixel 7|abc',
    });
    // `toEqual` treats an undefined property like an absent one, so this also checks the JSON
    // form, where `pushToken` disappears altogether.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('pushToken');
  });

  // With nothing stored, the id has to be written; that failure rejects the `Promise.all` before
  // the API is reached, and the catch swallows it.
  it('never fails, even when the id cannot be stored', async () => {
    store.failWrites = true;
    await expect(registerDevice('tok')).resolves.toBeUndefined();
    expect(fakeApi.registerDevice).not.toHaveBeenCalled();
  });
});
