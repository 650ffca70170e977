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

/**
 * A charge asked about: found by the references; the number charged is given too, for a provider
 * that kept no record of it (the stand-in after a restart).
 */
export interface ChargeCheck {
  reference: string;
  providerRef: string | null;
  msisdn: string;
}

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
  checkCharge(charge: ChargeCheck): Promise<ChargeState>;
  /** Stops timers and connections when the server closes. */
  close?(): void;
}

/** The settlement routine a gateway reports outcomes to (its callback route, or the stand-in). */
export type SettleCharge = (outcome: ChargeOutcome) => Promise<void>;

// The payout (disbursement) service: money from us to a Mobile Money wallet or a bank account.
// Separate from collection because providers run the two as separate products with separate keys.

export type PayoutAccount =
  | { type: 'momo'; accountNumber: string; provider: PaymentProvider }
  | { type: 'bank'; accountNumber: string; bankCode: string };

export interface PayoutRequest {
  /** Ours and unique: a provider must treat a repeated reference as the same payout. */
  reference: string;
  account: PayoutAccount;
  amount: number;
  /** Instant payouts go out at once; standard ones in the provider's next batch. */
  speed: 'instant' | 'standard';
}

export type PayoutStart = { status: 'pending' | 'failed'; providerRef?: string; message?: string };
export type PayoutState = 'pending' | 'paid' | 'failed';

/** A payout asked about, as ChargeCheck: the references, and the account for a provider without a record. */
export interface PayoutCheck {
  reference: string;
  providerRef: string | null;
  account: PayoutAccount;
}

export interface PayoutOutcome {
  reference: string;
  state: Exclude<PayoutState, 'pending'>;
  reason?: string;
}

export interface PayoutGateway {
  /**
   * The name the provider holds for the account, or null when there is no such account. Providers
   * that confirm a payee against a name take the name we expect (`claimedName`); others ignore it.
   * The comparison with the user's name is always ours.
   */
  accountHolder(account: PayoutAccount, claimedName: string): Promise<string | null>;
  /** Sends the money. Throws only when the provider could not be reached. */
  startPayout(payout: PayoutRequest): Promise<PayoutStart>;
  /** How a payout stands, by our reference (and the provider's, when it gave one). */
  checkPayout(payout: PayoutCheck): Promise<PayoutState>;
  close?(): void;
}

/** Where payout outcomes land: the provider's callback, the stand-in's timer, a check. */
export type SettlePayout = (outcome: PayoutOutcome) => Promise<void>;
