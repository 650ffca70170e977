import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AuthContext, ClientOrigin } from '../domain/auth/context';
import {
  authenticateWith,
  readLiveSession,
  SESSION_ENDED,
  type SessionRead,
  type SessionRow,
  type SignedInUser,
} from '../domain/auth/sessions';

export const SESSION_ENDED_CODE = 'SESSION_ENDED';

import { Refusal } from '../domain/refusal';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set by `requireUser`. Typed as always there for the routes behind it; elsewhere it is
     * undefined, so a route that forgot the guard fails instead of acting for somebody.
     */
    user: SignedInUser;
  }
}

export type { SignedInUser };

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

// Every token check made here, so that route.ts (and its tests) can tell which routes carry one.
const guards = new WeakSet<object>();

/** Whether a preHandler is a token check: `requireUser` or one made by `requireUserReading`. */
export function isUserGuard(hook: unknown): boolean {
  return typeof hook === 'function' && guards.has(hook);
}

function userGuard<T extends SessionRow>(
  read: SessionRead<T>,
  keep?: (request: FastifyRequest, row: T) => void,
): preHandlerAsyncHookHandler {
  const guard: preHandlerAsyncHookHandler = async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new Refusal('unauthenticated', 'Sign in first.');
    const { db, settings, now } = request.server;
    const found = await authenticateWith(db, settings.jwtSecret, token, now(), read);
    // The code tells the app this session is over for good (revoked, signed out elsewhere), so it
    // signs out instead of failing every call.
    if (!found) throw new Refusal('unauthenticated', SESSION_ENDED, { code: SESSION_ENDED_CODE });
    request.user = found.user;
    keep?.(request, found.row);
  };
  guards.add(guard);
  return guard;
}

/** preHandler for signed-in routes: a valid bearer token of a live session, or 401. */
export const requireUser = userGuard(readLiveSession);

/**
 * `requireUser` for a route whose answer is read in the same statement as the session (`read`
 * adds it to the session's row): `found(request)` is that row, once the guard let the request in.
 */
export function requireUserReading<T extends SessionRow>(
  read: SessionRead<T>,
): { preHandler: preHandlerAsyncHookHandler; found: (request: FastifyRequest) => T } {
  const rows = new WeakMap<FastifyRequest, T>();
  return {
    preHandler: userGuard(read, (request, row) => rows.set(request, row)),
    found: (request) => {
      const row = rows.get(request);
      if (!row) throw new Error('requireUserReading: the guard has not run for this request');
      return row;
    },
  };
}

export function authContext(app: FastifyInstance): AuthContext {
  return {
    db: app.db,
    now: app.now,
    secret: app.settings.jwtSecret,
    send: app.sendMessage,
    codesPerAddressPerHour: app.settings.codesPerAddressPerHour,
    codeResendSeconds: app.settings.codeResendSeconds,
    wrongCodesPerAddressPerHour: app.settings.wrongCodesPerAddressPerHour,
    wrongPasswordsPerAddressPerHour: app.settings.wrongPasswordsPerAddressPerHour,
  };
}

export function clientOrigin(request: FastifyRequest): ClientOrigin {
  return { ip: request.ip, userAgent: request.headers['user-agent'] };
}
