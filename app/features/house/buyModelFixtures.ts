/*
 * Builders of complete house, configuration and bundle records for tests, each taking just the
 * parts a case cares about.
 */
import type { ConfigRecord } from '@kovalta/contract/config';
import type { Beneficiary, DataBundle, HouseOffer } from '@kovalta/contract/house';

// Small configuration records for the purchase screens' tests.

export function houseOffer(
  sell: Partial<HouseOffer['sell']> = {},
  networks?: HouseOffer['networks'],
): HouseOffer {
  // The sell overrides are spread last, so an explicit `stock: undefined` removes the default map;
  // an undefined networks argument gets the default instead.
  return {
    buy: { enabled: true, pct: 85 },
    sell: { enabled: true, pct: 96, stock: { MTN: true, TELECEL: true, AIRTELTIGO: true }, ...sell },
    networks: networks ?? { MTN: true, TELECEL: true, AIRTELTIGO: true },
  };
}

export function configWith(record: Partial<ConfigRecord> = {}): ConfigRecord {
  // The merge is shallow: a house passed in replaces the default one whole.
  return { app: {}, house: houseOffer(), data: null, trust: null, ...record };
}

export const bundle = (
  id: string,
  network: DataBundle['network'],
  gb: number,
  priceMoMo: number,
): DataBundle => ({
  id,
  network,
  gb,
  priceMoMo,
});

/**
 * The network is a plain string, cast so that tests can save a number on an unlisted network.
 */
export const saved = (id: string, label: string, network: string, msisdn: string): Beneficiary => ({
  id,
  label,
  network: network as Beneficiary['network'],
  msisdn,
});
