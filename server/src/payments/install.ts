import type { FastifyInstance } from 'fastify';
import { settleDeposit, type WalletDeps } from '../domain/wallet/deposits';
import { settlePayout } from '../domain/withdrawals/settle';
import type { PaymentSettings } from '../settings';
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
  const env = app.settings.payments;
  const settle: SettleCharge = async (outcome) => {
    await settleDeposit(walletDeps(app), outcome);
  };
  const gateway =
    options.gateway?.(settle) ??
    (app.settings.demo
      ? createDemoMomo({
          send: app.sendMessage,
          settle,
          approveMs: options.approveMs ?? env.momoApproveMs,
          declineDigit: options.declineDigit ?? env.momoDeclineDigit,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('payments', gateway);
  app.decorate('paymentLimits', { maxFundPesewas: options.maxFundPesewas ?? env.fundMaxPesewas });
  app.decorate('settleCharge', settle);
  app.addHook('onClose', async () => gateway?.close?.());
  installPayouts(app, options, env);
}

function installPayouts(app: FastifyInstance, options: PaymentOptions, env: PaymentSettings) {
  const settle: SettlePayout = async (outcome) => {
    await settlePayout(walletDeps(app), outcome);
  };
  const gateway =
    options.payoutGateway?.(settle) ??
    (app.settings.demo
      ? createDemoPayouts({
          send: app.sendMessage,
          settle,
          payoutMs: env.payoutMs,
          declineDigit: options.declineDigit ?? env.momoDeclineDigit,
          otherNameDigit: env.payoutOtherNameDigit,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('payouts', gateway);
  app.addHook('onClose', async () => gateway?.close?.());
}
