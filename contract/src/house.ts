import { z } from 'zod';
import { NETWORKS } from './network';
import { msisdnSchema } from './phone';
import type { RateByNetwork } from './rates';

// Trading airtime and data with the house (the platform itself): the configuration members the
// three house screens read, the request bodies and their answers. Money is whole pesewas.

const network = z.enum(NETWORKS, 'Choose a network');
const int = z.number().int();
const byNetwork = <T extends z.ZodType>(value: T) => z.partialRecord(z.enum(NETWORKS), value);
const rateByNetwork: z.ZodType<RateByNetwork> = byNetwork(z.number());

export const houseBuying = z.object({
  /** The house is buying airtime from users. */
  enabled: z.boolean(),
  /** Percentage of the face value paid to the seller, every network. */
  pct: z.number(),
  pctByNet: rateByNetwork.optional(),
  /** Smallest and largest face value of one sale, pesewas. */
  minFace: int.optional(),
  maxFace: int.optional(),
});
export type HouseBuying = z.infer<typeof houseBuying>;

export const houseSelling = z.object({
  /** The house is selling airtime to users. */
  enabled: z.boolean(),
  /** Percentage of the amount paid that the buyer receives as airtime. */
  pct: z.number(),
  pctByNet: rateByNetwork.optional(),
  /** Whether the house holds airtime of a network; computed from the house's stock. */
  stock: byNetwork(z.boolean()).optional(),
  /** Smallest and largest amount paid for one order, pesewas. */
  minAmount: int.optional(),
  maxAmount: int.optional(),
});
export type HouseSelling = z.infer<typeof houseSelling>;

export const houseOffer = z.object({
  buy: houseBuying,
  sell: houseSelling,
  /** The networks the house trades. */
  networks: byNetwork(z.boolean()),
});
export type HouseOffer = z.infer<typeof houseOffer>;

export const dataBundle = z.object({ id: z.string(), network, gb: z.number(), priceMoMo: int });
export type DataBundle = z.infer<typeof dataBundle>;
export const dataOffer = z.object({ enabled: z.boolean(), bundles: z.array(dataBundle) });
export type DataOffer = z.infer<typeof dataOffer>;

/** The platform's track record, computed from completed deals; null before there is one. */
export const trustRecord = z.object({ completedTrades: int, avgPayoutMins: z.number() });
export type TrustRecord = z.infer<typeof trustRecord>;
const pesewas = (message: string) =>
  z.number(message).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message);

/** POST /api/trades/instant-sell */
export const instantSellBody = z.strictObject({
  network,
  faceAmount: pesewas('Enter the airtime amount'),
  fromMsisdn: msisdnSchema.optional(),
});
export type InstantSellBody = z.infer<typeof instantSellBody>;
export const instantSellAnswer = z.object({
  /** The house request; its detail is GET /api/wallet/txn?kind=house&id= */
  id: z.string(),
  /** Where the seller sends the airtime, "+233 XX XXX XXXX". */
  houseNumber: z.string(),
  /** What the house pays once the airtime arrives, pesewas. */
  payout: z.number().int(),
  message: z.string(),
});
export type InstantSellAnswer = z.infer<typeof instantSellAnswer>;

/** POST /api/trades/instant-buy-house: `faceAmount` is what the buyer pays, not the airtime. */
export const instantBuyHouseBody = z.strictObject({
  network,
  faceAmount: pesewas('Enter how much you want to spend'),
  userMsisdn: msisdnSchema,
});
export type InstantBuyHouseBody = z.infer<typeof instantBuyHouseBody>;

/** POST /api/trades/instant-buy-data: the bundle fixes the network and the price. */
export const instantBuyDataBody = z.strictObject({
  bundleId: z.string('Choose a data bundle').min(1, 'Choose a data bundle').max(64),
  userMsisdn: msisdnSchema,
});
export type InstantBuyDataBody = z.infer<typeof instantBuyDataBody>;

/** The answer to both purchases. */
export const houseOrderAnswer = z.object({ id: z.string(), message: z.string() });
export type HouseOrderAnswer = z.infer<typeof houseOrderAnswer>;

/** A saved recipient number (GET/POST/DELETE /api/beneficiaries). */
export const beneficiary = z.object({ id: z.string(), label: z.string(), network, msisdn: z.string() });
export type Beneficiary = z.infer<typeof beneficiary>;

export const BENEFICIARY_LABEL_MAX = 40;
export const addBeneficiaryBody = z.strictObject({
  label: z
    .string('Add a name for this number')
    .trim()
    .min(1, 'Add a name for this number')
    .max(BENEFICIARY_LABEL_MAX, `Keep the name to ${BENEFICIARY_LABEL_MAX} characters`),
  network,
  msisdn: msisdnSchema,
});
export type AddBeneficiaryBody = z.infer<typeof addBeneficiaryBody>;

/** DELETE /api/beneficiaries?id= */
export const beneficiaryIdQuery = z.object({ id: z.string().min(1).max(64) });
