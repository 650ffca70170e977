import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { disputeThread } from '../domain/disputes/messages';
import { postDisputeMessage } from '../domain/disputes/post';
import { settleDispute } from '../domain/disputes/settle';
import { tradeDeps } from '../domain/trades/deps';
import { fileAddressFor } from '../files/address';
import { ok } from '../http/answer';
import { route } from '../http/route';
import { PICTURE_BODY_LIMIT, perUser } from './trades';

// A dispute's thread (its parties and staff) and staff settlement.

export const disputeRoutes: FastifyPluginAsyncZod = async (app) => {
  const deps = tradeDeps(app);

  route(app, routes.disputeThread, async (request) =>
    ok(await disputeThread(app.db, request.params.id, request.user.id, fileAddressFor(request))),
  );

  route(
    app,
    routes.sendDisputeMessage,
    { bodyLimit: PICTURE_BODY_LIMIT, config: perUser(30) },
    async (request) => {
      await postDisputeMessage(deps, app.settings.filesDir, request.user.id, request.params.id, request.body);
      return ok();
    },
  );

  route(app, routes.settleDispute, { config: perUser(30) }, async (request) => {
    const { outcome, note } = request.body;
    return ok(await settleDispute(deps, request.params.id, outcome, { userId: request.user.id }, note));
  });
};
