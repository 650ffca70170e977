/**
 * Checks which source the server address is taken from and how it is trimmed. The address is
 * computed once when its module loads, so each case sets up the environment and app config, then
 * loads a fresh copy through `baseUrlFor`.
 */
type Case = { env?: string; apiUrl?: unknown };

function baseUrlFor({ env, apiUrl }: Case): string {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  // Assigning undefined to an environment variable would store the text "undefined", which would
  // pass for a set address, so the variable is deleted instead.
  if (env === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = env;
  let loaded = '';
  try {
    // The isolated registry makes the module run again, and it sees the config mocked just before
    // the `require`.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { apiUrl } } },
      }));
      loaded = (require('./baseUrl') as typeof import('./baseUrl')).baseUrl;
    });
  } finally {
    // Restored even when loading throws, so one case cannot change the next.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  }
  return loaded;
}

describe('baseUrl', () => {
  it.each<[string, Case, string]>([
    [
      'the build setting first',
      { env: 'https://api.kovalta.test', apiUrl: 'https://extra.test' },
      'https://api.kovalta.test',
    ],
    ['the app config extra without a build setting', { apiUrl: 'https://extra.test/' }, 'https://extra.test'],
    [
      'the app config extra when the build setting is empty',
      { env: '', apiUrl: 'https://extra.test' },
      'https://extra.test',
    ],
    ['the local server without either', {}, 'http://127.0.0.1:3000'],
    ['the local server when the extra is not text', { apiUrl: 42 }, 'http://127.0.0.1:3000'],
    ['an address without its trailing "/"', { env: 'http://10.0.2.2:3000//' }, 'http://10.0.2.2:3000'],
  ])('takes %s', (_, setting, expected) => {
    expect(baseUrlFor(setting)).toBe(expected);
  });
});
