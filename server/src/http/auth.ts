import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AuthContext, ClientOrigin } from '../domain/auth/context';
import { authenticate, SESSION_ENDED, type SignedInUser } from '../domain/auth/sessions';

export const SESSION_ENDED_CODE = 'SESSION_ENDED';

import { Refusal } from './answer';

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

/** preHandler for signed-in routes: a valid bearer token of a live session, or 401. */
export const requireUser: preHandlerAsyncHookHandler = async (request) => {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new Refusal(401, 'Sign in first.');
  const { db, settings, now } = request.server;
  const user = await authenticate(db, settings.jwtSecret, token, now());
  // The code tells the app this session is over for good (revoked, signed out elsewhere), so it
  // signs out instead of failing every call.
  if (!user) throw new Refusal(401, SESSION_ENDED, { code: SESSION_ENDED_CODE });
  request.user = user;
};

export function authContext(app: FastifyInstance): AuthContext {
  return {
    db: app.db,
    now: app.now,
    secret: app.settings.jwtSecret,
    send: app.sendMessage,
    codesPerAddressPerHour: app.settings.codesPerAddressPerHour,
    wrongCodesPerAddressPerHour: app.settings.wrongCodesPerAddressPerHour,
    wrongPasswordsPerAddressPerHour: app.settings.wrongPasswordsPerAddressPerHour,
  };
}

export function clientOrigin(request: FastifyRequest): ClientOrigin {
  return { ip: request.ip, userAgent: request.headers['user-agent'] };
}
