import type {
  Beneficiary,
  DataBundle,
  DataOffer,
  HouseOffer,
  InstantBuyDataBody,
  InstantBuyHouseBody,
} from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { DEFAULT_SELL_PCT, rateFor, shareOf } from '@kovalta/contract/rates';
import { cedis, networkShort } from '../../lib/format';
import type { ConfirmOptions } from '../../lib/platform/types';
import { faceFromText, localNumber, recipientDigits } from './houseModel';

// The rules of buying airtime and data from the house: what the user gets, what is checked before
// asking, and the body sent. The server decides the amounts; these only show the same figures.

export const NO_SPEND = 'Enter how much you want to spend';
export const NO_AIRTIME_RECIPIENT = 'Enter the number to receive the airtime';
export const NO_BUNDLE = 'Choose a data bundle';
export const NO_DATA_RECIPIENT = 'Enter the number to receive the data';
export const UNCONFIRMED_ORDER =
  'We couldn’t confirm your purchase. Check your wallet activity before trying again. Trying again with the same details will not charge you twice.';

export type Checked<T> = { body: T; confirm: ConfirmOptions } | { error: string };

/** Percentage of the amount paid that comes back as airtime on the network. */
export function sellRate(house: HouseOffer | undefined, network: Network): number {
  return rateFor(house?.sell, network, DEFAULT_SELL_PCT);
}

/**
 * Before the configuration arrives (or when it failed) every network counts as stocked, so the form
 * is usable; once it has arrived only a network the house says it holds is.
 */
export function inStock(house: HouseOffer | undefined, network: Network): boolean {
  if (!house) return true;
  return house.sell.stock?.[network] === true;
}

export type AirtimeQuote = { spend: number; airtime: number; rate: number };

export function airtimeQuote(
  house: HouseOffer | undefined,
  network: Network,
  amountText: string,
): AirtimeQuote {
  const spend = faceFromText(amountText);
  const rate = sellRate(house, network);
  return { spend, airtime: shareOf(spend, rate), rate };
}

/** The amount and the recipient checked in that order, then the question to ask before paying. */
export function checkAirtimeOrder(
  house: HouseOffer | undefined,
  network: Network,
  amountText: string,
  recipientText: string,
): Checked<InstantBuyHouseBody> {
  const { spend, airtime } = airtimeQuote(house, network, amountText);
  if (!(spend > 0)) return { error: NO_SPEND };
  const digits = recipientDigits(recipientText);
  if (!digits) return { error: NO_AIRTIME_RECIPIENT };
  return {
    body: { network, faceAmount: spend, userMsisdn: `+233${digits}` },
    confirm: {
      title: 'Confirm purchase',
      message: `Pay ${cedis(spend)} from your wallet → receive ${cedis(airtime)} ${networkShort(network)} airtime on 0${digits}.`,
      confirmText: `Pay ${cedis(spend)}`,
    },
  };
}

/** The network's bundles in the order the server lists them. */
export function bundlesOf(data: DataOffer | null | undefined, network: Network): DataBundle[] {
  return (data?.bundles ?? []).filter((b) => b.network === network);
}

/** Networks with at least one bundle; all of them when none has any, so the form still shows tiles. */
export function dataNetworks(data: DataOffer | null | undefined): Network[] {
  const offered = NETWORKS.filter((n) => bundlesOf(data, n).length > 0);
  return offered.length > 0 ? offered : [...NETWORKS];
}

/** The chosen bundle id when the network still has it; otherwise no choice. */
export function keepChoice(bundles: readonly DataBundle[], bundleId: string): string {
  return bundles.some((b) => b.id === bundleId) ? bundleId : '';
}

export function checkDataOrder(
  bundle: DataBundle | undefined,
  network: Network,
  recipientText: string,
): Checked<InstantBuyDataBody> {
  if (!bundle) return { error: NO_BUNDLE };
  const digits = recipientDigits(recipientText);
  if (!digits) return { error: NO_DATA_RECIPIENT };
  const price = cedis(bundle.priceMoMo);
  return {
    body: { bundleId: bundle.id, userMsisdn: `+233${digits}` },
    confirm: {
      title: 'Confirm purchase',
      message: `Pay ${price} from your wallet → receive ${bundle.gb}GB ${networkShort(network)} data on 0${digits}.`,
      confirmText: `Pay ${price}`,
    },
  };
}

/** "Mum · 0201234567". */
export function chipLabel(saved: Beneficiary): string {
  return `${saved.label} · ${localNumber(saved.msisdn)}`;
}

/** A saved number as the recipient; its network is taken only when it is one the house knows. */
export function pickBeneficiary(saved: Beneficiary): { network: Network | undefined; recipientText: string } {
  const network = NETWORKS.find((n) => n === saved.network);
  return { network, recipientText: localNumber(saved.msisdn) };
}
