import { z } from 'zod';

// The crash report the app posts to POST /api/client-error when its screen tree fails. The limits
// keep one report small enough to store whole; a longer stack is the app's to trim.
export const CLIENT_ERROR_LIMITS = { message: 2000, stack: 16000, source: 32 } as const;

export const clientErrorReportSchema = z.strictObject({
  message: z.string().max(CLIENT_ERROR_LIMITS.message),
  // An error without a stack serialises it as null or leaves it out.
  stack: z.string().max(CLIENT_ERROR_LIMITS.stack).nullish(),
  source: z.string().min(1).max(CLIENT_ERROR_LIMITS.source),
});

export type ClientErrorReport = z.infer<typeof clientErrorReportSchema>;
