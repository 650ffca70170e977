import { z } from 'zod';
import { operation } from '../operation';
import {
  deviceRecord,
  revokeDeviceAnswer,
  revokeDeviceBody,
  signInRecord,
  submitKycAnswer,
  submitKycBody,
  supportAnswer,
  supportBody,
} from '../security';

// The account's devices and sign-ins, identity verification and messages to support.

const user = 'user' as const;

export const securityRoutes = {
  devices: operation({ method: 'GET', path: '/api/devices', auth: user, data: z.array(deviceRecord) }),
  revokeDevice: operation({
    method: 'POST',
    path: '/api/devices/revoke',
    auth: user,
    body: revokeDeviceBody,
    data: revokeDeviceAnswer,
    errors: [404, 409],
  }),
  activity: operation({
    method: 'GET',
    path: '/api/account/activity',
    auth: user,
    data: z.array(signInRecord),
  }),
  submitKyc: operation({
    method: 'POST',
    path: '/api/kyc/submit',
    auth: user,
    body: submitKycBody,
    data: submitKycAnswer,
    errors: [409],
  }),
  createSupport: operation({
    method: 'POST',
    path: '/api/support',
    auth: user,
    body: supportBody,
    data: supportAnswer,
    errors: [404],
  }),
};
