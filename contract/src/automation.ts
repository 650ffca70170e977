import { z } from 'zod';
import { ASSET_TYPES, NETWORKS } from './network';
import { msisdnSchema } from './phone';

// Standing orders the server runs for a user: auto-trade rules on the market, scheduled top-ups
// from the house, and rate alerts. Money is whole pesewas; timestamps are ISO-8601 UTC texts.

export const AUTOTRADE_SIDES = ['buy', 'sell'] as const;
export type AutoTradeSide = (typeof AUTOTRADE_SIDES)[number];

const network = z.enum(NETWORKS, 'Choose a network');
const int = z.number().int();

/** GET /api/autotrade answers `AutoTradeList`; its `rules` are these, in the server's order. */
export const autoTradeRule = z.object({
  id: z.string(),
  /** "buy": buy airtime when cheap; "sell": sell airtime when the payout is high. */
  side: z.enum(AUTOTRADE_SIDES),
  network,
  /** Face value of the airtime to buy or sell. */
  faceAmount: int,
  /** For "buy": the most the user pays; for "sell": the least payout the user accepts. */
  threshold: int,
  /** Set once the rule has run. */
  lastRunAt: z.string().optional(),
});
export type AutoTradeRule = z.infer<typeof autoTradeRule>;

export const autoTradeList = z.object({
  /** False while AutoTrade is switched off platform-wide; rules stay saved and run once it is back. */
  enabled: z.boolean(),
  rules: z.array(autoTradeRule),
});
export type AutoTradeList = z.infer<typeof autoTradeList>;
const pesewas = (message: string) =>
  z.number(message).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message);

/** POST /api/autotrade */
export const createAutoTradeBody = z.strictObject({
  side: z.enum(AUTOTRADE_SIDES, 'Choose buy or sell'),
  network,
  faceAmount: pesewas('Enter the airtime amount'),
  threshold: pesewas('Enter the price'),
  /** "buy": the number that receives the airtime; "sell": the user's verified sending number. */
  deliverMsisdn: msisdnSchema,
});
export type CreateAutoTradeBody = z.infer<typeof createAutoTradeBody>;

export const SCHEDULE_FREQUENCIES = ['weekly', 'monthly'] as const;
export type ScheduleFrequency = (typeof SCHEDULE_FREQUENCIES)[number];

/** GET /api/scheduled-purchases answers these, in the server's order. */
export const scheduledPurchase = z.object({
  id: z.string(),
  network,
  /** Face value of the airtime bought each time. */
  faceAmount: int,
  frequency: z.enum(SCHEDULE_FREQUENCIES),
  /** "+233" followed by nine digits. */
  recipientMsisdn: z.string(),
  /** When the next purchase is due. */
  nextRunAt: z.string(),
});
export type ScheduledPurchase = z.infer<typeof scheduledPurchase>;

/** POST /api/scheduled-purchases */
export const createScheduleBody = z.strictObject({
  network,
  faceAmount: pesewas('Enter the airtime amount'),
  recipientMsisdn: msisdnSchema,
  frequency: z.enum(SCHEDULE_FREQUENCIES, 'Choose weekly or monthly'),
});
export type CreateScheduleBody = z.infer<typeof createScheduleBody>;

/** GET /api/rate-alerts answers these, in the server's order. */
export const rateAlert = z.object({
  id: z.string(),
  network,
  assetType: z.enum(ASSET_TYPES),
  /** Airtime: face value in pesewas; data: the bundle size in hundredths of a GB. */
  faceAmount: int,
  /** Notify when the payout is at or above this. */
  targetPayout: int,
  /** Set once the alert has fired. */
  lastTriggeredAt: z.string().optional(),
});
export type RateAlert = z.infer<typeof rateAlert>;

/** POST /api/rate-alerts */
export const createRateAlertBody = z.strictObject({
  network,
  assetType: z.enum(ASSET_TYPES, 'Choose airtime or data'),
  faceAmount: pesewas('Enter the amount to watch'),
  targetPayout: pesewas('Enter your target payout'),
});
export type CreateRateAlertBody = z.infer<typeof createRateAlertBody>;

/** DELETE /api/autotrade, /api/scheduled-purchases and /api/rate-alerts: `?id=` of the caller's own. */
export const standingOrderQuery = z.object({ id: z.string().min(1).max(64) });
export type StandingOrderQuery = z.infer<typeof standingOrderQuery>;
