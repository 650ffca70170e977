import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { deleteAccount } from '../domain/account/deletion';
import { exportData } from '../domain/account/export';
import { profileOf } from '../domain/account/profile';
import { sendStatement } from '../domain/account/statement';
import { registerDevice } from '../domain/auth/devices';
import { requestEmailCode, verifyEmailCode } from '../domain/auth/email';
import { SESSION_ENDED } from '../domain/auth/sessions';
import { Refusal } from '../domain/refusal';
import { ok } from '../http/answer';
import { authContext, clientOrigin } from '../http/auth';
import { route } from '../http/route';

const limited = { rateLimit: { max: 10, timeWindow: '1 minute' } };

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);

  route(app, routes.me, async (request) => {
    const profile = await profileOf(app.db, request.user.id);
    if (!profile) throw new Refusal('unauthenticated', SESSION_ENDED);
    return ok(profile);
  });

  route(app, routes.registerDevice, async (request) => {
    await registerDevice(app.db, request.user, request.body, app.now());
    return ok();
  });

  route(app, routes.requestEmail, async (request) =>
    ok(await requestEmailCode(ctx, request.user, request.body.email, clientOrigin(request))),
  );

  route(app, routes.verifyEmail, async (request) =>
    ok(await verifyEmailCode(ctx, request.user, request.body.code)),
  );

  // Limited per user in the domain too (each statement is an e-mail); this guards the address.
  route(app, routes.statement, { config: limited }, async (request) =>
    ok(await sendStatement(ctx, request.user.id, request.body.days)),
  );

  route(app, routes.exportData, { config: limited }, async (request) =>
    ok(await exportData(app.db, request.user.id, app.now())),
  );

  route(app, routes.deleteAccount, { config: limited }, async (request) => {
    const { ended, ...answer } = await deleteAccount(app.db, request.user.id, app.now());
    // Live connections end with their sessions, as on signing out everywhere.
    for (const id of ended) app.hub.disconnectSession(id);
    return ok(answer);
  });
};
