import { z } from 'zod';
import { imageDataUrl } from './market';

// Devices, sign-in history, identity verification and support requests (routes under /api/devices,
// /api/account/activity, /api/kyc and /api/support).

/** GET /api/devices answers an array of these, most recently seen first. */
export type DeviceRecord = {
  deviceId: string;
  label: string;
  /** "android", "ios" or any other client's name. */
  platform: string;
  lastSeenAt?: string;
  pushEnabled: boolean;
};

/** POST /api/devices/revoke: ends that device's sessions and stops its notifications. */
export const revokeDeviceBody = z.object({ deviceId: z.string().min(1).max(128) });
export type RevokeDeviceBody = z.infer<typeof revokeDeviceBody>;
export type RevokeDeviceAnswer = { message: string };

/** GET /api/account/activity answers an array of these, newest first. */
export type SignInRecord = {
  id: string;
  newDevice: boolean;
  label?: string;
  createdAt: string;
  /** A coarse place from the client address: "Local network", "Ghana"-style or "Unknown". */
  place?: string;
};

export const KYC_STATUSES = ['none', 'pending', 'verified', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

/** POST /api/kyc/submit. `idImage` is a data URL ("data:image/jpeg;base64,…"). */
export const submitKycBody = z.object({
  legalName: z.string().trim().min(3, 'Enter your full legal name').max(120),
  idNumber: z.string().trim().min(6, 'Enter your Ghana Card number').max(32),
  idImage: imageDataUrl.optional(),
});
export type SubmitKycBody = z.infer<typeof submitKycBody>;
export type SubmitKycAnswer = { status: KycStatus; message: string };

/** POST /api/support. `tradeRef` is the `reference` of one of the caller's own trades. */
export const supportBody = z.object({
  subject: z.string().trim().min(3, 'Add a short subject').max(120),
  message: z.string().trim().min(3, 'Describe your issue').max(4000),
  email: z.string().trim().max(254).optional(),
  tradeRef: z.string().trim().min(1).max(64).optional(),
});
export type SupportBody = z.infer<typeof supportBody>;
export type SupportAnswer = { id: string; message: string };
