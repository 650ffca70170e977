import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { addBeneficiary, deleteBeneficiary, listBeneficiaries } from '../domain/house/beneficiaries';
import { ok } from '../http/answer';
import { route } from '../http/route';

export const beneficiaryRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.beneficiaries, async (request) => ok(await listBeneficiaries(app.db, request.user.id)));

  route(app, routes.addBeneficiary, async (request) =>
    ok(await addBeneficiary(app.db, request.user.id, request.body, app.now())),
  );

  route(app, routes.deleteBeneficiary, async (request) => {
    await deleteBeneficiary(app.db, request.user.id, request.query.id);
    return ok();
  });
};
