import type { CreateRateAlertBody, RateAlert } from '@kovalta/contract/automation';
import type { AssetType, Network } from '@kovalta/contract/network';
import { cedis, faceLabel } from '../../lib/format';
import type { Checked } from '../automation/standingModel';
import { amountOf } from '../automation/standingModel';

export type AlertForm = {
  network: Network;
  assetType: AssetType;
  amountText: string;
  targetText: string;
};

export const EMPTY_ALERT_FORM: AlertForm = {
  network: 'MTN',
  assetType: 'AIRTIME',
  amountText: '',
  targetText: '',
};

/** Each asset's toggle, and the amount field's label and placeholder while it is chosen. */
export const ASSET_WORDS: Record<AssetType, { label: string; amount: string; placeholder: string }> = {
  AIRTIME: { label: 'Airtime', amount: 'Face (GH₵)', placeholder: '100' },
  DATA: { label: 'Data', amount: 'Amount (GB)', placeholder: '5' },
};

export const NO_AMOUNT = 'Enter the amount to watch';
export const NO_TARGET = 'Enter your target payout';

/** The amount (pesewas of face, or hundredths of a GB), then the target in pesewas. */
export function checkAlert(form: AlertForm): Checked<CreateRateAlertBody> {
  const faceAmount = amountOf(form.amountText);
  if (faceAmount <= 0) return { error: NO_AMOUNT };
  const targetPayout = amountOf(form.targetText);
  if (targetPayout <= 0) return { error: NO_TARGET };
  return { body: { network: form.network, assetType: form.assetType, faceAmount, targetPayout } };
}

/** "MTN · GH₵ 100" or "TELECEL · 1.50 GB". */
export function alertTitle(a: RateAlert): string {
  return `${a.network} · ${faceLabel(a.assetType, a.faceAmount)}`;
}

/** "Notify when payout ≥ GH₵ 95.00", with " · alerted" once it has fired. */
export function alertLine(a: RateAlert): string {
  return `Notify when payout ≥ ${cedis(a.targetPayout)}${a.lastTriggeredAt ? ' · alerted' : ''}`;
}
