import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { paymentSettings, walletDeps } from '../../payments/install';
import { createDemoDelivery } from '../../sim/delivery';
import type { Schedule } from '../../sim/momo';
import type { DeliveryGateway, SettleDelivery } from './delivery';
import { settleDelivery } from './deliverySettle';

declare module 'fastify' {
  interface FastifyInstance {
    /** The airtime and data delivery gateway; undefined when none is connected (purchases refuse). */
    delivery: DeliveryGateway | undefined;
    /** Where delivery outcomes land: the gateway's callback, the demo's timer, the check job. */
    settleDelivery: SettleDelivery;
  }
}

export interface DeliveryOptions {
  /** A gateway of the test's own; it reports outcomes to `settle`. */
  gateway?: (settle: SettleDelivery) => DeliveryGateway;
  /** Demo gateway timers, run by hand in tests. */
  schedule?: Schedule;
}

const envSchema = z.object({ DELIVERY_MS: z.coerce.number().int().min(0).default(2000) });

/** Decorates the delivery gateway; with DEMO on and no gateway given, the demo stand-in. */
export function installDelivery(app: FastifyInstance, options: DeliveryOptions = {}): void {
  const settle: SettleDelivery = async (outcome) => {
    await settleDelivery(walletDeps(app), outcome);
  };
  const gateway =
    options.gateway?.(settle) ??
    (app.settings.demo
      ? createDemoDelivery({
          settle,
          deliveryMs: envSchema.parse({ DELIVERY_MS: process.env.DELIVERY_MS?.trim() || undefined })
            .DELIVERY_MS,
          // The same digit that makes the demo's Mobile Money decline.
          declineDigit: paymentSettings().MOMO_DECLINE_DIGIT,
          send: app.sendMessage,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('delivery', gateway);
  app.decorate('settleDelivery', settle);
  app.addHook('onClose', async () => gateway?.close?.());
}
