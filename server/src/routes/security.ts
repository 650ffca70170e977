/*
 * Connects the account's HTTP routes to the domain functions, handing them the database, the user
 * from the request and the app's clock, and wraps their results with ok. Two routes add an effect
 * that needs the running app: ending live connections after a removal, and scheduling the demo
 * approval after an identity submission. Both come after the awaited domain call, so an error
 * thrown there skips them.
 */
import {
  type DeviceRecord,
  type RevokeDeviceAnswer,
  revokeDeviceBody,
  type SignInRecord,
  type SubmitKycAnswer,
  type SupportAnswer,
  submitKycBody,
  supportBody,
} from '@kovalta/contract/security';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { demoApproveDelay, demoApprover } from '../domain/kyc/demo';
import { submitKyc } from '../domain/kyc/submit';
import { signInActivity } from '../domain/security/activity';
import { DEVICE_TEXT, listDevices, revokeDevice } from '../domain/security/devices';
import { createSupportRequest } from '../domain/support/requests';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { PICTURE_BODY_LIMIT, perUser } from './trades';

// The account's devices and sign-ins, identity verification and messages to support.

export const securityRoutes: FastifyPluginAsyncZod = async (app) => {
  // Runs before the handlers below, which read request.user without checking that it is there.
  app.addHook('preHandler', requireUser);
  // Decided once, when the plugin is registered, so a later change to the variable has no effect
  // on this app. Outside demo mode it stays undefined and the optional call in the KYC route does
  // nothing.
  const approveLater = app.settings.demo
    ? demoApprover(app, demoApproveDelay(process.env.KYC_DEMO_APPROVE_MS))
    : undefined;

  app.get('/api/devices', async (request) => ok<DeviceRecord[]>(await listDevices(app.db, request.user.id)));

  app.post('/api/devices/revoke', { schema: { body: revokeDeviceBody } }, async (request) => {
    // The database change finishes before connections are cut; in the other order a client could
    // reconnect on a session that had not yet ended.
    const revoked = await revokeDevice(app.db, request.user, request.body.deviceId, app.now());
    // Its live connections end with its sessions, as with signing out everywhere.
    for (const id of revoked) app.hub.disconnectSession(id);
    return ok<RevokeDeviceAnswer>({ message: DEVICE_TEXT.removed });
  });

  app.get('/api/account/activity', async (request) =>
    ok<SignInRecord[]>(await signInActivity(app.db, request.user.id)),
  );

  // The picture travels inside the JSON body as base64, which turns 3 bytes into 4 characters, so
  // this route sets its own body limit.
  app.post(
    '/api/kyc/submit',
    { schema: { body: submitKycBody }, bodyLimit: PICTURE_BODY_LIMIT, config: perUser(5) },
    async (request) => {
      const { id } = request.user;
      const answer = await submitKyc(app.db, app.settings.filesDir, id, request.body, app.now());
      // Reached only if submitKyc did not throw, so a refused submission schedules no approval.
      // The result is not awaited, so the answer does not wait for it.
      approveLater?.(id);
      return ok<SubmitKycAnswer>(answer);
    },
  );

  app.post('/api/support', { schema: { body: supportBody }, config: perUser(10) }, async (request) =>
    ok<SupportAnswer>(await createSupportRequest(app.db, request.user.id, request.body, app.now())),
  );
};
