import type { z } from 'zod';
import type { appRelease, banner, configRecord } from './systemAnswers';

// The configuration record answered by GET /api/config (its schema is in systemAnswers.ts).
export type AppRelease = z.infer<typeof appRelease>;

export const BANNER_LEVELS = ['WARNING', 'INFO'] as const;
export type BannerLevel = (typeof BANNER_LEVELS)[number];

/** A notice shown above Home while it is set. */
export type Banner = z.infer<typeof banner>;

export type ConfigRecord = z.infer<typeof configRecord>;
