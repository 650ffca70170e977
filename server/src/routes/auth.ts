import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { writeTransaction } from '../db/transaction';
import { loginWithPassword, setPassword } from '../domain/auth/passwordSignIn';
import { renewSession, revokeOtherSessions } from '../domain/auth/sessions';
import { sendLoginCode, verifyLoginCode } from '../domain/auth/signIn';
import { ok } from '../http/answer';
import { authContext, clientOrigin } from '../http/auth';
import { route } from '../http/route';

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);

  route(app, routes.requestOtp, async (request) =>
    ok(await sendLoginCode(ctx, request.body.phone, clientOrigin(request))),
  );

  route(app, routes.verifyOtp, async (request) =>
    ok(await verifyLoginCode(ctx, request.body, clientOrigin(request))),
  );

  route(app, routes.loginPassword, async (request) =>
    ok(await loginWithPassword(ctx, request.body, clientOrigin(request))),
  );

  route(app, routes.setPassword, async (request) => {
    const { revoked, ...answer } = await setPassword(ctx, request.user, request.body);
    for (const id of revoked) app.hub.disconnectSession(id);
    return ok(answer);
  });

  route(app, routes.refresh, async (request) => {
    const token = await renewSession(app.db, ctx.secret, request.user, app.now());
    return ok({ token });
  });

  route(app, routes.logoutAll, async (request) => {
    const user = request.user;
    const now = app.now();
    const { token, revoked } = await writeTransaction(app.db, async (trx) => {
      const revoked = await revokeOtherSessions(trx, user.id, user.sessionId, now);
      return { token: await renewSession(trx, ctx.secret, user, now), revoked };
    });
    // Other phones' live connections end with their sessions, not when their credentials run out.
    for (const id of revoked) app.hub.disconnectSession(id);
    return ok({ token, message: 'Signed out of every other device.' });
  });
};
