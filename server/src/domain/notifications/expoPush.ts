import type { PushGateway, PushMessage } from './push';

// The push service the phone app registers with: its device tokens ("ExponentPushToken[…]") are
// delivered to through one HTTPS endpoint that takes up to 100 messages per request. Used when
// PUSH_SERVICE_URL is set; the access token, when the account requires one, is a setting too.

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
const BATCH = 100;

export interface ExpoPushOptions {
  url: string;
  accessToken?: string;
  fetch?: typeof fetch;
}

export function expoPushGateway(options: ExpoPushOptions): PushGateway {
  const send = options.fetch ?? fetch;
  return {
    async deliver(tokens: readonly string[], message: PushMessage) {
      for (let i = 0; i < tokens.length; i += BATCH) {
        const batch = tokens.slice(i, i + BATCH).map((to) => ({
          to,
          title: message.title,
          body: message.body,
          sound: 'default',
          ...(message.href ? { data: { href: message.href } } : {}),
        }));
        const res = await send(options.url, {
          method: 'POST',
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            ...(options.accessToken ? { authorization: `Bearer ${options.accessToken}` } : {}),
          },
          body: JSON.stringify(batch),
          signal: AbortSignal.timeout(10_000),
        });
        // A refused token (an uninstalled app) is the service's per-message answer, not a failure
        // of the request; only an unreachable or refusing service is.
        if (!res.ok) throw new Error(`the push service answered ${res.status}`);
      }
    },
  };
}
