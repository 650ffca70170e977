import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { settleDeposit, type WalletDeps } from '../domain/wallet/deposits';
import { settlePayout } from '../domain/withdrawals/settle';
import { createDemoMomo, type Schedule } from '../sim/momo';
import { createDemoPayouts } from '../sim/payouts';
import type { PaymentGateway, PayoutGateway, SettleCharge, SettlePayout } from './provider';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Mobile Money gateway; undefined when none is connected (funding then refuses). */
    payments: PaymentGateway | undefined;
    paymentLimits: { maxFundPesewas: number };
    /** Where charge outcomes land: the provider's callback, the demo's timer, the verify poll. */
    settleCharge: SettleCharge;
    /** The payout gateway; undefined when none is connected (withdrawals then refuse). */
    payouts: PayoutGateway | undefined;
  }
}

export interface PaymentOptions {
  /** A gateway of the test's own; it reports outcomes to `settle`. */
  gateway?: (settle: SettleCharge) => PaymentGateway;
  approveMs?: number;
  declineDigit?: string;
  maxFundPesewas?: number;
  /** Demo gateway timers, run by hand in tests. */
  schedule?: Schedule;
  /** A payout gateway of the test's own; it reports outcomes to `settle`. */
  payoutGateway?: (settle: SettlePayout) => PayoutGateway;
}

// Read here rather than in the shared settings while only the payment code uses them.
const envSchema = z.object({
  MOMO_APPROVE_MS: z.coerce.number().int().min(0).default(3000),
  MOMO_DECLINE_DIGIT: z.string().regex(/^\d$/).default('9'),
  FUND_MAX_PESEWAS: z.coerce.number().int().min(100).default(1_000_000),
  PAYOUT_MS: z.coerce.number().int().min(0).default(3000),
  PAYOUT_OTHER_NAME_DIGIT: z.string().regex(/^\d$/).default('8'),
});

export function paymentSettings(env: NodeJS.ProcessEnv = process.env) {
  const blank = (v: string | undefined) => (v?.trim() ? v : undefined);
  return envSchema.parse({
    MOMO_APPROVE_MS: blank(env.MOMO_APPROVE_MS),
    MOMO_DECLINE_DIGIT: blank(env.MOMO_DECLINE_DIGIT),
    FUND_MAX_PESEWAS: blank(env.FUND_MAX_PESEWAS),
    PAYOUT_MS: blank(env.PAYOUT_MS),
    PAYOUT_OTHER_NAME_DIGIT: blank(env.PAYOUT_OTHER_NAME_DIGIT),
  });
}

export function walletDeps(app: FastifyInstance): WalletDeps {
  return {
    db: app.db,
    now: app.now,
    publish: (userId) => app.hub.publish(userId, 'wallet.updated'),
    log: app.log,
  };
}

/** Decorates the gateway; with DEMO on and no gateway given, the demo stand-in. */
export function installPayments(app: FastifyInstance, options: PaymentOptions = {}): void {
  const env = paymentSettings();
  const settle: SettleCharge = async (outcome) => {
    await settleDeposit(walletDeps(app), outcome);
  };
  const gateway =
    options.gateway?.(settle) ??
    (app.settings.demo
      ? createDemoMomo({
          send: app.sendMessage,
          settle,
          approveMs: options.approveMs ?? env.MOMO_APPROVE_MS,
          declineDigit: options.declineDigit ?? env.MOMO_DECLINE_DIGIT,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('payments', gateway);
  app.decorate('paymentLimits', { maxFundPesewas: options.maxFundPesewas ?? env.FUND_MAX_PESEWAS });
  app.decorate('settleCharge', settle);
  app.addHook('onClose', async () => gateway?.close?.());
  installPayouts(app, options, env);
}

function installPayouts(
  app: FastifyInstance,
  options: PaymentOptions,
  env: ReturnType<typeof paymentSettings>,
) {
  const settle: SettlePayout = async (outcome) => {
    await settlePayout(walletDeps(app), outcome);
  };
  const gateway =
    options.payoutGateway?.(settle) ??
    (app.settings.demo
      ? createDemoPayouts({
          send: app.sendMessage,
          settle,
          payoutMs: env.PAYOUT_MS,
          declineDigit: options.declineDigit ?? env.MOMO_DECLINE_DIGIT,
          otherNameDigit: env.PAYOUT_OTHER_NAME_DIGIT,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('payouts', gateway);
  app.addHook('onClose', async () => gateway?.close?.());
}
