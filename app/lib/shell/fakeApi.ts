// Test stand-in for the operation catalogue, faked at its boundary: each operation the shell uses
// is a spy that answers what the test says (a refusal unless told otherwise). A test file installs
// it with jest.mock('../api/catalogue', () => ({ api: require('../shell/fakeApi').fakeApi })).
import type { AnyAnswer } from '../api/testAnswer';

type Operation = jest.Mock<Promise<AnyAnswer>, unknown[]>;

const OFFLINE: AnyAnswer = { ok: false, error: 'offline' };

export const fakeApi = {
  url: 'http://api.test',
  refresh: jest.fn() as Operation,
  config: jest.fn() as Operation,
  registerDevice: jest.fn() as Operation,
  realtimeToken: jest.fn() as Operation,
  translations: jest.fn() as Operation,
};

export function resetFakeApi(): void {
  for (const operation of Object.values(fakeApi)) {
    if (typeof operation === 'function') operation.mockReset().mockResolvedValue(OFFLINE);
  }
}
