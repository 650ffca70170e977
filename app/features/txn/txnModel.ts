import type { TransactionDetail } from '@kovalta/contract/wallet';
import { brand } from '../../lib/theme';

export type StatusTone = 'success' | 'danger' | 'warning';

// Words the server uses for a transaction that did not go through.
const FAILURE_WORDS: ReadonlySet<string> = new Set([
  'FAILED',
  'CANCELLED',
  'EXPIRED',
  'DISPUTED',
  'REVERSED',
]);

/** Success wins over any word; a failure word is danger; anything else is still under way. */
export function statusTone(detail: Pick<TransactionDetail, 'statusOk' | 'statusText'>): StatusTone {
  if (detail.statusOk) return 'success';
  return FAILURE_WORDS.has(detail.statusText) ? 'danger' : 'warning';
}

const SCREEN_COLOURS: Readonly<Record<StatusTone, string>> = {
  success: brand.success,
  danger: brand.danger,
  warning: brand.warning,
};

export function statusColor(detail: Pick<TransactionDetail, 'statusOk' | 'statusText'>): string {
  return SCREEN_COLOURS[statusTone(detail)];
}

/** "2026-03-04T09:05:59Z" → "2026-03-04 09:05 UTC": the server's UTC text, cut, not converted. */
export function receiptDate(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}
