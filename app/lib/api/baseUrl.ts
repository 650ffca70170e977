import Constants from 'expo-constants';

function pick(): string {
  // Written out literally: the bundler inlines EXPO_PUBLIC_* only for this exact expression.
  const fromEnv = process.env.EXPO_PUBLIC_API_URL;
  if (fromEnv) return fromEnv;
  const fromConfig: unknown = Constants.expoConfig?.extra?.apiUrl;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  return 'http://127.0.0.1:3000';
}

/** The server's address, fixed when the client loads; every path begins with "/api/" and is appended as is. */
export const baseUrl: string = pick().replace(/\/+$/, '');
