/*
 * Messages from the socket are parsed on arrival and chained onto one promise, so each frame sees
 * the state the previous one left. That state lives in the closure of serveConnection: the claims
 * once signed in, the closed flag, and the list of things to undo. Hub events go out through the
 * same send function as replies. A refusal goes through fail and a hang-up straight to finish,
 * which releases timers and hub listeners exactly once.
 */
import type { ClientFrame, HubFrame } from '@kovalta/contract/realtime';
import { type CredentialClaims, verifyCredential } from './credential';
import { encodeFrame, parseClientFrame } from './frames';
import type { Hub } from './hub';

/** The part of a ws socket a connection uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: unknown, isBinary: boolean) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

/** Whether the sign-in session a credential names is still open (not revoked, not expired). */
export type SessionCheck = (sessionId: string, userId: string) => Promise<boolean>;

export type ConnectionOptions = {
  hub: Hub;
  jwtSecret: string;
  now: () => Date;
  sessionActive: SessionCheck;
  authTimeoutMs: number;
  log: { warn(object: object, message: string): void };
};

type ErrorCode = NonNullable<Extract<HubFrame, { type: 'error' }>['code']>;

/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1;
const INTERNAL_ERROR = 1011;
// Application close codes (4000-4999), so that a client can tell our refusals from network drops.
const CLOSE_CODES: Record<ErrorCode, number> = {
  BAD_FRAME: 4000,
  AUTH_EXPIRED: 4001,
  AUTH_INVALID: 4003,
  CHANNEL_FORBIDDEN: 4004,
};

const TEXTS = {
  authTimeout: 'Send the credential first.',
  authFirst: 'The first frame must be auth.',
  authInvalid: 'The live credential is not valid.',
  authExpired: 'The live credential expired.',
  signedOut: 'The session has ended.',
  badFrame: 'That frame is not understood.',
  again: 'Already signed in on this connection.',
  forbidden: 'That channel is not yours.',
  internal: 'Something went wrong on our side.',
};

/**
 * One client socket: `auth` within the time limit, then `subscribe` to the credential's own
 * channel only. It closes when the credential expires or its session ends; the client reconnects
 * with a fresh credential.
 */
export function serveConnection(socket: SocketLike, options: ConnectionOptions): void {
  const { hub } = options;
  // Null until sign-in has completed; handle uses it to decide which frames are allowed.
  let claims: CredentialClaims | null = null;
  let closed = false;
  const cleanups: (() => void)[] = [];
  // Frames are handled one at a time, in order, even while a credential is being checked.
  let queue: Promise<void> = Promise.resolve();

  // Drops the frame silently once the connection has ended or the socket is no longer open, so hub
  // events that come late do no harm.
  const send = (frame: HubFrame) => {
    if (!closed && socket.readyState === OPEN) socket.send(encodeFrame(frame));
  };

  // Reached both from fail and from the socket's close event, so the second call must do nothing.
  const finish = () => {
    if (closed) return;
    closed = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
  };

  // The order matters: send goes quiet once finish has set `closed`, so the error frame has to
  // leave first. The first failure wins; later ones return at once.
  const fail = (code: ErrorCode | null, error: string) => {
    if (closed) return;
    send(code === null ? { type: 'error', error } : { type: 'error', error, code });
    finish();
    socket.close(code === null ? INTERNAL_ERROR : CLOSE_CODES[code], error);
  };

  // Runs until sign-in has succeeded, not merely until a credential arrives, so a slow session
  // look-up counts against the limit too.
  const authTimer = setTimeout(() => fail('AUTH_INVALID', TEXTS.authTimeout), options.authTimeoutMs);
  cleanups.push(() => clearTimeout(authTimer));

  async function authenticate(token: string): Promise<void> {
    const check = await verifyCredential(options.jwtSecret, token, options.now());
    if (!check.ok)
      return fail(check.code, check.code === 'AUTH_EXPIRED' ? TEXTS.authExpired : TEXTS.authInvalid);
    const { sessionId, userId, expiresAt } = check.claims;
    if (!(await options.sessionActive(sessionId, userId))) return fail('AUTH_EXPIRED', TEXTS.signedOut);
    // The time limit or a hang-up may have ended the connection during either await. Going on
    // would register a timer and a session watcher after the cleanups had run, and nothing would
    // release them.
    if (closed) return;
    claims = check.claims;
    clearTimeout(authTimer);
    // The claim is in seconds and the clock in milliseconds: a credential good for 600 seconds and
    // accepted 4 seconds after issue gives 596,000 ms.
    const expiry = setTimeout(
      () => fail('AUTH_EXPIRED', TEXTS.authExpired),
      expiresAt * 1000 - options.now().getTime(),
    );
    cleanups.push(() => clearTimeout(expiry));
    cleanups.push(hub.watchSession(sessionId, () => fail('AUTH_EXPIRED', TEXTS.signedOut)));
    send({ type: 'ready' });
  }

  let unsubscribe: (() => void) | null = null;
  // Reads the variable when it runs, so one entry covers however often the client subscribes and
  // unsubscribes.
  cleanups.push(() => unsubscribe?.());

  async function handle(frame: ClientFrame | null): Promise<void> {
    // Frames queued before the connection ended still get here and are dropped.
    if (closed) return;
    if (frame === null) return fail('BAD_FRAME', TEXTS.badFrame);
    if (claims === null) {
      if (frame.type !== 'auth') return fail('AUTH_INVALID', TEXTS.authFirst);
      // Returning the promise makes the queue wait for the check before it takes the next frame.
      return authenticate(frame.token);
    }
    switch (frame.type) {
      case 'auth':
        return fail('BAD_FRAME', TEXTS.again);
      case 'ping':
        return send({ type: 'pong' });
      case 'subscribe':
        if (frame.channel !== claims.channel) return fail('CHANNEL_FORBIDDEN', TEXTS.forbidden);
        // A repeated subscribe keeps the existing listener, so events are not doubled, and is
        // still confirmed.
        unsubscribe ??= hub.subscribe(claims.channel, (message) => send({ type: 'message', ...message }));
        return send({ type: 'subscribed', channel: claims.channel });
      case 'unsubscribe':
        if (frame.channel !== claims.channel) return fail('CHANNEL_FORBIDDEN', TEXTS.forbidden);
        // Does nothing when not subscribed; no reply is sent in either case.
        unsubscribe?.();
        unsubscribe = null;
        return;
    }
  }

  socket.on('message', (data, isBinary) => {
    const frame = parseClientFrame(data, isBinary);
    queue = queue
      .then(() => handle(frame))
      .catch((err: unknown) => {
        options.log.warn({ err }, 'live connection: a frame could not be handled');
        fail(null, TEXTS.internal);
      });
  });
  socket.on('close', finish);
}
