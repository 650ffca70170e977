import type { CreateScheduleBody, ScheduledPurchase } from '@kovalta/contract/automation';
import type { Network } from '@kovalta/contract/network';
import { localDate } from '../../lib/dates';
import { faceLabel, normalizePhone } from '../../lib/format';
import type { Checked } from '../automation/standingModel';
import { amountOf } from '../automation/standingModel';

/**
 * Taken from the request body type, so a change to the allowed values there shows up here at
 * compile time.
 */
export type Frequency = CreateScheduleBody['frequency'];

export type ScheduleForm = {
  network: Network;
  amountText: string;
  frequency: Frequency;
  numberText: string;
};

export const EMPTY_SCHEDULE_FORM: ScheduleForm = {
  network: 'MTN',
  amountText: '',
  frequency: 'monthly',
  numberText: '',
};

/**
 * The array order is the order of the choices on screen.
 */
export const FREQUENCIES: readonly { value: Frequency; label: string }[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
];

export const NO_AMOUNT = 'Enter the airtime amount';
export const NO_RECIPIENT = 'Enter the recipient number';

/** The amount, then the recipient's number. */
export function checkSchedule(form: ScheduleForm): Checked<CreateScheduleBody> {
  const faceAmount = amountOf(form.amountText);
  // Empty text, "0" and words such as "twenty" all end here. Returning at once means one error at
  // a time, amount first.
  if (faceAmount <= 0) return { error: NO_AMOUNT };
  const recipientMsisdn = normalizePhone(form.numberText);
  // A falsy result means the text is no usable number; otherwise "024 123 4567" has become
  // "+233241234567".
  if (!recipientMsisdn) return { error: NO_RECIPIENT };
  return { body: { network: form.network, faceAmount, recipientMsisdn, frequency: form.frequency } };
}

/** "GH₵20 MTN · weekly": the sign right against the whole cedis, the codes as stored. */
export function scheduleTitle(s: ScheduledPurchase): string {
  // `faceLabel` puts a space after the sign, which is removed here: 2050 gives "GH₵ 21", then
  // "GH₵21".
  return `${faceLabel('AIRTIME', s.faceAmount).replace('GH₵ ', 'GH₵')} ${s.network} · ${s.frequency}`;
}

/** "To +233241234567 · next 02/03/2026", the date in the phone's own form. */
export function scheduleLine(s: ScheduledPurchase): string {
  return `To ${s.recipientMsisdn} · next ${localDate(s.nextRunAt)}`;
}
