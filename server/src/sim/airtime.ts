import type { AirtimeInbox, ExpectedSale, SettleArrival } from '../house/arrivals';
import { realSchedule, type Schedule } from './momo';

// The demo stand-in for the house's airtime inbox: the expected airtime "arrives" in full after a
// while, or never does when the sending number ends in the decline digit, and the report goes to
// the same settlement routine a real inbox reaches. Timers do not survive a restart: the job that
// tells the inbox of open sales again starts them anew.

export interface DemoAirtimeOptions {
  settle: SettleArrival;
  arriveMs: number;
  declineDigit: string;
  /** Tests run the timers by hand. */
  schedule?: Schedule;
  log?: { error(object: object, message: string): void };
}

export function createDemoAirtime(options: DemoAirtimeOptions): AirtimeInbox {
  const schedule = options.schedule ?? realSchedule;
  const expected = new Set<string>();
  const timers = new Set<() => void>();

  return {
    async expect(sale: ExpectedSale): Promise<void> {
      if (expected.has(sale.reference)) return;
      expected.add(sale.reference);
      const cancel = schedule(() => {
        timers.delete(cancel);
        const fails = sale.fromMsisdn.endsWith(options.declineDigit);
        options
          .settle(
            fails
              ? { reference: sale.reference, state: 'failed', reason: 'The airtime was not sent.' }
              : {
                  reference: sale.reference,
                  state: 'arrived',
                  receivedFace: sale.faceAmount,
                  fromMsisdn: sale.fromMsisdn,
                },
          )
          .catch((err) => {
            // Forgotten, so the sales job's next telling starts it again instead of being ignored.
            expected.delete(sale.reference);
            options.log?.error({ err, reference: sale.reference }, 'demo arrival failed');
          });
      }, options.arriveMs);
      timers.add(cancel);
    },

    close() {
      for (const cancel of timers) cancel();
      timers.clear();
    },
  };
}
