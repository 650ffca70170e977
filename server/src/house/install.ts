import type { FastifyInstance } from 'fastify';
import { settleSale } from '../domain/house/settleSale';
import { walletDeps } from '../payments/install';
import type { HouseSettings } from '../settings';
import { createDemoAirtime } from '../sim/airtime';
import type { Schedule } from '../sim/momo';
import type { AirtimeInbox, SettleArrival } from './arrivals';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where sold airtime is watched for; undefined when none is connected (sales then refuse). */
    airtimeInbox: AirtimeInbox | undefined;
    /** Where arrival reports land: the inbox, the demo's timer. */
    settleArrival: SettleArrival;
    house: HouseSettings;
  }
}

export interface HouseOptions {
  /** An inbox of the test's own; it reports to `settle`. */
  inbox?: (settle: SettleArrival) => AirtimeInbox;
  /** Demo inbox timers, run by hand in tests. */
  schedule?: Schedule;
  settings?: Partial<HouseSettings>;
}

/** Decorates the inbox; with DEMO on and no inbox given, the demo stand-in. */
export function installHouse(app: FastifyInstance, options: HouseOptions = {}): void {
  const settings = { ...app.settings.house, ...options.settings };
  const settle: SettleArrival = async (report) => {
    await settleSale(walletDeps(app), report);
  };
  const inbox =
    options.inbox?.(settle) ??
    (app.settings.demo
      ? createDemoAirtime({
          settle,
          arriveMs: settings.arriveMs,
          declineDigit: app.settings.payments.momoDeclineDigit,
          schedule: options.schedule,
          log: app.log,
        })
      : undefined);
  app.decorate('airtimeInbox', inbox);
  app.decorate('settleArrival', settle);
  app.decorate('house', settings);
  app.addHook('onClose', async () => inbox?.close?.());
}
