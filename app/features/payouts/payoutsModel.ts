import type { AutoWithdrawRule, PayoutDestination } from '@kovalta/contract/payments';
import { parseMoney } from '../../lib/format';

export type Frequency = AutoWithdrawRule['frequency'];

/** The auto-withdraw card's fields; nothing here is saved until the user presses save. */
export type RuleForm = {
  enabled: boolean;
  destinationId: string;
  frequency: Frequency;
  minText: string;
};

export const EMPTY_RULE_FORM: RuleForm = {
  enabled: false,
  destinationId: '',
  frequency: 'weekly',
  minText: '',
};

export const FREQUENCIES: readonly { value: Frequency; label: string }[] = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
];

export const NO_DESTINATION = 'Add a payout destination first (make a withdrawal once to save one).';
export const BAD_MINIMUM = 'Enter a valid minimum';

/** Pesewas as a plain cedi number: 5000 -> "50", 1250 -> "12.5", 5 -> "0.05"; 0 (no minimum) -> "". */
export function minimumText(pesewas: number): string {
  if (pesewas <= 0) return '';
  const fraction = String(pesewas % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const whole = String(Math.floor(pesewas / 100));
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * The minimum to save in pesewas: the leading decimal number of the text, 0 when there is none.
 * Null for a number no minimum can be (below zero, or too large to hold exactly), which would
 * otherwise be sent as something the user did not type.
 */
export function minimumOf(text: string): number | null {
  const typed = parseMoney(text);
  if (typed === null) return /^\s*[+-]?\.?\d/.test(text) ? null : 0;
  return typed < 0 ? null : typed;
}

/**
 * The form after a load. A destination that is not (or no longer) in the list counts as none chosen:
 * the default is chosen, else the first. A saved rule then sets every field, keeping its destination
 * only while it is still one of the list's.
 */
export function formAfterLoad(
  form: RuleForm,
  list: readonly PayoutDestination[] | null,
  rule: AutoWithdrawRule | null,
): RuleForm {
  const listed = (id: string) => list === null || list.some((d) => d.id === id);
  let destinationId = form.destinationId;
  if (list && (destinationId === '' || !listed(destinationId))) {
    destinationId = (list.find((d) => d.isDefault) ?? list[0])?.id ?? '';
  }
  if (!rule) return { ...form, destinationId };
  return {
    enabled: rule.enabled,
    destinationId: listed(rule.destinationId) ? rule.destinationId : destinationId,
    frequency: rule.frequency,
    minText: minimumText(rule.minAmount),
  };
}

/** The name a destination goes by in its line and in the removal question: its label, else its type. */
export const destinationName = (d: PayoutDestination): string => d.label || d.type;

export const destinationLine = (d: PayoutDestination): string => `${destinationName(d)} · ${d.accountNumber}`;

export const removeMessage = (d: PayoutDestination): string =>
  `Remove ${destinationName(d)} ${d.accountNumber}?`;

/** "Last run " and the date in the phone's own date form; nothing for a missing or unreadable time. */
export function lastRunLine(rule: AutoWithdrawRule | null): string {
  if (!rule?.lastRunAt) return '';
  const at = new Date(rule.lastRunAt);
  return Number.isNaN(at.getTime()) ? '' : `Last run ${at.toLocaleDateString()}`;
}
