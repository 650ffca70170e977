import { describe, expect, it } from 'vitest';
import { buildTestApp, testSettings } from '../../test/helpers';
import { parseTrustProxy, type TrustProxy } from '../settings';

// The address sign-in limits, sessions and logs count by: X-Forwarded-For is believed only from
// the proxies TRUST_PROXY names, so behind none a client cannot pick another address's limits.
async function seenAddress(trustProxy: TrustProxy, remoteAddress: string, forwarded?: string) {
  const app = await buildTestApp({ settings: testSettings({ trustProxy }) });
  app.get('/probe/address', async (request) => ({ ok: true, data: request.ip }));
  const res = await app.inject({
    method: 'GET',
    url: '/probe/address',
    remoteAddress,
    headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
  });
  await app.close();
  return (res.json() as { data: string }).data;
}

describe('the client address', () => {
  it.each([
    ['no proxy trusted: the header is ignored', false, '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['one hop: the address the proxy saw', 1, '10.0.0.2', '203.0.113.9', '203.0.113.9'],
    [
      'one hop: a client-written entry before it is not believed',
      1,
      '10.0.0.2',
      '6.6.6.6, 203.0.113.9',
      '203.0.113.9',
    ],
    ['a listed proxy is believed', ['10.0.0.0/8'], '10.1.2.3', '203.0.113.9', '203.0.113.9'],
    ['an unlisted peer is not', ['10.0.0.0/8'], '198.51.100.7', '203.0.113.9', '198.51.100.7'],
  ] as const)('%s', async (_name, trust, remote, forwarded, expected) => {
    expect(await seenAddress(trust as TrustProxy, remote, forwarded)).toBe(expected);
  });
});

describe('parseTrustProxy', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['2', 2],
    [' 10.0.0.1, 10.0.0.0/8 ,::1 ', ['10.0.0.1', '10.0.0.0/8', '::1']],
  ] as const)('reads %j', (text, expected) => {
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  it.each([['true'], ['everyone'], ['10.0.0.0/33'], ['10.0.0'], ['10.0.0.1; rm -rf']])(
    'refuses %j',
    (text) => {
      expect(() => parseTrustProxy(text)).toThrow(/hop count/);
    },
  );
});
