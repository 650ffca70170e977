import { cedis } from '@kovalta/contract/wallet';
import type { SendMessage } from '../messages';
import type {
  ChargeRequest,
  ChargeStart,
  ChargeState,
  PaymentGateway,
  SettleCharge,
} from '../payments/provider';

// The demo stand-in for Mobile Money: "prompts the phone" through the development outbox, then
// approves the charge after a while (or declines it, for a number ending in the decline digit) and
// reports the outcome to the same settlement routine a real provider's callback reaches.

export type Schedule = (run: () => void, ms: number) => () => void;

export interface DemoMomoOptions {
  send: SendMessage;
  settle: SettleCharge;
  approveMs: number;
  declineDigit: string;
  /** Tests run the timers by hand. */
  schedule?: Schedule;
  log?: { error(object: object, message: string): void };
}

export const realSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

export function createDemoMomo(options: DemoMomoOptions): PaymentGateway {
  const schedule = options.schedule ?? realSchedule;
  const charges = new Map<string, ChargeState>();
  const timers = new Set<() => void>();
  const declines = (msisdn: string) => msisdn.endsWith(options.declineDigit);

  return {
    async startCharge(charge: ChargeRequest): Promise<ChargeStart> {
      if (charges.has(charge.reference))
        return { status: 'pending', providerRef: `demo-${charge.reference}` };
      const declined = declines(charge.msisdn);
      const seconds = Math.round(options.approveMs / 100) / 10;
      const outcome = declined ? 'declines' : 'approves';
      await options.send({
        to: charge.msisdn,
        kind: 'momo-prompt',
        text: `Approve ${cedis(charge.amount)} to Kovalta? (demo: ${outcome} in ${seconds} s)`,
      });
      charges.set(charge.reference, 'pending');
      const cancel = schedule(() => {
        timers.delete(cancel);
        const state = declined ? 'failed' : 'success';
        charges.set(charge.reference, state);
        options
          .settle({
            reference: charge.reference,
            state,
            reason: declined ? 'Declined on the phone' : undefined,
          })
          .catch((err) => options.log?.error({ err, reference: charge.reference }, 'demo settlement failed'));
      }, options.approveMs);
      timers.add(cancel);
      return { status: 'pending', providerRef: `demo-${charge.reference}`, message: 'Prompt sent' };
    },

    async checkCharge({ reference, msisdn }): Promise<ChargeState> {
      // A charge started before a restart lost its timer: answer as that timer would have, so a
      // restarted demo still settles it.
      return charges.get(reference) ?? (declines(msisdn) ? 'failed' : 'success');
    },

    close() {
      for (const cancel of timers) cancel();
      timers.clear();
    },
  };
}
