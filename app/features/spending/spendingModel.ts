import type { SpendingCategory, SpendingReport } from '@kovalta/contract/analytics';
import { cedis } from '../../lib/format';
import { brand } from '../../lib/theme';

export const PERIODS = [
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: 365, label: '1 year' },
] as const;
export const INITIAL_DAYS = 30;

const GREY = '#9ca3af';
const COLOURS: Readonly<Record<string, string>> = {
  Funding: '#22c55e',
  'Trade earnings': '#22c55e',
  Withdrawals: '#ef4444',
  'Trade purchases': '#3b82f6',
  Fees: '#f59e0b',
  Refunds: '#a78bfa',
  'Kovalta deals': brand.primary,
  Other: GREY,
};

/** A category the app does not know yet still gets a bar, in grey. */
export const colourOf = (name: string): string => COLOURS[name] ?? GREY;

/** "+GH₵ 1.00 -GH₵ 2.00": each side only when it is not 0. */
export function amountsText(category: SpendingCategory): string {
  const incoming = category.in !== 0 ? `+${cedis(category.in)} ` : '';
  const outgoing = category.out !== 0 ? `-${cedis(category.out)}` : '';
  return incoming + outgoing;
}

/** The bar's share of the full width: this category's total over the largest one (never over 0). */
export function barShare(category: SpendingCategory, all: readonly SpendingCategory[]): number {
  const largest = Math.max(1, ...all.map((c) => c.in + c.out));
  return (category.in + category.out) / largest;
}

export const footText = (report: SpendingReport): string =>
  `${report.transactions} wallet transactions in the last ${report.days} days.`;
