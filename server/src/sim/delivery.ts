import type {
  DeliveryGateway,
  DeliveryRequest,
  DeliveryStart,
  DeliveryState,
  SettleDelivery,
} from '../domain/house/delivery';
import { goodsText, localNumber } from '../domain/house/purchasesText';
import type { SendMessage } from '../messages';
import { realSchedule, type Schedule } from './momo';

// The demo stand-in for delivering airtime and data: "delivers" after a while (or fails, for a
// recipient ending in the decline digit), tells the phone through the development outbox, and
// reports the outcome to the same settlement routine a real gateway's callback reaches. The
// decision depends on the number alone, so a check after a restart decides the same way.

export interface DemoDeliveryOptions {
  settle: SettleDelivery;
  deliveryMs: number;
  declineDigit: string;
  send?: SendMessage;
  /** Tests run the timers by hand. */
  schedule?: Schedule;
  log?: { error(object: object, message: string): void };
}

export function createDemoDelivery(options: DemoDeliveryOptions): DeliveryGateway {
  const schedule = options.schedule ?? realSchedule;
  const deliveries = new Map<string, DeliveryState>();
  const timers = new Set<() => void>();
  const decide = (msisdn: string) => (msisdn.endsWith(options.declineDigit) ? 'failed' : 'delivered');

  return {
    async deliver(request: DeliveryRequest): Promise<DeliveryStart> {
      const providerRef = `demo-${request.reference}`;
      if (deliveries.has(request.reference)) return { status: 'pending', providerRef };
      deliveries.set(request.reference, 'pending');
      const cancel = schedule(() => {
        timers.delete(cancel);
        const state = decide(request.msisdn);
        deliveries.set(request.reference, state);
        // Settlement starts at once (a test's timer flush waits for it); the phone's note follows.
        const settled = options.settle({
          reference: request.reference,
          state,
          reason:
            state === 'failed' ? `The number ${localNumber(request.msisdn)} could not receive it` : undefined,
        });
        const report = async () => {
          await settled;
          if (state === 'delivered' && options.send)
            await options.send({
              to: request.msisdn,
              kind: 'notification',
              text: `You have received ${goodsText(request)} from Kovalta (demo delivery).`,
            });
        };
        report().catch((err) =>
          options.log?.error({ err, reference: request.reference }, 'demo delivery failed'),
        );
      }, options.deliveryMs);
      timers.add(cancel);
      return { status: 'pending', providerRef };
    },

    async checkDelivery({ reference, msisdn }): Promise<DeliveryState> {
      return deliveries.get(reference) ?? decide(msisdn);
    },

    close() {
      for (const cancel of timers) cancel();
      timers.clear();
    },
  };
}
