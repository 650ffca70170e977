import type { FastifyInstance } from 'fastify';
import { walletDeps } from '../../payments/install';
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
          deliveryMs: app.settings.deliveryMs,
          // The same digit that makes the demo's Mobile Money decline.
          declineDigit: app.settings.payments.momoDeclineDigit,
          send: app.sendMessage,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('delivery', gateway);
  app.decorate('settleDelivery', settle);
  app.addHook('onClose', async () => gateway?.close?.());
}
