import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { demoApprover } from '../domain/kyc/demo';
import { submitKyc } from '../domain/kyc/submit';
import { signInActivity } from '../domain/security/activity';
import { DEVICE_TEXT, listDevices, revokeDevice } from '../domain/security/devices';
import { createSupportRequest } from '../domain/support/requests';
import { ok } from '../http/answer';
import { route } from '../http/route';
import { PICTURE_BODY_LIMIT, perUser } from './trades';

// The account's devices and sign-ins, identity verification and messages to support.

export const securityRoutes: FastifyPluginAsyncZod = async (app) => {
  const approveLater = app.settings.demo ? demoApprover(app, app.settings.kycDemoApproveMs) : undefined;

  route(app, routes.devices, async (request) => ok(await listDevices(app.db, request.user.id)));

  route(app, routes.revokeDevice, async (request) => {
    const revoked = await revokeDevice(app.db, request.user, request.body.deviceId, app.now());
    // Its live connections end with its sessions, as with signing out everywhere.
    for (const id of revoked) app.hub.disconnectSession(id);
    return ok({ message: DEVICE_TEXT.removed });
  });

  route(app, routes.activity, async (request) => ok(await signInActivity(app.db, request.user.id)));

  route(app, routes.submitKyc, { bodyLimit: PICTURE_BODY_LIMIT, config: perUser(5) }, async (request) => {
    const { id } = request.user;
    const answer = await submitKyc(app.db, app.settings.filesDir, id, request.body, app.now());
    approveLater?.(id);
    return ok(answer);
  });

  route(app, routes.createSupport, { config: perUser(10) }, async (request) =>
    ok(await createSupportRequest(app.db, request.user.id, request.body, app.now())),
  );
};
