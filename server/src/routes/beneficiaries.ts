/*
 * Lets a signed-in user list, add and delete saved numbers. The user id comes from the session and
 * never from the request, which ties each domain call to its caller.
 */
import { addBeneficiaryBody, type Beneficiary } from '@kovalta/contract/house';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { addBeneficiary, deleteBeneficiary, listBeneficiaries } from '../domain/house/beneficiaries';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';

const idQuery = z.object({ id: z.string().min(1).max(64) });

export const beneficiaryRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('preHandler', requireUser);

  app.get('/api/beneficiaries', async (request) =>
    ok<Beneficiary[]>(await listBeneficiaries(app.db, request.user.id)),
  );

  app.post('/api/beneficiaries', { schema: { body: addBeneficiaryBody } }, async (request) =>
    ok<Beneficiary>(await addBeneficiary(app.db, request.user.id, request.body, app.now())),
  );

  app.delete('/api/beneficiaries', { schema: { querystring: idQuery } }, async (request) => {
    // Awaited before answering, so a refusal thrown here reaches the client instead of a success.
    await deleteBeneficiary(app.db, request.user.id, request.query.id);
    return ok();
  });
};
