// The browser has no share sheet for files: the document opens in its own window and the browser's
// print dialog offers "Save as PDF". The document must already be safe to write (its values escaped).
import type { ShareOutcome } from './types';

export async function sharePdf(html: string, _dialogTitle: string): Promise<void> {
  const sheet = window.open('', '_blank');
  // A blocked pop-up gives null; the caller reports it like any other failure.
  if (!sheet) throw new Error('print window blocked');
  sheet.document.open();
  sheet.document.write(html);
  sheet.document.close();
  sheet.focus();
  sheet.print();
}

const cancelled = (err: unknown) => (err as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere, or where sharing is
 * refused, the message goes to the clipboard for the user to paste. Fails only when neither works.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (err) {
      if (cancelled(err)) return 'dismissed';
    }
  }
  if (!navigator.clipboard) throw new Error('no clipboard');
  await navigator.clipboard.writeText(message);
  return 'copied';
}
