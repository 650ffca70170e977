/*
 * Pure functions without React, so the texts and checks can be tested without rendering.
 */
import type { TradeSummary } from '@kovalta/contract/market';
import type { SupportBody } from '@kovalta/contract/security';
import { cedis, faceLabel } from '../../lib/format';

// The support form's rules: how a trade is named on its chip, and what the request carries.

const STATE_LABELS: Readonly<Record<string, string>> = {
  AWAITING_TRANSFER: 'Awaiting transfer',
  TRANSFER_CLAIMED: 'Transfer claimed',
  VERIFIED: 'Verified',
  RELEASED: 'Released',
  COMPLETED: 'Completed',
  DISPUTED: 'Disputed',
  CANCELLED: 'Cancelled',
  EXPIRED: 'Expired',
};

/** A state outside the table is shown as it came. */
export function stateLabel(state: string): string {
  // A plain lookup of "toString" would find the function inherited from Object.prototype; hasOwn
  // limits it to the table's own keys.
  return Object.hasOwn(STATE_LABELS, state) ? (STATE_LABELS[state] ?? state) : state;
}

export function tradeChip(trade: TradeSummary): { label: string; sub: string } {
  // Any role other than 'buy' reads as Sold.
  const verb = trade.role === 'buy' ? 'Bought' : 'Sold';
  return {
    label: `${verb} ${faceLabel(trade.assetType, trade.faceAmount)} · ${trade.network}`,
    sub: `${trade.reference} · ${cedis(trade.amountMoMo)} · ${stateLabel(trade.state)}`,
  };
}

export type SupportForm = { subject: string; message: string; email: string; tradeRef: string | null };

/**
 * Reports the first problem only, or returns the finished body; callers tell the two apart by the
 * error key.
 */
export function checkSupport(form: SupportForm): { error: string } | { body: SupportBody } {
  const subject = form.subject.trim();
  const message = form.message.trim();
  const email = form.email.trim();
  // Counted after trimming, so " ab " has length 2 and is refused.
  if (subject.length < 3) return { error: 'Add a short subject' };
  if (message.length < 3) return { error: 'Describe your issue' };
  const body: SupportBody = { subject, message };
  // Optional keys are added only when filled, so a blank email is absent from the body, not sent
  // empty.
  if (email !== '') body.email = email;
  if (form.tradeRef) body.tradeRef = form.tradeRef;
  return { body };
}
