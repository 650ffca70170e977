import { z } from 'zod';
import { NETWORKS, type Network } from './network';
import { msisdnSchema } from './phone';
import type { RateByNetwork } from './rates';

// Trading airtime and data with the house (the platform itself): the configuration members the
// three house screens read, the request bodies and their answers. Money is whole pesewas.

export type HouseBuying = {
  /** The house is buying airtime from users. */
  enabled: boolean;
  /** Percentage of the face value paid to the seller, every network. */
  pct: number;
  pctByNet?: RateByNetwork;
  /** Smallest and largest face value of one sale, pesewas. */
  minFace?: number;
  maxFace?: number;
};

export type HouseSelling = {
  /** The house is selling airtime to users. */
  enabled: boolean;
  /** Percentage of the amount paid that the buyer receives as airtime. */
  pct: number;
  pctByNet?: RateByNetwork;
  /** Whether the house holds airtime of a network; computed from the house's stock. */
  stock?: Partial<Record<Network, boolean>>;
  /** Smallest and largest amount paid for one order, pesewas. */
  minAmount?: number;
  maxAmount?: number;
};

export type HouseOffer = {
  buy: HouseBuying;
  sell: HouseSelling;
  /** The networks the house trades. */
  networks: Partial<Record<Network, boolean>>;
};

export type DataBundle = { id: string; network: Network; gb: number; priceMoMo: number };
export type DataOffer = { enabled: boolean; bundles: DataBundle[] };

/** The platform's track record, computed from completed deals; null before there is one. */
export type TrustRecord = { completedTrades: number; avgPayoutMins: number };

const network = z.enum(NETWORKS, 'Choose a network');
const pesewas = (message: string) =>
  z.number(message).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message);

/** POST /api/trades/instant-sell */
export const instantSellBody = z.object({
  network,
  faceAmount: pesewas('Enter the airtime amount'),
  fromMsisdn: msisdnSchema.optional(),
});
export type InstantSellBody = z.infer<typeof instantSellBody>;
export type InstantSellAnswer = {
  /** The house request; its detail is GET /api/wallet/txn?kind=house&id= */
  id: string;
  /** Where the seller sends the airtime, "+233 XX XXX XXXX". */
  houseNumber: string;
  /** What the house pays once the airtime arrives, pesewas. */
  payout: number;
  message: string;
};

/** POST /api/trades/instant-buy-house: `faceAmount` is what the buyer pays, not the airtime. */
export const instantBuyHouseBody = z.object({
  network,
  faceAmount: pesewas('Enter how much you want to spend'),
  userMsisdn: msisdnSchema,
});
export type InstantBuyHouseBody = z.infer<typeof instantBuyHouseBody>;

/** POST /api/trades/instant-buy-data: the bundle fixes the network and the price. */
export const instantBuyDataBody = z.object({
  bundleId: z.string('Choose a data bundle').min(1, 'Choose a data bundle').max(64),
  userMsisdn: msisdnSchema,
});
export type InstantBuyDataBody = z.infer<typeof instantBuyDataBody>;

/** The answer to both purchases. */
export type HouseOrderAnswer = { id: string; message: string };

/** A saved recipient number (GET/POST/DELETE /api/beneficiaries). */
export type Beneficiary = { id: string; label: string; network: Network; msisdn: string };

export const BENEFICIARY_LABEL_MAX = 40;
export const addBeneficiaryBody = z.object({
  label: z
    .string('Add a name for this number')
    .trim()
    .min(1, 'Add a name for this number')
    .max(BENEFICIARY_LABEL_MAX, `Keep the name to ${BENEFICIARY_LABEL_MAX} characters`),
  network,
  msisdn: msisdnSchema,
});
export type AddBeneficiaryBody = z.infer<typeof addBeneficiaryBody>;
