import type { Bank } from '@kovalta/contract/payments';

// Banks in Ghana that take payouts, by name. Codes are ours: the payout provider's own bank codes
// are mapped from them when a real provider is connected.
export const BANKS: readonly Bank[] = [
  { code: 'ABSA', name: 'Absa Bank Ghana' },
  { code: 'ACCESS', name: 'Access Bank Ghana' },
  { code: 'ADB', name: 'Agricultural Development Bank' },
  { code: 'BOA', name: 'Bank of Africa Ghana' },
  { code: 'CAL', name: 'CalBank' },
  { code: 'CBG', name: 'Consolidated Bank Ghana' },
  { code: 'ECOBANK', name: 'Ecobank Ghana' },
  { code: 'FBN', name: 'FBNBank Ghana' },
  { code: 'FIDELITY', name: 'Fidelity Bank Ghana' },
  { code: 'FAB', name: 'First Atlantic Bank' },
  { code: 'FNB', name: 'First National Bank Ghana' },
  { code: 'GCB', name: 'GCB Bank' },
  { code: 'GTBANK', name: 'Guaranty Trust Bank Ghana' },
  { code: 'NIB', name: 'National Investment Bank' },
  { code: 'OMNIBSIC', name: 'OmniBSIC Bank' },
  { code: 'PRUDENTIAL', name: 'Prudential Bank' },
  { code: 'REPUBLIC', name: 'Republic Bank Ghana' },
  { code: 'SGG', name: 'Societe Generale Ghana' },
  { code: 'STANBIC', name: 'Stanbic Bank Ghana' },
  { code: 'SCB', name: 'Standard Chartered Bank Ghana' },
  { code: 'UBA', name: 'United Bank for Africa Ghana' },
  { code: 'UMB', name: 'Universal Merchant Bank' },
  { code: 'ZENITH', name: 'Zenith Bank Ghana' },
];

export const findBank = (code: string): Bank | undefined => BANKS.find((b) => b.code === code);
