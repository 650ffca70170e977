import type { DisputeMessage } from '@kovalta/contract/market';

// The dispute thread as the chat shows it, and the message it sends.

export const RESOLVED_LINE = 'This dispute is resolved.';
export const OPEN_LINE = 'Our team is reviewing. Add details or evidence below.';
export const EMPTY_LINE = 'No messages yet. Describe the issue and attach a screenshot if you have one.';

export const isResolved = (status: string): boolean => status === 'RESOLVED';

/** The body to send, or null when there is nothing to send (only spaces and no picture). */
export function messageBody(
  typed: string,
  picture: string | null,
): { body?: string; imageUrl?: string } | null {
  const body = typed.trim();
  if (body === '' && !picture) return null;
  return { ...(body === '' ? {} : { body }), ...(picture ? { imageUrl: picture } : {}) };
}

/** Hours and minutes of the message, two digits each, as the device writes times. */
export function timeOf(createdAt: string, locale?: string): string {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

/** Who wrote a message that is not the user's own. */
export const senderOf = (message: DisputeMessage): string =>
  message.isAdmin ? 'Kovalta Support' : 'Counterparty';
