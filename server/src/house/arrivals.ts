import type { Network } from '@kovalta/contract/network';

// The inbox where airtime sold to the house lands: a real network's transfer feed and the demo
// stand-in (sim/airtime.ts) both speak this. The server tells it which sales to expect; whatever it
// sees arrive (or gives up on) it reports to one settlement routine, which moves the money once.

/** A sale the house is waiting for, told to the inbox after the sale committed. */
export interface ExpectedSale {
  /** Ours and unique: an inbox must treat a repeated reference as the same sale. */
  reference: string;
  network: Network;
  /** Face value the seller was asked to send, pesewas. */
  faceAmount: number;
  /** The number the airtime should come from, "+233" and nine digits. */
  fromMsisdn: string;
  /** The house number it should reach, as shown to the seller. */
  houseNumber: string;
}

/** What the inbox saw of one expected sale. */
export interface ArrivalReport {
  reference: string;
  state: 'arrived' | 'failed';
  /** Face value that actually arrived, pesewas; the expected amount when left out. */
  receivedFace?: number;
  /** The number it came from, when the inbox can tell. */
  fromMsisdn?: string;
  reason?: string;
}

export interface AirtimeInbox {
  /** Starts watching for the sale. Throws only when the inbox could not be reached. */
  expect(sale: ExpectedSale): Promise<void>;
  /** Stops timers and connections when the server closes. */
  close?(): void;
}

/** The one settlement routine every report reaches. */
export type SettleArrival = (report: ArrivalReport) => Promise<void>;
