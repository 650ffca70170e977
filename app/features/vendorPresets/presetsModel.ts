import type { AssetType, Network } from '@kovalta/contract/network';
import type { AddPresetBody, PricePreset } from '@kovalta/contract/vendor';
import { cedis, faceLabel, parseMoney } from '../../lib/format';
import type { Checked } from '../vendorStaff/useListEditor';

// The presets screen's rules: who manages them, the form's checks, and how a preset starts a listing.

export const NO_LABEL = 'Add a label';
export const NO_AMOUNTS = 'Enter amount and price';
export const PRESET_SAVED = 'Preset saved';

export type PresetForm = {
  label: string;
  network: Network;
  asset: AssetType;
  faceText: string;
  priceText: string;
};

export const EMPTY_PRESET_FORM: PresetForm = {
  label: '',
  network: 'MTN',
  asset: 'AIRTIME',
  faceText: '',
  priceText: '',
};

/** The network and asset stay chosen for the next preset; the typed texts are emptied. */
export const afterSave = (form: PresetForm): PresetForm => ({
  ...form,
  label: '',
  faceText: '',
  priceText: '',
});

/** Owners and managers add and delete presets; operators only use them. */
export const managesPresets = (role: string | undefined): boolean => role === 'OWNER' || role === 'MANAGER';

export const faceFieldLabel = (asset: AssetType): string => (asset === 'DATA' ? 'GB' : 'Face (GH₵)');

/** The leading number of a text in hundredths, halves rounded up; 0 when the text starts with none. */
const hundredthsOf = (text: string): number => parseMoney(text) ?? 0;

export function checkPreset(form: PresetForm): Checked<AddPresetBody> {
  const label = form.label.trim();
  if (label === '') return { error: NO_LABEL };
  const faceAmount = hundredthsOf(form.faceText);
  const priceMoMo = hundredthsOf(form.priceText);
  if (faceAmount <= 0 || priceMoMo <= 0) return { error: NO_AMOUNTS };
  return { body: { label, network: form.network, assetType: form.asset, faceAmount, priceMoMo } };
}

/** "5 GB → GH₵ 18.00". */
export function presetLine(preset: PricePreset): string {
  return `${faceLabel(preset.assetType, preset.faceAmount)} → ${cedis(preset.priceMoMo)}`;
}

/** Hundredths as the shortest decimal text (5000 -> "50", 150 -> "1.5", 4750 -> "47.5"), in whole numbers only. */
export function shortDecimal(hundredths: number): string {
  const n = Math.round(hundredths);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  const fraction = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${fraction}`;
}

/** The listing form's starting values for a preset: its network, asset, and face and price in units. */
export function listingParams(preset: PricePreset) {
  return {
    network: preset.network,
    asset: preset.assetType,
    face: shortDecimal(preset.faceAmount),
    price: shortDecimal(preset.priceMoMo),
  };
}

export const DELETE_QUESTION = {
  title: 'Delete preset',
  message: 'Remove this price template?',
  confirmText: 'Delete',
  destructive: true,
} as const;

export function emptyPresetsText(manages: boolean): string {
  return manages ? 'No presets yet. Add one above.' : 'No presets yet.';
}
