import type { DeviceFacts } from './types';

// A browser is not a phone: no push token is asked for and no Android identifier exists.
export function deviceFacts(): DeviceFacts {
  return { isDevice: false, osName: 'web', modelName: null, androidId: null };
}
