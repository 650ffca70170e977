// Codes shared by every record that names a mobile network or an asset.
export const NETWORKS = ['MTN', 'TELECEL', 'AIRTELTIGO'] as const;
export type Network = (typeof NETWORKS)[number];

export const ASSET_TYPES = ['AIRTIME', 'DATA'] as const;
export type AssetType = (typeof ASSET_TYPES)[number];
