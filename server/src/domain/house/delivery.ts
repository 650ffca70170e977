import type { Network } from '@kovalta/contract/network';

// The service that puts bought airtime or a data bundle on a phone. A real gateway and the demo
// stand-in (sim/delivery.ts) both speak this; the server never assumes which one it has.

interface DeliveryBase {
  /** Ours and unique: a gateway must treat a repeated reference as the same delivery. */
  reference: string;
  network: Network;
  /** The recipient, "+233" and nine digits. */
  msisdn: string;
}

export type DeliveryRequest =
  | (DeliveryBase & { type: 'airtime'; faceAmount: number })
  | (DeliveryBase & { type: 'data'; gb: number; bundleId: string });

export type DeliveryStart = { status: 'pending' | 'failed'; providerRef?: string; message?: string };
export type DeliveryState = 'pending' | 'delivered' | 'failed';

/** What the gateway's callback (or the stand-in's timer, or a check) reports about one delivery. */
export interface DeliveryOutcome {
  reference: string;
  state: Exclude<DeliveryState, 'pending'>;
  reason?: string;
}

export interface DeliveryGateway {
  /** Starts the delivery. Throws only when the gateway could not be reached. */
  deliver(request: DeliveryRequest): Promise<DeliveryStart>;
  /** How a delivery stands, by our reference (and the gateway's, when it gave one). */
  checkDelivery(delivery: {
    reference: string;
    providerRef: string | null;
    msisdn: string;
  }): Promise<DeliveryState>;
  /** Stops timers and connections when the server closes. */
  close?(): void;
}

/** The one settlement routine every outcome reaches. */
export type SettleDelivery = (outcome: DeliveryOutcome) => Promise<void>;
