/*
 * Serves the messages of a dispute, takes new ones with text or a picture, and passes a settlement
 * on to the domain code. The routes check the shape of the request and that someone is signed in;
 * whether that person may see or settle the dispute is decided in the domain functions, which get
 * the caller's id.
 */
import { disputeMessageBody, settleDisputeBody } from '@kovalta/contract/market';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { disputeThread } from '../domain/disputes/messages';
import { postDisputeMessage } from '../domain/disputes/post';
import { settleDispute } from '../domain/disputes/settle';
import { tradeDeps } from '../domain/trades/deps';
import { fileAddressFor } from '../files/address';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { PICTURE_BODY_LIMIT, perUser } from './trades';

// A dispute's thread (its parties and staff) and staff settlement.

const disputeParams = z.object({ id: z.string().min(1).max(64) });

export const disputeRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('preHandler', requireUser);
  // Built once when the plugin is registered and shared by the posting and settling routes.
  const deps = tradeDeps(app);

  app.get('/api/disputes/:id/messages', { schema: { params: disputeParams } }, async (request) =>
    ok(await disputeThread(app.db, request.params.id, request.user.id, fileAddressFor(request))),
  );

  // A picture travels inside the JSON body, so this route sets its own body limit.
  app.post(
    '/api/disputes/:id/messages',
    {
      schema: { params: disputeParams, body: disputeMessageBody },
      bodyLimit: PICTURE_BODY_LIMIT,
      config: perUser(30),
    },
    async (request) => {
      await postDisputeMessage(deps, app.settings.filesDir, request.user.id, request.params.id, request.body);
      return ok();
    },
  );

  app.post(
    '/api/disputes/:id/settle',
    { schema: { params: disputeParams, body: settleDisputeBody }, config: perUser(30) },
    async (request) => {
      const { outcome, note } = request.body;
      return ok(await settleDispute(deps, request.params.id, outcome, { userId: request.user.id }, note));
    },
  );
};
