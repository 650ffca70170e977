import type { PaymentProvider } from '@kovalta/contract/wallet';

// The Mobile Money collection service. A real gateway and the demo stand-in (sim/momo.ts) both
// speak this; the server never assumes which one it has.

export interface ChargeRequest {
  /** Ours and unique: a provider must treat a repeated reference as the same charge. */
  reference: string;
  msisdn: string;
  provider: PaymentProvider;
  amount: number;
}

export type ChargeStart = { status: 'pending' | 'failed'; providerRef?: string; message?: string };
export type ChargeState = 'pending' | 'success' | 'failed';

/** What the provider's callback (or the stand-in's timer) reports about one charge. */
export interface ChargeOutcome {
  reference: string;
  state: Exclude<ChargeState, 'pending'>;
  reason?: string;
}

export interface PaymentGateway {
  /** Sends the approval prompt to the phone. Throws only when the provider could not be reached. */
  startCharge(charge: ChargeRequest): Promise<ChargeStart>;
  /** Asks how a charge stands, by our reference (and the provider's, when it gave one). */
  checkCharge(charge: { reference: string; providerRef: string | null }): Promise<ChargeState>;
  /** Stops timers and connections when the server closes. */
  close?(): void;
}

/** The settlement routine a gateway reports outcomes to (its callback route, or the stand-in). */
export type SettleCharge = (outcome: ChargeOutcome) => Promise<void>;
