// Codes shared by every record that names a mobile network or an asset.
export const NETWORKS = ['MTN', 'TELECEL', 'AIRTELTIGO'] as const;
export type Network = (typeof NETWORKS)[number];

export const ASSET_TYPES = ['AIRTIME', 'DATA'] as const;
export type AssetType = (typeof ASSET_TYPES)[number];

const NETWORK_NAMES: Record<Network, string> = { MTN: 'MTN', TELECEL: 'Telecel', AIRTELTIGO: 'AirtelTigo' };

/** A network's name written in full ("Telecel"); an unknown code as it came. */
export const networkName = (code: string): string => NETWORK_NAMES[code as Network] ?? code;
