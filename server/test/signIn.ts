// Sign-in fixtures: a clock the test moves, a recorder of what would have been sent, and the
// request helpers for the sign-in flows.
import type { SignedIn } from '@kovalta/contract/auth';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../src/domain/auth/passwords';
import type { OutgoingMessage } from '../src/messages';
import { buildTestApp, type TestAppOptions } from './helpers';

/**
 * Time stands still until advance is called, so everything the app stamps between two advances
 * carries the same moment.
 */
export function testClock(start = '2026-03-02T09:00:00.000Z') {
  let time = Date.parse(start);
  return {
    // A new Date on each call, so changing a returned one cannot move the clock.
    now: () => new Date(time),
    advance: (ms: number) => {
      time += ms;
    },
  };
}
export type TestClock = ReturnType<typeof testClock>;

export function messageRecorder() {
  const sent: OutgoingMessage[] = [];
  return {
    sent,
    send: async (message: OutgoingMessage) => {
      sent.push(message);
    },
    /** The code of the last message to `to`. */
    lastCode(to: string): string {
      // Only the latest message to that address counts: if it carries no code this throws, even
      // when an earlier one did.
      const code = sent.filter((m) => m.to === to).at(-1)?.code;
      if (code === undefined) throw new Error(`no code was sent to ${to}`);
      return code;
    },
  };
}
export type MessageRecorder = ReturnType<typeof messageRecorder>;

export interface AuthTestApp {
  app: FastifyInstance;
  clock: TestClock;
  outbox: MessageRecorder;
  post(url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  /** Signs up (or in) with a code, as the app's code screen does. */
  signInWithCode(
    phone: string,
    extras?: { name?: string; ref?: string; deviceId?: string },
  ): Promise<SignedIn>;
}

/** Signs in with a code, then gives the account a password, as one set on the security screen. */
export async function withPassword(
  t: AuthTestApp,
  phone: string,
  extras?: Parameters<AuthTestApp['signInWithCode']>[1],
  password = 'secret123',
): Promise<SignedIn> {
  const signed = await t.signInWithCode(phone, extras);
  await t.app.db
    .updateTable('users')
    .set({ password_hash: await hashPassword(password) })
    .where('id', '=', signed.user.id)
    .execute();
  return signed;
}

/**
 * The clock and the message sender are left out of the options because this function supplies its
 * own and returns them; signInWithCode depends on both.
 */
export async function buildAuthTestApp(options: Omit<TestAppOptions, 'clock' | 'sendMessage'> = {}) {
  const clock = testClock();
  const outbox = messageRecorder();
  const app = await buildTestApp({ ...options, clock: clock.now, sendMessage: outbox.send });
  // A missing or empty token sends no authorization header, which makes the request anonymous.
  const headers = (token?: string) => ({
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  // Without a body the payload is an empty string, still sent with the JSON content type.
  const post = (url: string, body?: unknown, token?: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: headers(token),
      payload: body === undefined ? '' : JSON.stringify(body),
    });
  const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: headers(token) });
  // Asks for a code, reads it from the outbox and verifies it, throwing with the response body if
  // either request is not a 200. Each success also moves the clock on by 31 seconds, so a test
  // that measures time must count that in: two sign-ins put it 62 seconds past the start.
  const signInWithCode: AuthTestApp['signInWithCode'] = async (phone, extras = {}) => {
    const asked = await post('/api/auth/request-otp', { phone, purpose: 'login' });
    if (asked.statusCode !== 200) throw new Error(`request-otp: ${asked.body}`);
    const verified = await post('/api/auth/verify-otp', {
      phone,
      code: outbox.lastCode(phone),
      purpose: 'login',
      ...extras,
    });
    if (verified.statusCode !== 200) throw new Error(`verify-otp: ${verified.body}`);
    // The next code for this number may follow at once.
    clock.advance(31_000);
    return verified.json().data as SignedIn;
  };
  // satisfies checks the object against AuthTestApp while the function keeps its inferred return
  // type.
  return { app, clock, outbox, post, get, signInWithCode } satisfies AuthTestApp;
}
