import {
  type MessageAnswer,
  registerDeviceBody,
  requestEmailBody,
  verifyEmailBody,
} from '@kovalta/contract/auth';
import { type DataExportAnswer, statementBody, type UserProfile } from '@kovalta/contract/profile';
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
import { authContext, clientOrigin, requireUser } from '../http/auth';

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);
  app.addHook('preHandler', requireUser);

  app.get('/api/me', async (request) => {
    const profile = await profileOf(app.db, request.user.id);
    if (!profile) throw new Refusal('unauthenticated', SESSION_ENDED);
    return ok<UserProfile>(profile);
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

  // Limited per user in the domain too (each statement is an e-mail); this guards the address.
  app.post(
    '/api/account/statement',
    { schema: { body: statementBody }, config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
    async (request) => ok<MessageAnswer>(await sendStatement(ctx, request.user.id, request.body.days)),
  );

  app.get(
    '/api/account/export',
    { config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
    async (request) => ok<DataExportAnswer>(await exportData(app.db, request.user.id, app.now())),
  );

  app.post(
    '/api/account/delete',
    { config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
    async (request) => {
      const { ended, ...answer } = await deleteAccount(app.db, request.user.id, app.now());
      // Live connections end with their sessions, as on signing out everywhere.
      for (const id of ended) app.hub.disconnectSession(id);
      return ok<MessageAnswer>(answer);
    },
  );
};
