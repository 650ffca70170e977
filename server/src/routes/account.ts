import {
  type MessageAnswer,
  registerDeviceBody,
  requestEmailBody,
  verifyEmailBody,
} from '@kovalta/contract/auth';
import type { UserProfile } from '@kovalta/contract/profile';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { registerDevice } from '../domain/auth/devices';
import { requestEmailCode, verifyEmailCode } from '../domain/auth/email';
import { SESSION_ENDED } from '../domain/auth/sessions';
import { findUserById, userProfile } from '../domain/auth/users';
import { ok, Refusal } from '../http/answer';
import { authContext, clientOrigin, requireUser } from '../http/auth';

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);
  app.addHook('preHandler', requireUser);

  app.get('/api/me', async (request) => {
    const user = await findUserById(app.db, request.user.id);
    if (!user) throw new Refusal(401, SESSION_ENDED);
    return ok<UserProfile>(userProfile(user));
  });

  app.post('/api/devices/register', { schema: { body: registerDeviceBody } }, async (request) => {
    await registerDevice(app.db, request.user, request.body, app.now());
    return ok();
  });

  app.post('/api/account/email/request', { schema: { body: requestEmailBody } }, async (request) =>
    ok<MessageAnswer>(await requestEmailCode(ctx, request.user, request.body.email, clientOrigin(request))),
  );

  app.post('/api/account/email/verify', { schema: { body: verifyEmailBody } }, async (request) =>
    ok<MessageAnswer>(await verifyEmailCode(ctx, request.user, request.body.code)),
  );
};
