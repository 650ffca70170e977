/*
 * Exercises the push gateway without a network by handing it a fake fetch that records each
 * request. The first test reads the recorded bodies to check batching, message shape and headers;
 * the second has the fake answer with an error status and expects the delivery to reject.
 */
import { describe, expect, it } from 'vitest';
import { expoPushGateway } from './expoPush';

/**
 * Every call gets the same status. The cast is needed because the fake accepts just a string URL
 * and a set init, which is narrower than fetch.
 */
function recorder(status = 200) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fake = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A new Response per call, as a body can be read once. The gateway itself looks at the status
    // and not at the body.
    return new Response('{"data":[]}', { status });
  }) as unknown as typeof fetch;
  return { calls, fake };
}

describe('expoPushGateway', () => {
  it('sends each token the message with the route to open, 100 to a request, with the access token', async () => {
    const { calls, fake } = recorder();
    const gateway = expoPushGateway({ url: 'https://push.example/send', accessToken: 'sekret', fetch: fake });
    // 150 tokens split into slices 0–99 and 100–149, so two requests, the second one partly
    // filled.
    const tokens = Array.from({ length: 150 }, (_, i) => `ExponentPushToken[${i}]`);
    await gateway.deliver(tokens, {
      title: 'Paid',
      body: 'GH₵ 8.50 is in your wallet',
      href: '/(tabs)/wallet',
    });
    expect(calls).toHaveLength(2);
    const first = JSON.parse(String(calls[0]?.init.body)) as unknown[];
    const second = JSON.parse(String(calls[1]?.init.body)) as unknown[];
    expect([first.length, second.length]).toEqual([100, 50]);
    // Each token has its own message object in the array. The route travels inside data, and sound
    // is added by the gateway.
    expect(first[0]).toEqual({
      to: 'ExponentPushToken[0]',
      title: 'Paid',
      body: 'GH₵ 8.50 is in your wallet',
      sound: 'default',
      data: { href: '/(tabs)/wallet' },
    });
    expect(calls[0]?.url).toBe('https://push.example/send');
    expect((calls[0]?.init.headers as Record<string, string> | undefined)?.authorization).toBe(
      'Bearer sekret',
    );
  });

  it('fails when the service refuses the request, so the caller can log it', async () => {
    const { fake } = recorder(503);
    const gateway = expoPushGateway({ url: 'https://push.example/send', fetch: fake });
    // 503 makes res.ok false, and the gateway throws "the push service answered 503"; the match is
    // on that part of the message. With no accessToken set, the request carries no authorization
    // header.
    await expect(gateway.deliver(['t'], { title: 'x', body: 'y' })).rejects.toThrow('503');
  });
});
