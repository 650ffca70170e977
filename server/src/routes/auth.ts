/*
 * Handles signing in by code or by password, setting a password, renewing a token and signing out
 * other devices. The first three routes are open, since they are how a caller gets a session; the
 * others name requireUser one by one for that reason, in place of a hook over the whole plugin.
 * Where an action ends other sessions, the handler first lets the database work finish and then
 * disconnects their live connections through the hub.
 */
import {
  type LoginPasswordAnswer,
  type LogoutAllAnswer,
  loginPasswordBody,
  type RefreshAnswer,
  type RequestOtpAnswer,
  requestOtpBody,
  type SetPasswordAnswer,
  type SignedIn,
  setPasswordBody,
  verifyOtpBody,
} from '@kovalta/contract/auth';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { writeTransaction } from '../db/transaction';
import { loginWithPassword, setPassword } from '../domain/auth/passwordSignIn';
import { renewSession, revokeOtherSessions } from '../domain/auth/sessions';
import { sendLoginCode, verifyLoginCode } from '../domain/auth/signIn';
import { ok } from '../http/answer';
import { authContext, clientOrigin, requireUser } from '../http/auth';

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);

  app.post('/api/auth/request-otp', { schema: { body: requestOtpBody } }, async (request) =>
    ok<RequestOtpAnswer>(await sendLoginCode(ctx, request.body.phone, clientOrigin(request))),
  );

  app.post('/api/auth/verify-otp', { schema: { body: verifyOtpBody } }, async (request) =>
    ok<SignedIn>(await verifyLoginCode(ctx, request.body, clientOrigin(request))),
  );

  app.post('/api/auth/login-password', { schema: { body: loginPasswordBody } }, async (request) =>
    ok<LoginPasswordAnswer>(await loginWithPassword(ctx, request.body, clientOrigin(request))),
  );

  app.post(
    '/api/auth/set-password',
    { preHandler: requireUser, schema: { body: setPasswordBody } },
    async (request) => {
      // The revoked session ids are for the hub only and are kept out of the answer.
      const { revoked, ...answer } = await setPassword(ctx, request.user, request.body);
      for (const id of revoked) app.hub.disconnectSession(id);
      return ok<SetPasswordAnswer>(answer);
    },
  );

  app.post('/api/auth/refresh', { preHandler: requireUser }, async (request) => {
    const token = await renewSession(app.db, ctx.secret, request.user, app.now());
    return ok<RefreshAnswer>({ token });
  });

  app.post('/api/auth/logout-all', { preHandler: requireUser }, async (request) => {
    const user = request.user;
    const now = app.now();
    // Revoking and renewing share one transaction: if the renewal fails, the revocations are
    // rolled back and no device is signed out. The caller's own session id is passed so that it is
    // the one spared. Disconnecting waits until after the commit, because a dropped connection
    // could not be rolled back.
    const { token, revoked } = await writeTransaction(app.db, async (trx) => {
      const revoked = await revokeOtherSessions(trx, user.id, user.sessionId, now);
      return { token: await renewSession(trx, ctx.secret, user, now), revoked };
    });
    // Other phones' live connections end with their sessions, not when their credentials run out.
    for (const id of revoked) app.hub.disconnectSession(id);
    return ok<LogoutAllAnswer>({ token, message: 'Signed out of every other device.' });
  });
};
