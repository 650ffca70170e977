/*
 * Gives signed-in users their phone numbers to list, add and delete. Adding takes two calls in
 * order: request-otp sends a code to the number, and verify stores the number once that code comes
 * back. The handlers pass on the user id found by requireUser, so a request body cannot name
 * another account.
 */
import {
  deleteNumberQuery,
  type RequestNumberOtpAnswer,
  requestNumberOtpBody,
  type VerifiedNumber,
  verifyNumberBody,
} from '@kovalta/contract/numbers';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { deleteNumber, listNumbers, requestNumberCode, verifyNumber } from '../domain/numbers';
import { ok } from '../http/answer';
import { authContext, clientOrigin, requireUser } from '../http/auth';

export const numberRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);
  app.addHook('preHandler', requireUser);

  app.get('/api/numbers', async (request) =>
    ok<VerifiedNumber[]>(await listNumbers(app.db, request.user.id)),
  );

  app.post('/api/numbers/request-otp', { schema: { body: requestNumberOtpBody } }, async (request) =>
    ok<RequestNumberOtpAnswer>(
      await requestNumberCode(ctx, request.user.id, request.body.msisdn, clientOrigin(request)),
    ),
  );

  app.post('/api/numbers/verify', { schema: { body: verifyNumberBody } }, async (request) =>
    ok<VerifiedNumber>(await verifyNumber(ctx, request.user.id, request.body)),
  );

  app.delete('/api/numbers', { schema: { querystring: deleteNumberQuery } }, async (request) => {
    // The caller's id goes along with the number's id, so another user's number is answered with
    // the same 404 as an unknown one.
    await deleteNumber(app.db, request.user.id, request.query.id, app.now());
    return ok();
  });
};
