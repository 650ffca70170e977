import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { deleteNumber, listNumbers, requestNumberCode, verifyNumber } from '../domain/numbers';
import { ok } from '../http/answer';
import { authContext, clientOrigin } from '../http/auth';
import { route } from '../http/route';

export const numberRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = authContext(app);

  route(app, routes.numbers, async (request) => ok(await listNumbers(app.db, request.user.id)));

  route(app, routes.requestNumberOtp, async (request) =>
    ok(await requestNumberCode(ctx, request.user.id, request.body.msisdn, clientOrigin(request))),
  );

  route(app, routes.verifyNumber, async (request) =>
    ok(await verifyNumber(ctx, request.user.id, request.body)),
  );

  route(app, routes.deleteNumber, async (request) => {
    await deleteNumber(app.db, request.user.id, request.query.id, app.now());
    return ok();
  });
};
