import { cedis } from '@kovalta/contract/wallet';
import type { SendMessage } from '../messages';
import type {
  PayoutAccount,
  PayoutGateway,
  PayoutRequest,
  PayoutStart,
  PayoutState,
  SettlePayout,
} from '../payments/provider';
import { realSchedule, type Schedule } from './momo';

// The demo stand-in for payouts: "pays" after a while (or fails, for an account ending in the
// decline digit), tells the phone through the development outbox, and reports the outcome to the
// same settlement routine a real provider's callback reaches. Its name lookup answers with the name
// it was told to expect, except for accounts ending in the other-name digit, which belong to
// somebody else.

export const DEMO_OTHER_HOLDER = 'Demo Other Holder';

export interface DemoPayoutOptions {
  send: SendMessage;
  settle: SettlePayout;
  payoutMs: number;
  declineDigit: string;
  otherNameDigit: string;
  schedule?: Schedule;
  log?: { error(object: object, message: string): void };
}

const where = (a: PayoutAccount) =>
  a.type === 'momo' ? a.accountNumber : `${a.bankCode} ${a.accountNumber}`;

export function createDemoPayouts(options: DemoPayoutOptions): PayoutGateway {
  const schedule = options.schedule ?? realSchedule;
  const payouts = new Map<string, PayoutState>();
  const timers = new Set<() => void>();
  const fails = (account: PayoutAccount) => account.accountNumber.endsWith(options.declineDigit);

  return {
    async accountHolder(account, claimedName) {
      return account.accountNumber.endsWith(options.otherNameDigit) ? DEMO_OTHER_HOLDER : claimedName;
    },

    async startPayout(payout: PayoutRequest): Promise<PayoutStart> {
      const providerRef = `demo-${payout.reference}`;
      if (payouts.has(payout.reference)) return { status: 'pending', providerRef };
      const failed = fails(payout.account);
      payouts.set(payout.reference, 'pending');
      const cancel = schedule(() => {
        timers.delete(cancel);
        const state = failed ? 'failed' : 'paid';
        payouts.set(payout.reference, state);
        // Settlement starts at once (a test's timer flush waits for it); the phone's note follows.
        const settled = options.settle({
          reference: payout.reference,
          state,
          reason: failed ? `The account ${where(payout.account)} could not receive money` : undefined,
        });
        const report = async () => {
          await settled;
          if (state === 'paid' && payout.account.type === 'momo')
            await options.send({
              to: payout.account.accountNumber,
              kind: 'notification',
              text: `You have received ${cedis(payout.amount)} from Kovalta (demo payout).`,
            });
        };
        report().catch((err) =>
          options.log?.error({ err, reference: payout.reference }, 'demo payout failed'),
        );
      }, options.payoutMs);
      timers.add(cancel);
      return { status: 'pending', providerRef };
    },

    async checkPayout({ reference, account }): Promise<PayoutState> {
      // A payout started before a restart lost its timer: answer as that timer would have.
      return payouts.get(reference) ?? (fails(account) ? 'failed' : 'paid');
    },

    close() {
      for (const cancel of timers) cancel();
      timers.clear();
    },
  };
}
